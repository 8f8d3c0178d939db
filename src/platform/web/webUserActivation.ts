import type { UserActivation } from '../userActivation';

type ActivationWindow = { readonly navigator: { readonly userActivation?: { readonly isActive: boolean } } };

/**
 * Reads `navigator.userActivation`, which a tap inside a page's frame sets on the app's window
 * as well; which activation has been taken is kept here, until the next tap.
 */
export function createWebUserActivation(win: ActivationWindow): UserActivation {
  let taken = false;
  return {
    consume() {
      if (!(win.navigator.userActivation?.isActive ?? false)) {
        taken = false;
        return false;
      }
      if (taken) return false;
      taken = true;
      return true;
    },
    noteTap() {
      taken = false;
    },
  };
}
