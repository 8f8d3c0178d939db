import type { BackButton } from '../../backButton';
import type { Clock } from '../../clock';
import type { Logger } from '../../logger';
import type { AdSdks } from '../../sdks';
import { readAdsQaSwitches, type AdsQaSwitches } from './qaSwitches';
import { createWebAudienceNetwork } from './webAudienceNetwork';
import { createWebConsentPlatform } from './webConsentPlatform';
import { createWebMobileAds } from './webMobileAds';
import { createWebNativeChannel } from './webNativeChannel';
import type { AdsWindow } from './adTimers';

export { readAdsQaSwitches, type AdsQaSwitches } from './qaSwitches';
export { createWebAudienceNetwork, type WebAudienceNetwork } from './webAudienceNetwork';
export { createWebConsentPlatform, consentFormTitle, type WebConsentPlatform } from './webConsentPlatform';
export { createWebMobileAds, type WebAdsOptions, type WebMobileAds, type WebMobileAdsOptions } from './webMobileAds';
export { createWebNativeChannel } from './webNativeChannel';
export { loadFullScreenViews } from './fullScreenViewsLoader';
export { layoutNativeAd, type NativeAdAssets, type NativeAdFactory } from './nativeAdFactory';
export type { AdsWindow } from './adTimers';

export interface WebAdSdks extends AdSdks {
  readonly switches: AdsQaSwitches;
}

/**
 * The browser's stand-ins for the ad SDKs, behaving as the page's query says (read once, here).
 * QA switches that are set or not understood are written to the developer log.
 */
export function createWebAdSdks(
  win: AdsWindow & { location: Pick<Location, 'search'> },
  ports: { readonly clock: Clock; readonly logger: Pick<Logger, 'log'>; readonly backButton?: Pick<BackButton, 'takeOver'> },
): WebAdSdks {
  const { clock, logger, backButton } = ports;
  const switches = readAdsQaSwitches(win.location.search);
  // With both lists empty nothing is logged.
  if (switches.changed.length > 0) logger.log(`[ads] QA switches: ${switches.changed.join(', ')}`);
  if (switches.ignored.length > 0) logger.log(`[ads] QA switches not understood, defaults kept: ${switches.ignored.join(', ')}`);
  // Without a back button the key is left out rather than set to undefined, which is what exact
  // optional property types ask for.
  const options = { switches, clock, logger, ...(backButton ? { backButton } : {}) };
  return {
    mobileAds: createWebMobileAds(win, options),
    audienceNetwork: createWebAudienceNetwork(win, options),
    consent: createWebConsentPlatform(win, options),
    nativeChannel: createWebNativeChannel(options),
    switches,
  };
}
