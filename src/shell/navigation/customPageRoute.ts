import { createElement } from 'react';
import type { CustomPageActivity } from '../../definition';
import { pageRoute, type PageRouteConfig } from '../../toolkit/navigator';
import type { ActivityScreens } from '../activityScreens';

/** An unnamed page showing a custom page screen for `activity` (a file of a page's folder), at `address`. */
export function customPageRoute(screens: Pick<ActivityScreens, 'customPage'>, activity: CustomPageActivity, address: string): PageRouteConfig {
  return pageRoute(() => createElement(screens.customPage, { activity }), { address });
}
