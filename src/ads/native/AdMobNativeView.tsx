import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { AdMobNativeUnit } from '../../definition';
import { NATIVE_AD_FACTORY_ID, type NativeAd } from '../../platform/mobileAds';
import type { AdsServices } from '../adsContext';
import { nativeStyleMap } from './nativeAdStyles';
import type { NativeAdViewProps } from './nativeAdViewProps';

/**
 * An AdMob native ad laid out by the app's native ad factory. The request goes out after
 * the view's first frame, styled by the theme in effect then; once loaded the ad fills the card.
 */
export function AdMobNativeView({ unit, ads, onLoaded, onFailed }: NativeAdViewProps<AdMobNativeUnit> & { ads: AdsServices }) {
  const [loaded, setLoaded] = useState<NativeAd>();
  const host = useRef<HTMLDivElement>(null);
  const scheme = useTheme().app.colourScheme;
  const styleMap = useEffectEvent(() => nativeStyleMap(scheme));
  const reportLoaded = useEffectEvent(() => onLoaded(unit));
  const reportFailed = useEffectEvent(onFailed);

  useEffect(() => {
    const { mobileAds, logger } = ads;
    if (!mobileAds) {
      // Without the SDK this ad can never load: the card treats it as a failed one.
      reportFailed();
      return;
    }
    let live = true;
    let ad: NativeAd;
    try {
      ad = mobileAds.loadNative(unit.adUnitId, NATIVE_AD_FACTORY_ID, styleMap(), {
        onAdLoaded: (nativeAd) => {
          if (!live) return;
          reportLoaded();
          setLoaded(nativeAd);
        },
        onAdFailedToLoad: () => {
          if (live) reportFailed();
        },
      });
    } catch (error) {
      logger.debugPrint(`Admob native ad could not be created: ${String(error)}`);
      reportFailed();
      return;
    }
    return () => {
      live = false;
      void ad.dispose().catch(() => undefined);
    };
  }, [ads, unit]);

  useEffect(() => {
    if (!loaded || !host.current) return;
    return loaded.attach(host.current);
  }, [loaded]);

  if (!loaded) return null;
  return (
    <Box
      ref={host}
      data-native-ad-view="adMobNative"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  );
}
