import type { Theme } from '@mui/material/styles';
import type { Activity, ActivityRoute, DashboardActivity } from './activity';
import type { ActivityPage } from './activityPage';
import type { AppDefinition } from './appDefinition';
import type { DashboardItem } from './dashboardItems';

/** The first page of `activities` whose activity has `route`. */
export function findPageByRoute(definition: AppDefinition, route: ActivityRoute): ActivityPage | undefined {
  return definition.activities.find((page) => page.activity.route === route);
}

/** The item a page contributes under `key`; a missing key is a broken definition. */
export function itemOfPage(page: ActivityPage, key: string): DashboardItem {
  const item = page.linkItems.get(key);
  if (!item) throw new Error(`No item '${key}' on page '${page.activity.route}'.`);
  return item;
}

// The definition never changes, so each dashboard's list is worked out once.
const resolvedItems = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The dashboard's items in display order; the same array on every call for one dashboard. */
export function resolveDashboardItems(definition: AppDefinition, dashboard: DashboardActivity): readonly DashboardItem[] {
  const known = resolvedItems.get(dashboard);
  if (known) return known;
  const items = Object.freeze(
    dashboard.itemRefs.map((ref) => {
      const page = findPageByRoute(definition, ref.pageRoute);
      if (!page) throw new Error(`No page with route '${ref.pageRoute}' for dashboard '${dashboard.route}'.`);
      return itemOfPage(page, ref.itemKey);
    }),
  );
  resolvedItems.set(dashboard, items);
  return items;
}

/** The routes the tiles of the dashboard at `route` open, in display order (none when it is no dashboard). */
export function tileTargetRoutes(definition: AppDefinition, route: ActivityRoute): readonly ActivityRoute[] {
  const activity = findPageByRoute(definition, route)?.activity;
  if (activity?.kind !== 'dashboard_activity') return [];
  return resolveDashboardItems(definition, activity).flatMap((item) => (item.itemKind === 'tile' ? [item.target.route] : []));
}

const screenLabels: Record<Activity['kind'], string> = {
  dashboard_activity: 'Dashboard page',
  web_view_activity: 'Web view page',
  about_activity: 'About page',
};

/** Accessibility label of an activity's frame. */
export function screenLabelOf(activity: Activity): string {
  return screenLabels[activity.kind];
}

/**
 * The activity a page's screen is built for: the definition's own page of that route wins
 * over the page's copy (the definition may hold a newer one); a route the definition no
 * longer has, or one now holding another kind, falls back to the page's own activity.
 */
export function activityForScreen<P extends ActivityPage>(definition: AppDefinition | undefined, page: P): P['activity'] {
  const own = page.activity;
  const current = definition ? findPageByRoute(definition, own.route)?.activity : undefined;
  return current && current.kind === own.kind ? (current as P['activity']) : own;
}

export type LeadingButton = 'drawer' | 'none' | 'default';

/** "drawer" and "none" mean themselves; every other text gets the default button. */
export function leadingButtonOf(activity: Pick<Activity, 'leadingButton'>): LeadingButton {
  const value = activity.leadingButton;
  return value === 'drawer' || value === 'none' ? value : 'default';
}

/** The theme an activity is drawn in: its own, or else the app theme itself. */
export function activityThemeOf(definition: AppDefinition, activity: Activity): Theme {
  return activity.theme ?? definition.appTheme;
}
