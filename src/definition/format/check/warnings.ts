import type { AppFile, DashboardFile } from '../appFile';
import type { JsonPath } from '../problems';
import { textsHardToRead } from './contrastWarnings';
import { iconsWithoutGlyph, type IconGlyphs } from './iconWarnings';

// What a file may say but probably does not mean. A warning does not stop the build; it is
// printed with its place beside any problems. Each rule looks at a file whose fields all have
// their form; another rule joins by being added to `warningRules`.

export type Warn = (path: JsonPath, message: string) => void;

/** What a warning may need beyond the file: facts of the build. */
export interface WarningOptions {
  /** The glyphs of the icon fonts the app bundles; without them, icons are not checked. */
  readonly iconGlyphs?: IconGlyphs;
}

export type WarningRule = (file: AppFile, warn: Warn, options: WarningOptions) => void;

interface ItemPlace {
  readonly at: JsonPath;
  readonly columns: number;
  readonly what: string;
}

/** Every dashboard item, by page route and key. */
function itemPlaces(file: AppFile): ReadonlyMap<string, ReadonlyMap<string, ItemPlace>> {
  const pages = new Map<string, Map<string, ItemPlace>>();
  file.activities.forEach((activity, index) => {
    if (pages.has(activity.route)) return;
    const items = new Map<string, ItemPlace>();
    for (const [key, item] of Object.entries(activity.linkItems ?? {})) {
      if (item && typeof item === 'object' && 'span' in item)
        items.set(key, {
          at: ['activities', index, 'linkItems', key],
          columns: item.span.columns,
          what: item.itemKind === 'tile' ? 'tile' : 'native ad card',
        });
    }
    pages.set(activity.route, items);
  });
  return pages;
}

const dashboardsOf = (file: AppFile) => file.activities.filter((activity): activity is DashboardFile => activity.kind === 'dashboard_activity');

/** The grid draws an item wider than itself at its full width. */
export const spanWiderThanDashboard: WarningRule = (file, warn) => {
  const places = itemPlaces(file);
  for (const dashboard of dashboardsOf(file)) {
    const warned = new Set<ItemPlace>();
    for (const ref of dashboard.itemRefs) {
      const place = places.get(ref.pageRoute)?.get(ref.itemKey);
      if (!place || place.columns <= dashboard.columns || warned.has(place)) continue;
      warned.add(place);
      warn(
        [...place.at, 'span', 'columns'],
        `spans ${place.columns} columns, more than the ${dashboard.columns} of the dashboard "${dashboard.route}"; it is drawn at the dashboard's full width`,
      );
    }
  }
};

/** An item that no dashboard lists is never shown. */
export const itemNoDashboardShows: WarningRule = (file, warn) => {
  const listed = new Set(dashboardsOf(file).flatMap((dashboard) => dashboard.itemRefs.map((ref) => JSON.stringify([ref.pageRoute, ref.itemKey]))));
  for (const [route, items] of itemPlaces(file)) {
    for (const [key, place] of items) {
      if (listed.has(JSON.stringify([route, key]))) continue;
      warn(place.at, `no itemRefs entry lists this ${place.what} ({ "pageRoute": "${route}", "itemKey": "${key}" }), so it is never shown`);
    }
  }
};

/** A dashboard without items shows its app bar and banner over an empty screen. */
export const dashboardListsNothing: WarningRule = (file, warn) => {
  file.activities.forEach((activity, index) => {
    if (activity.kind !== 'dashboard_activity' || activity.itemRefs.length > 0) return;
    warn(['activities', index, 'itemRefs'], `is empty: the dashboard "${activity.route}" shows no tiles and no cards, only its app bar`);
  });
};

/** Files of the first format carry the rating prompt's store id, which is always the appId. */
export const storeAppIdNoLongerNeeded: WarningRule = (file, warn) => {
  if (file.ratingSettings.storeAppId === undefined) return;
  warn(['ratingSettings', 'storeAppId'], 'is no longer needed: the rating prompt always opens the store page of the appId; it can be left out');
};

export const warningRules: readonly WarningRule[] = [spanWiderThanDashboard, dashboardListsNothing, itemNoDashboardShows, storeAppIdNoLongerNeeded, iconsWithoutGlyph, textsHardToRead];
