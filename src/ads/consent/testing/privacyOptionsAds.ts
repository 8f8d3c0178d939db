import type { PrivacyOptionsRequirement } from '../../../platform/consentPlatform';
import { FakeClock, RecordingLogger, SeededRandom } from '../../../platform/testing';
import { FakeConsentPlatform } from '../../../platform/testing/ads';
import type { AdsServices } from '../../adsContext';
import { BannerManager } from '../../banners/bannerManager';
import { NativeAdManager } from '../../native/nativeAdManager';
import { PrivacyOptions } from '../privacyOptions';

/** Ads services whose consent platform has answered its information update with `requirement`. */
export async function privacyOptionsAds(requirement: PrivacyOptionsRequirement) {
  const consent = new FakeConsentPlatform({ privacyOptions: requirement });
  const logger = new RecordingLogger();
  const privacyOptions = new PrivacyOptions({ consent, logger });
  consent.updated = true;
  await privacyOptions.refresh();
  const ads: AdsServices = {
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    logEvent: () => {},
    logger,
    random: new SeededRandom(1),
    clock: new FakeClock(),
    privacyOptions,
  };
  return { ads, consent, privacyOptions };
}
