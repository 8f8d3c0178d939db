import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { argbToCss, type NativeAdCard as NativeAdCardItem, type NativeAdUnit } from '../../definition';
import { AnalyticsEvents } from '../../services/telemetry/analyticsEvents';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { useOptionalAds, type AdsServices } from '../adsContext';
import { AdMobNativeView } from './AdMobNativeView';
import { MetaNativeView } from './MetaNativeView';
import { useToolkitLabels } from '../../toolkit/localization';

export interface NativeAdCardProps {
  readonly card: NativeAdCardItem;
  /** The removal notice: sent once, when the ad fails before it ever loaded. */
  readonly onRemove: (card: NativeAdCardItem) => void;
}

// The "cancel" glyph, as the bundled material icon font numbers it.
const FAILED_ICON = materialIcon('failed');

const fill = { position: 'absolute', inset: 0 } as const;
const centred = { ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The content of a dashboard's native-ad card: one ad of a network its dashboard allows,
 * drawn when the card is built. A progress indicator shows while the ad loads; a card whose
 * dashboard allows no configured network stays an empty shape.
 */
export function NativeAdCard({ card, onRemove }: NativeAdCardProps) {
  const ads = useOptionalAds();
  const [unit] = useState(() => ads?.nativeAdManager.chooseUnit(card.dashboard, ads.random));
  if (!ads || !unit) return <Box data-native-card="none" sx={fill} />;
  return <LoadingNativeAdCard card={card} onRemove={onRemove} ads={ads} unit={unit} />;
}

function LoadingNativeAdCard({ card, onRemove, ads, unit }: NativeAdCardProps & { ads: AdsServices; unit: NativeAdUnit }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Callbacks can come in one after the other before a redraw, so the rules read these.
  const everLoaded = useRef(false);
  const noticeSent = useRef(false);

  const handleLoaded = (loadedUnit: NativeAdUnit) => {
    ads.logEvent(AnalyticsEvents.nativeImpression, { name: loadedUnit.providerId });
    everLoaded.current = true;
    setLoaded(true);
  };
  const handleFailed = () => {
    setFailed(true);
    if (everLoaded.current || noticeSent.current) return;
    noticeSent.current = true;
    onRemove(card);
  };

  const state = loaded ? 'loaded' : failed ? 'failed' : 'loading';
  return (
    <Box data-native-card={unit.providerId} data-state={state} sx={fill}>
      {unit.network === 'adMob' ? (
        <AdMobNativeView unit={unit} ads={ads} onLoaded={handleLoaded} onFailed={handleFailed} />
      ) : (
        <MetaNativeView unit={unit} ads={ads} onLoaded={handleLoaded} onFailed={handleFailed} />
      )}
      {state === 'failed' && <FailureView />}
      {state === 'loading' && (
        <Box sx={centred}>
          <ProgressIndicator />
        </Box>
      )}
    </Box>
  );
}

function ProgressIndicator() {
  const primary = useTheme().app.colourScheme.primary;
  return <CircularProgress aria-label={useToolkitLabels().loadingAd} sx={{ color: argbToCss(primary) }} />;
}

function FailureView() {
  const theme = useTheme().app;
  const colour = argbToCss(theme.colourScheme.onSurface);
  return (
    <Box sx={centred} data-native-card-failure="">
      <IconGlyph icon={FAILED_ICON} size={theme.iconTheme.size} color={colour} />
      <Box sx={{ height: '8px' }} />
      <Box component="span" sx={{ fontSize: '16px', color: colour }}>
        Ad failed to load
      </Box>
    </Box>
  );
}
