import { AppBar, Box, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, onPrimarySurfaceOf, type Activity } from '../../definition';
import { appBarElevationOf, TITLE_SPACING, TOOLBAR_HEIGHT } from './appBarRules';
import { FrameAppBarActions } from './FrameAppBarActions';
import { FrameLeadingButton } from './FrameLeadingButton';

/** Top inset of the status bar; the browser's own chrome leaves none, a packaged app may. */
export const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

/** The app bar of an activity: leading button, title, actions; in the primary-surface colours of the theme. */
export function FrameAppBar({ activity }: { activity: Activity }) {
  const theme = useTheme();
  const app = theme.app;
  return (
    <AppBar
      position="static"
      enableColorOnDark
      elevation={appBarElevationOf(theme)}
      sx={{
        paddingTop: STATUS_BAR_INSET,
        backgroundColor: argbToCss(app.primaryColour),
        color: argbToCss(onPrimarySurfaceOf(app.colourScheme)),
      }}
    >
      <FrameToolbar activity={activity} />
    </AppBar>
  );
}

/** Toolbar row shared with the dashboard's own app bar: 56 high, title 16 after the leading button. */
export function FrameToolbar({ activity }: { activity: Activity }) {
  return (
    <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, '@media (min-width:0px)': { minHeight: TOOLBAR_HEIGHT } }}>
      <FrameLeadingButton activity={activity} />
      {/* The h6 text style on one line, as MUI's Typography draws it (which start-up can do without). */}
      <Box
        component="h1"
        sx={(theme) => ({
          ...theme.typography.h6,
          margin: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          flex: 1,
          minWidth: 0,
          marginInlineStart: `${TITLE_SPACING}px`,
          color: 'inherit',
        })}
      >
        {activity.title}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <FrameAppBarActions activity={activity} />
      </Box>
    </Toolbar>
  );
}
