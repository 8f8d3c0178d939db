import { ABOUT_ROUTE, type Activity, type ActivityIcon, type MenuAction } from '../../definition';
import type { Navigator } from '../../toolkit/navigator';

/** What a frame hands its app-bar actions when one is chosen. */
export interface FrameActionContext {
  readonly navigator: Pick<Navigator, 'pushNamed'>;
}

function isFrameActionContext(context: unknown): context is FrameActionContext {
  return typeof context === 'object' && context !== null && 'navigator' in context;
}

/** The outlined information icon of the material icon font, in the definition's numbering. */
export const ABOUT_ICON: ActivityIcon = { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false };

/** Opens the About page by name; it is not an activity navigation, so no dispatcher is asked. */
export function openAbout(navigator: Pick<Navigator, 'pushNamed'>): void {
  void navigator.pushNamed(ABOUT_ROUTE);
}

/** The action every frame but the About page's own adds after the activity's actions. */
export const aboutAction: MenuAction = Object.freeze({
  icon: ABOUT_ICON,
  label: 'About',
  run: (context: unknown) => {
    if (!isFrameActionContext(context)) throw new Error('The About action needs the frame action context.');
    openAbout(context.navigator);
  },
});

/** The app-bar actions of an activity's frame, in order. */
export function frameActionsOf(activity: Activity): readonly MenuAction[] {
  const own = activity.kind === 'about_activity' ? activity.aboutMenuItems : activity.menuItems;
  return activity.route === ABOUT_ROUTE ? own : [...own, aboutAction];
}

export interface ActionLayout {
  /** Shown as icon buttons, in order. */
  readonly buttons: readonly MenuAction[];
  /** Listed in the overflow menu; empty means no overflow button. */
  readonly overflow: readonly MenuAction[];
}

// From this many actions on, only the first two keep their icon buttons.
const OVERFLOW_FROM = 4;

export function layoutActions(actions: readonly MenuAction[]): ActionLayout {
  if (actions.length < OVERFLOW_FROM) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
