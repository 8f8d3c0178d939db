import type { AdSize } from '../../mobileAds';
import type { MetaNativeOptions } from '../../audienceNetwork';

export type NetworkName = 'AdMob' | 'Meta Audience Network';

/** Creatives sit above everything the app draws, MUI dialogs included. */
export const topLayer = '2147483000';

type Style = Partial<Record<Exclude<keyof CSSStyleDeclaration, 'length' | 'parentRule'>, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function testAdBadge(doc: Document): HTMLElement {
  return element(
    doc,
    'span',
    {
      flex: 'none',
      padding: '1px 4px',
      border: '1px solid currentColor',
      borderRadius: '3px',
      fontSize: '10px',
      fontWeight: '700',
      lineHeight: '14px',
      textTransform: 'none',
    },
    'Test Ad',
  );
}

function mark(node: HTMLElement, network: NetworkName, format: string, id: string): void {
  node.dataset.testAd = format;
  node.dataset.adNetwork = network === 'AdMob' ? 'admob' : 'meta';
  node.dataset.adUnitId = id;
}

const bannerColours: Record<NetworkName, { background: string; color: string }> = {
  AdMob: { background: '#e8f0fe', color: '#174ea6' },
  'Meta Audience Network': { background: '#e7f3ff', color: '#0a3d91' },
};

/** A plainly labelled test banner of `size`. */
export function bannerCreative(doc: Document, network: NetworkName, size: AdSize, id: string): HTMLElement {
  const colours = bannerColours[network];
  const banner = element(doc, 'div', {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 10px',
    overflow: 'hidden',
    border: `1px solid ${colours.color}`,
    background: colours.background,
    color: colours.color,
    font: '13px/1.3 system-ui, sans-serif',
    cursor: 'pointer',
    userSelect: 'none',
  });
  mark(banner, network, 'banner', id);
  const text = element(doc, 'span', { display: 'flex', flexDirection: 'column', minWidth: '0' });
  text.append(
    element(doc, 'strong', { whiteSpace: 'nowrap' }, network),
    element(doc, 'span', { fontSize: '11px', whiteSpace: 'nowrap', opacity: '0.8' }, `Test banner ${size.width} × ${size.height}`),
  );
  banner.append(testAdBadge(doc), text);
  return banner;
}

/** The full-screen test interstitial; `onClose` runs when the user presses "Close ad". */
export function interstitialOverlay(doc: Document, network: NetworkName, id: string, onClose: () => void): HTMLElement {
  const overlay = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: topLayer,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    background: network === 'AdMob' ? '#174ea6' : '#0a3d91',
    color: '#ffffff',
    font: '16px/1.4 system-ui, sans-serif',
    textAlign: 'center',
  });
  mark(overlay, network, 'interstitial', id);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test Ad');
  const close = element(
    doc,
    'button',
    {
      position: 'absolute',
      top: 'max(12px, env(safe-area-inset-top))',
      right: '12px',
      padding: '8px 14px',
      border: '1px solid #ffffff',
      borderRadius: '18px',
      background: 'rgba(0, 0, 0, 0.35)',
      color: '#ffffff',
      font: 'inherit',
      fontSize: '14px',
      cursor: 'pointer',
    },
    'Close ad',
  );
  close.type = 'button';
  close.addEventListener('click', onClose, { once: true });
  overlay.append(
    close,
    element(doc, 'div', { fontSize: '32px', fontWeight: '700' }, 'Test Ad'),
    element(doc, 'div', { fontSize: '20px' }, network),
    element(doc, 'div', { fontSize: '13px', opacity: '0.8', wordBreak: 'break-all' }, `Test interstitial · ${id}`),
  );
  return overlay;
}

/** The Audience Network's native view: title, description and a button in the colours it was given. */
export function metaNativeCreative(doc: Document, options: MetaNativeOptions): HTMLElement {
  const width = Number.isFinite(options.width) && options.width > 0 ? `${options.width}px` : '100%';
  const view = element(doc, 'div', {
    boxSizing: 'border-box',
    width,
    maxWidth: '100%',
    height: `${options.height}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    padding: '12px',
    overflow: 'hidden',
    background: options.backgroundColor,
    font: '14px/1.35 system-ui, sans-serif',
    cursor: 'pointer',
  });
  mark(view, 'Meta Audience Network', 'native', options.placementId);
  const header = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', color: options.descriptionColor });
  header.append(testAdBadge(doc), element(doc, 'span', { fontSize: '12px' }, 'Meta Audience Network'));
  const media = element(doc, 'div', {
    flex: '1 1 auto',
    minHeight: '0',
    borderRadius: '6px',
    background: 'repeating-linear-gradient(45deg, rgba(127,127,127,0.25) 0 10px, rgba(127,127,127,0.1) 10px 20px)',
  });
  const button = element(
    doc,
    'div',
    {
      alignSelf: 'stretch',
      padding: '8px',
      border: `1px solid ${options.buttonBorderColor}`,
      borderRadius: '4px',
      background: options.buttonColor,
      color: options.buttonTitleColor,
      fontWeight: '600',
      textAlign: 'center',
    },
    'Learn more',
  );
  button.setAttribute('role', 'button');
  view.append(
    header,
    element(doc, 'div', { color: options.titleColor, fontSize: '16px', fontWeight: '700' }, 'Test Ad: Meta Audience Network native ad'),
    element(doc, 'div', { color: options.descriptionColor, fontSize: '13px' }, 'A test creative in place of a real native ad.'),
    media,
    button,
  );
  return view;
}
