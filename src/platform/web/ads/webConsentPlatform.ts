import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError, PrivacyOptionsRequirement } from '../../consentPlatform';
import { AdTimers, callListener, type AdsWindow } from './adTimers';
import { element, topLayer } from './creatives';
import { hideLayer, showLayer } from './modalLayer';
import type { WebAdsOptions } from './webMobileAds';

export const consentUpdateFailure: FormError = { errorCode: 2, message: 'Error making request.' };
export const consentNoForm: FormError = { errorCode: 3, message: 'No available form can be built.' };
export const consentFormReused: FormError = { errorCode: 3, message: 'The consent form has already been shown.' };
export const privacyOptionsNotRequired: FormError = { errorCode: 3, message: 'Privacy options are not required.' };

export const consentFormTitle = 'Consent (test form)';

export interface WebConsentPlatform extends ConsentPlatform {
  /** Takes the form off the page and stops every callback. */
  dispose(): void;
}

/** The consent form: a modal over the app whose two answers both leave the status obtained. */
function drawConsentForm(doc: Document, onAnswer: () => void): HTMLElement {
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
    node.addEventListener('click', onAnswer, { once: true });
    return node;
  };
  buttons.append(button('Consent', true), button('Do not consent', false));
  dialog.append(title, text, buttons);
  scrim.append(dialog);
  return scrim;
}

/**
 * The User Messaging Platform in the browser. `consent.status` stands for what the platform
 * decides for this device; the form is available once the information is updated, unless
 * consent is not required. `consent.privacyOptions` says whether the user must be offered
 * the form again later, from the app.
 */
export function createWebConsentPlatform(win: AdsWindow, options: WebAdsOptions): WebConsentPlatform {
  const { switches, logger } = options;
  const timers = new AdTimers(win, options.clock);
  let status: ConsentStatus = switches.consentStatus;
  let updated = false;
  let shownForm: { readonly node: HTMLElement; readonly releaseBack: () => void } | undefined;
  const takeFormDown = () => {
    shownForm?.releaseBack();
    hideLayer(shownForm?.node);
    shownForm = undefined;
  };
  const call = (what: string, fn: () => void) => callListener(win, logger, `Consent ${what}`, fn);
  const formAvailable = () => updated && status !== 'notRequired';

  const present = (what: string, onDismissed: (error: FormError | undefined) => void) => {
    const node = drawConsentForm(win.document, () => {
      if (shownForm?.node === node) takeFormDown();
      else hideLayer(node);
      status = 'obtained';
      call(what, () => onDismissed(undefined));
    });
    takeFormDown();
    showLayer(win.document, node);
    // The form stays until it is answered: back does nothing to it, nor to the app under it.
    shownForm = { node, releaseBack: options.backButton?.takeOver(() => {}) ?? (() => {}) };
  };

  const form = (): ConsentForm => {
    let used = false;
    return {
      show(onDismissed) {
        if (used) {
          timers.after(0, () => call('form', () => onDismissed(consentFormReused)));
          return;
        }
        used = true;
        present('form', onDismissed);
      },
    };
  };
  const privacyOptions = (): PrivacyOptionsRequirement => (updated ? switches.privacyOptions : 'unknown');

  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      timers.after(switches.latencyMs, () => {
        if (switches.consentUpdate === 'fail') {
          call('update', () => onFailure(consentUpdateFailure));
          return;
        }
        updated = true;
        call('update', onSuccess);
      });
    },

    isConsentFormAvailable() {
      return Promise.resolve(formAvailable());
    },

    loadConsentForm(onLoaded, onError) {
      timers.after(switches.latencyMs, () => {
        if (formAvailable()) call('form load', () => onLoaded(form()));
        else call('form load', () => onError(consentNoForm));
      });
    },

    getConsentStatus() {
      return Promise.resolve(status);
    },

    getPrivacyOptionsRequirementStatus() {
      return Promise.resolve(privacyOptions());
    },

    // The privacy options form is the consent form again, loaded as long as a form load takes.
    showPrivacyOptionsForm(onDismissed) {
      timers.after(switches.latencyMs, () => {
        if (privacyOptions() === 'required') present('privacy options form', onDismissed);
        else call('privacy options form', () => onDismissed(privacyOptionsNotRequired));
      });
    },

    dispose() {
      timers.cancelAll();
      takeFormDown();
    },
  };
}
