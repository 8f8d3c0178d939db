/*
 * Builds a set of ads services for tests around a real PrivacyOptions whose requirement has
 * already been read. The platform is created first, then its information update is answered where
 * one is wanted, and the refresh comes last so that it sees the updated answer.
 */
import type { PrivacyOptionsRequirement } from '../../../platform/consentPlatform';
import { FakeClock, RecordingLogger, SeededRandom } from '../../../platform/testing';
import { createRecordedAdSdks } from '../../../platform/testing/ads';
import type { AdsServices } from '../../adsContext';
import { BannerManager } from '../../banners/bannerManager';
import { NativeAdManager } from '../../native/nativeAdManager';
import { PrivacyOptions } from '../privacyOptions';

/**
 * Ads services whose consent platform stand-in answers `requirement` about privacy options:
 * its information update has answered, except for 'unknown', where none was asked for.
 */
export async function privacyOptionsAds(requirement: PrivacyOptionsRequirement) {
  const clock = new FakeClock();
  const sdks = createRecordedAdSdks({ clock, switches: requirement === 'unknown' ? {} : { privacyOptions: requirement } });
  const { consent, calls } = sdks;
  const logger = new RecordingLogger();
  const privacyOptions = new PrivacyOptions({ consent, logger });
  if (requirement !== 'unknown') {
    consent.requestConsentInfoUpdate(() => undefined, () => undefined);
    // The update answers only after the latency has passed on the fake clock, so time is moved by
    // hand; otherwise the refresh below would read a platform that has not answered yet.
    await clock.advanceAsync(sdks.switches.latencyMs);
  }
  await privacyOptions.refresh();
  const ads: AdsServices = {
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    logEvent: () => {},
    logger,
    random: new SeededRandom(1),
    clock,
    privacyOptions,
  };
  return { ads, consent, calls, privacyOptions };
}
