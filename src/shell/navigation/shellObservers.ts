import type { AppDefinition } from '../../definition';
import type { Orientation } from '../../platform/orientation';
import type { NavigatorObserver } from '../../toolkit/navigator';
import { ActivityTracker } from './activityTracker';
import type { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { OrientationObserver } from './orientationObserver';

/**
 * The route observers of the app's navigator, in the order they are told: orientation first,
 * then crash reporting's breadcrumbs, then the tracker that may start an interstitial.
 */
export function shellObservers(
  dispatcher: NavigationDispatcher,
  definition: AppDefinition,
  orientation: Orientation,
  crashObserver: NavigatorObserver,
): NavigatorObserver[] {
  return [new OrientationObserver(orientation), crashObserver, new ActivityTracker(dispatcher, definition.activities)];
}
