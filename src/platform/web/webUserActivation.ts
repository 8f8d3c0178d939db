import type { UserActivation } from '../userActivation';

// How long a browser keeps a tap's activation (Chromium: 5 s); a tap within that span of a
// taken one cannot be told apart from it, so it counts as the same.
const ACTIVATION_SPAN_MS = 5000;
const RECHECK_MS = 250;

type ActivationWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  readonly navigator: { readonly userActivation?: { readonly isActive: boolean } };
  readonly performance: Pick<Performance, 'now'>;
};

/**
 * Reads `navigator.userActivation`, which says whether there is an activation but not which
 * one; taking it is kept here. Once the browser ends the activation (it lapses, or a new
 * window used it up) the next tap counts at once.
 */
export function createWebUserActivation(win: ActivationWindow): UserActivation {
  let takenAt: number | undefined;
  let recheck: number | undefined;
  const isActive = () => win.navigator.userActivation?.isActive ?? false;
  const release = () => {
    takenAt = undefined;
    if (recheck !== undefined) win.clearTimeout(recheck);
    recheck = undefined;
  };
  const watch = () => {
    recheck = win.setTimeout(() => {
      recheck = undefined;
      if (takenAt === undefined) return;
      if (!isActive() || win.performance.now() - takenAt >= ACTIVATION_SPAN_MS) release();
      else watch();
    }, RECHECK_MS);
  };
  return {
    consume() {
      if (!isActive()) {
        release();
        return false;
      }
      const now = win.performance.now();
      if (takenAt !== undefined && now - takenAt < ACTIVATION_SPAN_MS) return false;
      release();
      takenAt = now;
      watch();
      return true;
    },
  };
}
