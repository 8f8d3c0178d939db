import type { ConsentForm, ConsentPlatform, ConsentStatus, FormError, PrivacyOptionsRequirement } from '../../consentPlatform';
import { AdTimers, callListener, type AdsWindow } from './adTimers';
import { loadedFullScreenViews, withFullScreenViews } from './fullScreenViewsLoader';
import type { WebAdsOptions } from './webMobileAds';

export const consentUpdateFailure: FormError = { errorCode: 2, message: 'Error making request.' };
export const consentNoForm: FormError = { errorCode: 3, message: 'No available form can be built.' };
export const consentFormReused: FormError = { errorCode: 3, message: 'The consent form has already been shown.' };
export const privacyOptionsNotRequired: FormError = { errorCode: 3, message: 'Privacy options are not required.' };
export const consentFormUndrawable: FormError = { errorCode: 1, message: 'The consent form could not be drawn.' };

export const consentFormTitle = 'Consent (test form)';

export interface WebConsentPlatform extends ConsentPlatform {
  /** Takes the form off the page and stops every callback. */
  dispose(): void;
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
    loadedFullScreenViews()?.hideLayer(shownForm?.node);
    shownForm = undefined;
  };
  const call = (what: string, fn: () => void) => callListener(win, logger, `Consent ${what}`, fn);
  const formAvailable = () => updated && status !== 'notRequired';

  let disposed = false;
  const present = (what: string, onDismissed: (error: FormError | undefined) => void) => {
    withFullScreenViews(
      ({ drawConsentForm, hideLayer, showLayer }) => {
        if (disposed) return;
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
      },
      () => {
        if (!disposed) call(what, () => onDismissed(consentFormUndrawable));
      },
    );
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
      disposed = true;
      timers.cancelAll();
      takeFormDown();
    },
  };
}
