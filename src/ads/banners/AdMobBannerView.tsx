/*
 * Loads one banner through the mobile ads service and puts it into a box of the banner's size. The
 * first effect requests the ad, owns it and turns the SDK's callbacks into state; the second
 * attaches the ad once the loaded state has put the box on the page. Without a mobile ads service
 * nothing is requested and nothing is drawn.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AdMobBannerUnit } from '../../definition';
import { BANNER_SIZE, type BannerAd } from '../../platform/mobileAds';
import type { AdsServices } from '../adsContext';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

type BannerState = { readonly phase: 'loading' } | { readonly phase: 'loaded'; readonly ad: BannerAd } | { readonly phase: 'failed' };

/**
 * One AdMob banner for the life of its slot: loads on mount, draws once loaded, and
 * stays empty after a failed load (no retry, no other network).
 */
export function AdMobBannerView({ unit, ads }: { unit: AdMobBannerUnit; ads: AdsServices }) {
  const [state, setState] = useState<BannerState>({ phase: 'loading' });
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const { mobileAds, logEvent, logger } = ads;
    if (!mobileAds) return;
    // `live` stops callbacks that arrive after cleanup from setting state. `disposed` covers an ad
    // that fails and is later unmounted: both paths call `dispose`, but the SDK is told once.
    let live = true;
    let disposed = false;
    const dispose = (ad: BannerAd) => {
      if (disposed) return;
      disposed = true;
      void ad.dispose().catch(() => undefined);
    };
    let banner: BannerAd;
    try {
      banner = mobileAds.loadBanner(unit.adUnitId, BANNER_SIZE, {
        onAdLoaded: (ad) => {
          if (live) setState({ phase: 'loaded', ad });
        },
        // Uses the ad it is handed, since `banner` has no value until `loadBanner` returns.
        onAdFailedToLoad: (ad) => {
          dispose(ad);
          if (live) setState({ phase: 'failed' });
        },
        onAdImpression: (ad) => {
          logEvent(BANNER_IMPRESSION_EVENT, { name: 'adMobBanner' });
          logger.debugPrint(`Admob banner imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? null}`);
        },
      });
    } catch (error) {
      logger.debugPrint(`Admob banner could not be created: ${String(error)}`);
      setState({ phase: 'failed' });
      return;
    }
    return () => {
      live = false;
      dispose(banner);
    };
  }, [ads, unit]);

  const loaded = state.phase === 'loaded' ? state.ad : undefined;
  // What `attach` returns becomes the effect's cleanup.
  useEffect(() => {
    if (!loaded || !host.current) return;
    return loaded.attach(host.current);
  }, [loaded]);

  if (!loaded) return null;
  return <Box ref={host} data-banner-view="adMobBanner" sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}
