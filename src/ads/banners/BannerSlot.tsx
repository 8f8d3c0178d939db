import { Box } from '@mui/material';
import { useState } from 'react';
import type { Activity } from '../../definition';
import { BANNER_SIZE } from '../../platform/mobileAds';
import { useOptionalAds } from '../adsContext';
import { AdMobBannerView } from './AdMobBannerView';
import { MetaBannerView } from './MetaBannerView';

/**
 * The banner at the bottom of an activity that shows one. The network is drawn once per
 * built slot; without a unit the slot still keeps its line and spacing.
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  const ads = useOptionalAds();
  const [unit] = useState(() => (ads ? ads.bannerManager.chooseUnit(activity, ads.random) : undefined));
  const [loaded, setLoaded] = useState(false);

  let view = null;
  if (ads && unit?.network === 'adMob') {
    view = <AdMobBannerView unit={unit} ads={ads} />;
  } else if (ads && unit?.network === 'meta') {
    // The view stays mounted (it loads when attached); the slot opens around it once loaded.
    view = (
      <Box sx={{ height: loaded ? BANNER_SIZE.height : 0, overflow: 'hidden' }}>
        <MetaBannerView unit={unit} ads={ads} onLoaded={() => setLoaded(true)} />
      </Box>
    );
  }

  return (
    <Box
      data-banner-slot={unit?.providerId ?? 'none'}
      data-state={loaded ? 'loaded' : 'notLoaded'}
      sx={{ flexShrink: 0, marginTop: '16px', marginBottom: '8px', display: 'flex', flexDirection: 'column' }}
    >
      {/* A box, not a border: browsers round thin borders up to a whole pixel. */}
      <Box data-banner-line="" sx={{ height: '0.5px', flexShrink: 0, backgroundColor: '#000' }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {view}
      </Box>
    </Box>
  );
}
