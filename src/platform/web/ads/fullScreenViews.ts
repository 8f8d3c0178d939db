import { element, mark, topLayer, type NetworkName } from './creatives';
import { consentFormTitle } from './webConsentPlatform';

// The stand-ins' full-screen views: a chunk of their own (see fullScreenViewsLoader.ts), as the
// start screen shows none of them.

export { hideLayer, showLayer } from './modalLayer';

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
  // `once` keeps a double click, or a click followed by Escape, from reporting the close twice.
  close.addEventListener('click', onClose, { once: true });
  // Escape is the keyboard's back, and back on a full-screen ad closes it.
  overlay.addEventListener('keydown', (event) => {
    // The key is heard only while focus is inside the overlay, which `showLayer` sees to by
    // focusing "Close ad".
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // Keeps handlers further up the page from acting on the same Escape.
    event.stopPropagation();
    // Goes through the button so that both ways of closing share its `once` listener.
    close.click();
  });
  overlay.append(
    close,
    element(doc, 'div', { fontSize: '32px', fontWeight: '700' }, 'Test Ad'),
    element(doc, 'div', { fontSize: '20px' }, network),
    element(doc, 'div', { fontSize: '13px', wordBreak: 'break-all' }, `Test interstitial · ${id}`),
  );
  return overlay;
}

/** The consent form: a modal over the app whose two answers both leave the status obtained. */
export function drawConsentForm(doc: Document, onAnswer: () => void): HTMLElement {
  // The scrim has no listener of its own, so a press beside the dialog answers nothing.
  const scrim = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: topLayer,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16px',
    background: 'rgba(0, 0, 0, 0.6)',
    font: '15px/1.45 system-ui, sans-serif',
  });
  // The width follows the screen up to a cap: 360px wide leaves 328px after the scrim's padding,
  // 800px gives 420px. On a low screen the dialog scrolls inside itself, so the buttons stay
  // reachable.
  const dialog = element(doc, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '420px',
    maxHeight: '100%',
    overflowY: 'auto',
    padding: '20px',
    borderRadius: '12px',
    background: '#ffffff',
    color: '#202124',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  const title = element(doc, 'h2', { margin: '0 0 12px', fontSize: '20px' }, consentFormTitle);
  title.id = 'web-consent-form-title';
  dialog.setAttribute('aria-labelledby', title.id);
  const text = element(
    doc,
    'p',
    { margin: '0 0 20px' },
    'This test form stands in for the User Messaging Platform’s consent form. ' +
      'Either answer closes it; the choice lasts until the page is loaded again.',
  );
  const buttons = element(doc, 'div', { display: 'flex', flexDirection: 'column', gap: '8px' });
  const button = (label: string, primary: boolean) => {
    const node = element(
      doc,
      'button',
      {
        padding: '10px',
        border: '1px solid #1a73e8',
        borderRadius: '6px',
        background: primary ? '#1a73e8' : '#ffffff',
        color: primary ? '#ffffff' : '#1a73e8',
        font: 'inherit',
        fontWeight: '600',
        cursor: 'pointer',
      },
      label,
    );
    node.type = 'button';
    // Both buttons run the same callback, which isn't told which was pressed. `once` counts per
    // button, so taking the form down at the first answer is left to `onAnswer`.
    node.addEventListener('click', onAnswer, { once: true });
    return node;
  };
  // "Consent" comes first in the document, so it is the button `showLayer` focuses.
  buttons.append(button('Consent', true), button('Do not consent', false));
  dialog.append(title, text, buttons);
  scrim.append(dialog);
  return scrim;
}

