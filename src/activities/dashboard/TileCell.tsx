import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { argbToCss, textStyleToCss, type DashboardTile } from '../../definition';
import { usePlatform } from '../../shell/appServices';
import { useNavigationDispatcher } from '../../shell/navigation/dispatcherContext';
import { useNavigator } from '../../toolkit/navigator';
import { CardShape } from './CardShape';

/**
 * An image card that opens its custom page through the dispatcher (ads and analytics take part).
 * `tapKey` names it on the start screen drawn before the app runs, so an early tap can be replayed.
 */
export function TileCell({ tile, tapKey }: { tile: DashboardTile; tapKey?: string }) {
  const dispatcher = useNavigationDispatcher();
  const navigator = useNavigator();
  const imageUrl = useImageUrl(tile.image);
  const [imageFailed, setImageFailed] = useState(false);
  const titleCss = useMemo(() => textStyleToCss(tile.titleStyle), [tile.titleStyle]);

  return (
    <CardShape margin={tile.margin} shape={tile.shape} colour={tile.cardColour}>
      <Box
        component="button"
        type="button"
        onClick={() => void dispatcher.navigateTo(tile.target, navigator)}
        data-tap-key={tapKey}
        data-focus-ring=""
        sx={pressable}
      >
        {imageUrl !== undefined && !imageFailed ? (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            draggable={false}
            {...paintTiming}
            onError={() => setImageFailed(true)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
          />
        ) : null}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: '67px',
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(tile.bandColour),
          }}
        >
          <Box component="span" sx={{ display: 'block', ...titleCss }}>
            {tile.title}
          </Box>
          <Box sx={{ height: '2.5px' }} />
        </Box>
        <Box component="span" data-shade="" sx={shade} />
      </Box>
    </CardShape>
  );
}

// A plain button: the press, focus and hover show as a shade drawn by CSS alone. A ripple, or
// the press handlers of a ripple-capable button, would run on the tap itself, before the page
// can open.
const pressable = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  '@media (hover: hover)': { '&:hover > [data-shade]': { opacity: (theme: Theme) => theme.palette.action.hoverOpacity } },
  '&:focus-visible > [data-shade]': { opacity: (theme: Theme) => theme.palette.action.focusOpacity },
  '&:active > [data-shade]': { opacity: 0.16, transition: 'none' },
} as const;

const shade = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundColor: 'currentcolor',
  opacity: 0,
  transition: (theme: Theme) => theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
} as const;

// Element Timing names the tile images, so the first frame of the start screen can be measured.
const paintTiming = { elementtiming: 'tile-image' } as Record<string, string>;

// A path the bundle cannot serve is drawn like an image that failed to load: card colour only.
function useImageUrl(path: string): string | undefined {
  const { assets } = usePlatform();
  return useMemo(() => {
    try {
      return assets.urlOf(path);
    } catch {
      return undefined;
    }
  }, [assets, path]);
}
