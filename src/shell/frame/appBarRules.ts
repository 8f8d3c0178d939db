import type { Theme } from '@mui/material/styles';
import { alphaOf, leadingButtonOf, type Activity } from '../../definition';

export type LeadingKind = 'drawer' | 'back' | 'none';

/**
 * The button at the start of the app bar: none when the activity says "none"; otherwise the
 * drawer button when the frame has a drawer, a back button when the route can be left, or nothing.
 */
export function leadingKindOf(activity: Pick<Activity, 'leadingButton'>, hasDrawer: boolean, canGoBack: boolean): LeadingKind {
  if (leadingButtonOf(activity) === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** Whether a frame of `activity` carries a drawer: only "drawer" asks for one, and the definition must have one. */
export function frameHasDrawer(activity: Pick<Activity, 'leadingButton'>, definitionHasDrawer: boolean): boolean {
  return leadingButtonOf(activity) === 'drawer' && definitionHasDrawer;
}

/** The toolkit's app-bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** A see-through primary colour gets a flat app bar: a shadow would show through it. */
export function appBarElevationOf(theme: Theme): number {
  return alphaOf(theme.app.primaryColour) === 0xff ? DEFAULT_APP_BAR_ELEVATION : 0;
}

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;
