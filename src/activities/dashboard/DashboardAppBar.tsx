import { AppBar, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, onPrimarySurfaceOf, type DashboardActivity } from '../../definition';
import { appBarElevationOf, FrameToolbar, STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '../../shell/frame';

/**
 * The dashboard's app bar: the first thing in its scroll view, so it scrolls away with the
 * grid and comes back only at the top. `overlay` (the search overlay) lies over the toolbar.
 */
export function DashboardAppBar({ activity, overlay }: { activity: DashboardActivity; overlay: ReactNode }) {
  const theme = useTheme();
  const app = theme.app;
  return (
    <AppBar
      position="relative"
      enableColorOnDark
      elevation={appBarElevationOf(theme)}
      data-dashboard-header=""
      sx={{
        height: `calc(${STATUS_BAR_INSET} + ${TOOLBAR_HEIGHT}px)`,
        paddingTop: STATUS_BAR_INSET,
        backgroundColor: argbToCss(app.primaryColour),
        color: argbToCss(onPrimarySurfaceOf(app.colourScheme)),
      }}
    >
      <FrameToolbar activity={activity} />
      {overlay !== null && overlay !== undefined ? (
        // The box lets taps through to the toolbar; only what the overlay draws takes them.
        <Box
          sx={{
            position: 'absolute',
            top: STATUS_BAR_INSET,
            insetInline: 0,
            height: `${TOOLBAR_HEIGHT}px`,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {overlay}
        </Box>
      ) : null}
    </AppBar>
  );
}
