/*
 * Mounts one Audience Network banner into a div it owns and turns the SDK's results into log
 * lines, impression events and a delayed call to the parent. A single effect builds the view,
 * attaches it and returns the teardown. The listener and the teardown share the `live` flag and
 * the set of pending delays, so neither a late result nor a running delay reaches the parent after
 * unmount.
 */
import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { MetaBannerUnit } from '../../definition';
import type { MetaEventDetails } from '../../platform/audienceNetwork';
import type { Cancel } from '../../platform/clock';
import { BANNER_SIZE } from '../../platform/mobileAds';
import type { AdsServices } from '../adsContext';
import { BANNER_IMPRESSION_EVENT } from './AdMobBannerView';

/** The slot counts a Meta banner as loaded this long after the SDK says so. */
export const META_LOADED_DELAY_MS = 100;

/**
 * A Meta banner view, kept alive by the SDK; it loads when first attached. Every loaded
 * result counts as one impression; errors are only logged.
 */
export function MetaBannerView({ unit, ads, onLoaded }: { unit: MetaBannerUnit; ads: AdsServices; onLoaded: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  // The slot passes a new arrow function on each render. As an effect event it stays out of the
  // dependencies, so a render does not tear the view down and load another.
  const reportLoaded = useEffectEvent(onLoaded);

  useEffect(() => {
    const { audienceNetwork, logEvent, logger, clock } = ads;
    const element = host.current;
    if (!audienceNetwork || !element) return;
    let live = true;
    const delays = new Set<Cancel>();
    let detach: (() => void) | undefined;
    try {
      const view = audienceNetwork.bannerView({
        placementId: unit.adUnitId,
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        keepAlive: true,
        listener: (result, details) => {
          if (!live) return;
          logger.debugPrint(`Facebook Banner Ad: ${result} -->  ${describeDetails(details)}`);
          if (result !== 'loaded') return;
          logEvent(BANNER_IMPRESSION_EVENT, { name: 'facebookBanner' });
          const cancel = clock.setTimeout(() => {
            delays.delete(cancel);
            if (live) reportLoaded();
          }, META_LOADED_DELAY_MS);
          delays.add(cancel);
        },
      });
      detach = view.attach(element);
    } catch (error) {
      logger.debugPrint(`Facebook Banner Ad could not be created: ${String(error)}`);
    }
    // `live` falls first, so a result that arrives while the view is being detached is ignored.
    // `detach` is still undefined when creating or attaching the view threw.
    return () => {
      live = false;
      for (const cancel of delays) cancel();
      delays.clear();
      detach?.();
    };
  }, [ads, unit]);

  return <Box ref={host} data-banner-view="facebookBanner" sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}

function describeDetails(details: MetaEventDetails): string {
  // `JSON.stringify` throws on cycles and BigInt values and returns undefined for undefined; both
  // cases fall back to `String`.
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}
