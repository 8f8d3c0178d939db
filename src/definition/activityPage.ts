import type { AboutActivity, CustomPageActivity, DashboardActivity } from './activity';
import type { DashboardItem } from './dashboardItems';

export type ScreenKind = 'customPage' | 'dashboard' | 'about';

const noItems: ReadonlyMap<string, DashboardItem> = new Map();

/**
 * One element of a definition's `activities`: the route-table entry of its activity and
 * the owner of the items it contributes to other activities (a page's tile, a dashboard's cards).
 */
abstract class PageBase<A, K extends ScreenKind> {
  abstract readonly screenKind: K;

  constructor(
    readonly activity: A,
    readonly linkItems: ReadonlyMap<string, DashboardItem> = noItems,
  ) {}
}

export class CustomPageEntry extends PageBase<CustomPageActivity, 'customPage'> {
  readonly screenKind = 'customPage' as const;
}

export class DashboardEntry extends PageBase<DashboardActivity, 'dashboard'> {
  readonly screenKind = 'dashboard' as const;
}

export class AboutEntry extends PageBase<AboutActivity, 'about'> {
  readonly screenKind = 'about' as const;
}

export type ActivityPage = CustomPageEntry | DashboardEntry | AboutEntry;
