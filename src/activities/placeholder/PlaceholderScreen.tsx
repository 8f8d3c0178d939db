/*
 * Draws a full-height page from an activity's title and the navigator's current state. The back
 * arrow and the index rows act on the same navigator, the arrow asking it to pop and a row pushing
 * its activity's route by name.
 */
import { AppBar, Box, IconButton, List, ListItemButton, ListItemText, Toolbar, Typography } from '@mui/material';
import type { Activity } from '../../definition';
import { screenLabelOf } from '../../definition';
import { useDefinition } from '../../shell/appServices';
import { useNavigator, useNavigatorState } from '../../toolkit/navigator';

/**
 * A plain frame for an activity: its title, a back arrow when the stack can go back, and
 * (on the start screen) the list of the app's activities. The full screens replace it.
 */
export function PlaceholderScreen({ activity, showIndex }: { activity: Activity; showIndex?: boolean }) {
  const navigator = useNavigator();
  // With a single route there is nothing beneath to return to, so the arrow is left out.
  const canPop = useNavigatorState().routes.length > 1;
  const definition = useDefinition();
  // The index leaves out the current page by object identity, so `activity` must be the very
  // object the definition holds; an equal copy would be listed as well. The arrow is flipped
  // through the `--mirror` style variable and keeps its direction where that is unset.
  return (
    <Box component="main" aria-label={screenLabelOf(activity)} sx={{ height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          {canPop ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <span aria-hidden="true" style={{ display: 'inline-block', transform: 'scaleX(var(--mirror, 1))' }}>
                ←
              </span>
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {showIndex ? (
        <List>
          {definition.activities
            .filter((page) => page.activity !== activity)
            .map((page) => (
              <ListItemButton key={page.activity.route} onClick={() => void navigator.pushNamed(page.activity.route)}>
                <ListItemText primary={page.activity.title} sx={{ color: 'text.primary' }} />
              </ListItemButton>
            ))}
        </List>
      ) : null}
    </Box>
  );
}
