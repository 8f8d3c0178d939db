import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import type { AdapterStatus, MobileAds } from '../../platform/mobileAds';

/** Start-up waits this long at most for the Google Mobile Ads SDK. */
export const ADMOB_INITIALISE_LIMIT_MS = 3000;

export interface GoogleMobileAdsInitDeps {
  readonly mobileAds: MobileAds | undefined;
  readonly clock: Clock;
  readonly logger: Logger;
}

type Outcome = { readonly statuses: Readonly<Record<string, AdapterStatus>> } | 'timeout';

/**
 * Initialises the SDK, waiting at most three seconds, and prints the adapters it reports.
 * Answers true whatever happened, so that the SDK is initialised only once per run.
 */
export async function initialiseGoogleMobileAds({ mobileAds, clock, logger }: GoogleMobileAdsInitDeps): Promise<boolean> {
  let cancel: (() => void) | undefined;
  const limit = new Promise<Outcome>((resolve) => {
    cancel = clock.setTimeout(() => resolve('timeout'), ADMOB_INITIALISE_LIMIT_MS);
  });
  const initialised = Promise.resolve()
    .then(() => {
      if (!mobileAds) throw new Error('The Google Mobile Ads SDK is not available');
      return mobileAds.initialize();
    })
    .then((statuses): Outcome => ({ statuses }));
  try {
    const outcome = await Promise.race([initialised, limit]);
    if (outcome === 'timeout') {
      logger.debugPrint(':::Admob initialize timeout:::');
    } else {
      logger.debugPrint(':::Admob adapters:::');
      for (const [name, status] of Object.entries(outcome.statuses)) logger.debugPrint(`${name}::${status.description}`);
    }
  } catch {
    logger.debugPrint(':::Admob initialize timeout:::');
  } finally {
    cancel?.();
  }
  return true;
}
