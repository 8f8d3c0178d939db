/*
 * Wires the platform, the ad SDKs and the crash client into one `AdsManager`, supplying the two
 * things the manager cannot build itself: the consent start and the interstitial scheduler. Both
 * are passed as functions, so nothing starts until the manager's `initialise` calls them. One
 * `PrivacyOptions` object goes to the consent flow and to the manager, so both work on the same
 * instance.
 */
import type { AnalyticsParameters } from '../../platform/analyticsAgent';
import type { CrashReporter } from '../../platform/crashReporter';
import type { Platform } from '../../platform/platform';
import type { AdSdks } from '../../platform/sdks';
import type { ParticipantRegistry } from '../../services/navigation/navigationParticipant';
import { startConsentFlow } from '../consent/consentFlow';
import { PrivacyOptions } from '../consent/privacyOptions';
import { InterstitialScheduler } from '../interstitials';
import { AdsManager } from './adsManager';

export interface CreateAdsManagerOptions {
  readonly platform: Platform;
  /** The ad SDKs present in this build, and the crash-reporting client. */
  readonly sdks: Partial<AdSdks> & { readonly crashReporter: Pick<CrashReporter, 'captureException'> };
  /** The navigation dispatcher. */
  readonly navigation: ParticipantRegistry;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => void;
}

/** The app's ads manager, with the consent flow and the interstitial scheduler it starts. */
export function createAdsManager({ platform, sdks, navigation, logEvent }: CreateAdsManagerOptions): AdsManager {
  const { consent, nativeChannel } = sdks;
  const privacyOptions = consent ? new PrivacyOptions({ consent, logger: platform.logger }) : undefined;
  return new AdsManager({
    platform,
    mobileAds: sdks.mobileAds,
    audienceNetwork: sdks.audienceNetwork,
    crashReporter: sdks.crashReporter,
    navigation,
    logEvent,
    // Rejecting instead of resolving stops the manager before it starts a network when either the
    // consent SDK or the native channel is absent. A definition without units that need Google
    // Mobile Ads never gets here.
    startConsent: () =>
      consent && nativeChannel
        ? startConsentFlow({ consent, nativeChannel, logger: platform.logger, privacyOptions })
        : Promise.reject(new Error('The consent platform is not available in this build')),
    createScheduler: (deps) => new InterstitialScheduler(deps),
    privacyOptions,
  });
}
