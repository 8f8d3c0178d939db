import { IconButton } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { Activity } from '../../definition';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { leadingKindOf, TOOLBAR_HEIGHT } from './appBarRules';
import { useFrameDrawer } from './frameDrawer';
import { useToolkitLabels } from '../../toolkit/localization';

const MENU_ICON = materialIcon('menu');
const BACK_ICON = materialIcon('back', true);
const ICON_SIZE = 24;

/**
 * Whether the route this component is drawn in has a route below it. Read as a yes or no, so
 * a page pushed over this one does not re-render its button.
 */
function useRouteCanGoBack(): boolean {
  const navigator = useNavigator();
  const { key } = useRoute();
  // A page drawn ahead will be opened over another: drawn with its back button, it keeps it then.
  const canGoBack = () =>
    navigator.getState().routes.findIndex((route) => route.key === key) > 0 || navigator.getDrawnAhead().some((route) => route.key === key);
  return useSyncExternalStore(navigator.subscribe, canGoBack, canGoBack);
}

/** The app bar's leading button: the drawer button, the back button, or nothing. */
export function FrameLeadingButton({ activity }: { activity: Activity }) {
  const drawer = useFrameDrawer();
  const navigator = useNavigator();
  const labels = useToolkitLabels();
  const kind = leadingKindOf(activity, drawer.hasDrawer, useRouteCanGoBack());
  if (kind === 'none') return null;
  const [label, icon, onClick] =
    kind === 'drawer'
      ? ([labels.openNavigationMenu, MENU_ICON, () => drawer.open()] as const)
      : ([labels.back, BACK_ICON, () => void navigator.maybePop()] as const);
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      onClick={onClick}
      data-leading={kind}
      // A tap on it in the start screen drawn before the app runs is replayed here.
      data-tap-key="leading"
      sx={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, flexShrink: 0, borderRadius: '50%' }}
    >
      <IconGlyph icon={icon} size={ICON_SIZE} />
    </IconButton>
  );
}
