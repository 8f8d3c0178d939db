/*
 * Mounts an Audience Network native ad into a host element and turns its results into the card's
 * `onLoaded` and `onFailed`. The effect creates and attaches the view once the host exists, and
 * repeats that when `ads` or `unit` changes.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { MetaNativeUnit } from '../../definition';
import type { AdsServices } from '../adsContext';
import { metaNativeLook } from './nativeAdStyles';
import type { NativeAdViewProps } from './nativeAdViewProps';

/**
 * The Audience Network's native view at the top of the card; it loads when attached. Only
 * its error and loaded results matter to the card.
 */
export function MetaNativeView({ unit, ads, onLoaded, onFailed }: NativeAdViewProps<MetaNativeUnit> & { ads: AdsServices }) {
  const host = useRef<HTMLDivElement>(null);
  const theme = useTheme().app;
  // An effect event reads the theme current when the view is created, so a later theme change does
  // not reload the ad.
  const look = useEffectEvent(() => metaNativeLook(theme));
  const reportLoaded = useEffectEvent(() => onLoaded(unit));
  const reportFailed = useEffectEvent(onFailed);

  useEffect(() => {
    const { audienceNetwork, logger } = ads;
    const element = host.current;
    if (!element) return;
    if (!audienceNetwork) {
      reportFailed();
      return;
    }
    let live = true;
    let detach: () => void;
    try {
      const view = audienceNetwork.nativeAdView({
        ...look(),
        placementId: unit.adUnitId,
        // Results can still arrive after the view is detached; `live` keeps them from reaching a
        // card that has gone or moved on to another unit.
        listener: (result) => {
          if (!live) return;
          if (result === 'error') reportFailed();
          else if (result === 'loaded') reportLoaded();
        },
      });
      detach = view.attach(element);
    } catch (error) {
      logger.debugPrint(`Facebook native ad could not be created: ${String(error)}`);
      reportFailed();
      return;
    }
    return () => {
      live = false;
      detach();
    };
  }, [ads, unit]);

  return <Box ref={host} data-native-ad-view="facebookNative" sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />;
}
