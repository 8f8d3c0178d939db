import { element, pressable, testAdLabel } from './creatives';

/** What a loaded native ad offers its layout. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  readonly adUnitId: string;
}

/** Lays out a native ad with the custom options its request carried (the app's native side registers these by id). */
export type NativeAdFactory = (doc: Document, ad: NativeAdAssets, customOptions: Readonly<Record<string, unknown>>) => HTMLElement;

export const testNativeAssets = (adUnitId: string): NativeAdAssets => ({
  headline: 'Test Ad: AdMob native ad',
  advertiser: 'Test advertiser',
  body: 'A test creative in place of a real native ad, laid out with the app’s text styles.',
  store: 'Google Play',
  price: 'Free',
  callToAction: 'Install',
  adUnitId,
});

/**
 * "#" + ARGB in hexadecimal, leading zeros dropped ("#ff15473a", "#7fffffff", "#0"), as CSS
 * "#rrggbbaa"; undefined for anything else.
 */
export function argbToCss(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return undefined;
  const argb = Number.parseInt(value.slice(1), 16);
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

interface TextStyle {
  fontSize?: string;
  color?: string;
  backgroundColor?: string;
}

/** One entry of the style map ({"fontSize": 16, "color": "#ff000000"}); unusable values are left out. */
export function textStyleOf(value: unknown): TextStyle {
  if (typeof value !== 'object' || value === null) return {};
  const entry = value as Record<string, unknown>;
  const style: TextStyle = {};
  if (typeof entry.fontSize === 'number' && Number.isFinite(entry.fontSize) && entry.fontSize > 0) style.fontSize = `${entry.fontSize}px`;
  const color = argbToCss(entry.color);
  if (color) style.color = color;
  const background = argbToCss(entry.backgroundColor);
  if (background) style.backgroundColor = background;
  return style;
}

/** The app's native-ad layout: headline, advertiser, body, store, price and call to action in the styles of the map. */
export const layoutNativeAd: NativeAdFactory = (doc, ad, options) => {
  const text = (key: string, content: string, extra: Parameters<typeof element>[2] = {}) => {
    const node = element(doc, 'div', { ...extra, ...textStyleOf(options[key]) }, content);
    // Drawn in the app's colours: a pair that reads badly is the app's to mend (its build warns about it).
    node.dataset.nativeText = key;
    return node;
  };
  const card = element(doc, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '12px',
    overflow: 'hidden',
    font: '14px/1.35 system-ui, sans-serif',
    cursor: 'pointer',
  });
  card.dataset.testAd = 'native';
  card.dataset.adNetwork = 'admob';
  card.dataset.adUnitId = ad.adUnitId;

  const media = element(doc, 'div', {
    flex: '1 1 auto',
    minHeight: '24px',
    borderRadius: '6px',
    background: 'repeating-linear-gradient(45deg, rgba(127,127,127,0.25) 0 10px, rgba(127,127,127,0.1) 10px 20px)',
  });
  const footer = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px' });
  const callToAction = text('callToActionStyle', ad.callToAction, {
    marginLeft: 'auto',
    padding: '6px 14px',
    borderRadius: '4px',
    fontWeight: '600',
  });
  footer.append(text('storeTextStyle', ad.store), text('priceTextStyle', ad.price), pressable(callToAction));

  card.append(
    testAdLabel(doc, 'AdMob'),
    text('headlineTextStyle', ad.headline, { fontWeight: '700' }),
    text('advertiserTextStyle', ad.advertiser),
    text('bodyTextStyle', ad.body),
    media,
    footer,
  );
  return card;
};
