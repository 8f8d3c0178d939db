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

/**
 * The "Test Ad" badge and the network's name, in colours of their own: whatever the app's
 * text colours are, the label stays readable on any background the creative is drawn on.
 */
export function testAdLabel(doc: Document, network: NetworkName): HTMLElement {
  const ink = labelInk[network];
  const label = element(doc, 'div', {
    flex: 'none',
    alignSelf: 'flex-start',
    display: 'flex',
    alignItems: 'center',
    gap: '6px',
    padding: '2px 6px 2px 2px',
    borderRadius: '4px',
    background: '#ffffff',
    color: ink,
    font: '12px/16px system-ui, sans-serif',
  });
  label.dataset.testAdLabel = '';
  label.append(
    element(
      doc,
      'span',
      {
        padding: '0 4px',
        border: `1px solid ${ink}`,
        borderRadius: '3px',
        fontSize: '10px',
        fontWeight: '700',
        lineHeight: '14px',
      },
      'Test Ad',
    ),
    element(doc, 'span', { whiteSpace: 'nowrap' }, network),
  );
  return label;
}

// Dark blues on white: above 7 : 1.
const labelInk: Record<NetworkName, string> = {
  AdMob: '#174ea6',
  'Meta Audience Network': '#0a3d91',
};

/** Lets the keyboard reach a tappable part of a creative: Enter and Space press it as a tap would. */
export function pressable(node: HTMLElement, role = 'button'): HTMLElement {
  node.setAttribute('role', role);
  node.tabIndex = 0;
  node.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    node.click();
  });
  return node;
}

export function mark(node: HTMLElement, network: NetworkName, format: string, id: string): void {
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
  banner.append(
    testAdLabel(doc, network),
    element(doc, 'span', { fontSize: '11px', whiteSpace: 'nowrap' }, `Test banner ${size.width} × ${size.height}`),
  );
  return pressable(banner);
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
  const title = element(doc, 'div', { color: options.titleColor, fontSize: '16px', fontWeight: '700' }, 'Test Ad: Meta Audience Network native ad');
  const description = element(doc, 'div', { color: options.descriptionColor, fontSize: '13px' }, 'A test creative in place of a real native ad.');
  // The app's own colours: a pair that reads badly is the app's to mend (its build warns about it).
  title.dataset.nativeText = 'title';
  description.dataset.nativeText = 'description';
  view.append(testAdLabel(doc, 'Meta Audience Network'), title, description, media, pressable(button));
  return view;
}
