import { createContext, useContext, type ReactNode } from 'react';
import type { AnalyticsParameters } from '../platform/analyticsAgent';
import type { AudienceNetwork } from '../platform/audienceNetwork';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
import type { MobileAds } from '../platform/mobileAds';
import type { Random } from '../platform/random';
import type { BannerManager } from './banners/bannerManager';
import type { PrivacyOptions } from './consent/privacyOptions';
import type { NativeAdManager } from './native/nativeAdManager';

/** What the ad views on screen (banner slots, native cards) work with; fixed for the run. */
export interface AdsServices {
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly mobileAds?: MobileAds;
  readonly audienceNetwork?: AudienceNetwork;
  /** Present where the consent platform is: the entry that lets the user change their choice. */
  readonly privacyOptions?: PrivacyOptions;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => void;
  readonly logger: Logger;
  /** Draws the network of each slot or card as it is built. */
  readonly random: Random;
  readonly clock: Clock;
}

const AdsContext = createContext<AdsServices | null>(null);

/** `value` undefined: the views below show no ads (a build or a test without them). */
export function AdsProvider({ value, children }: { value: AdsServices | undefined; children: ReactNode }) {
  return <AdsContext.Provider value={value ?? null}>{children}</AdsContext.Provider>;
}

export function useAds(): AdsServices {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('useAds() called outside an AdsProvider.');
  return ads;
}

/** For views that also appear where no ads are set up (they then show no ad). */
export function useOptionalAds(): AdsServices | undefined {
  return useContext(AdsContext) ?? undefined;
}
