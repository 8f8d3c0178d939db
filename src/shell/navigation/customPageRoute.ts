import { createElement } from 'react';
import type { CustomPageActivity } from '../../definition';
import { pageRoute, type PageRouteConfig } from '../../toolkit/navigator';
import type { ActivityScreens } from '../activityScreens';
import { ScreenBoundary } from '../failures';

/** An unnamed page showing a custom page screen for `activity` (a file of a page's folder), at `address`. */
export function customPageRoute(screens: Pick<ActivityScreens, 'customPage'>, activity: CustomPageActivity, address: string): PageRouteConfig {
  const screen = () => createElement(ScreenBoundary, { screen: activity.route, children: createElement(screens.customPage, { activity }) });
  return pageRoute(screen, { address });
}
