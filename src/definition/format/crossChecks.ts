/*
 * Checks what no single record can show: that the routes, item keys and packaged files a
 * definition names exist, and that routes and ad networks are not repeated. `crossCheck` first
 * gathers the readable activities, then builds the route table that the later reference checks
 * look up, so the table must come first. The input is loose: a value that could not be read is
 * undefined and is passed over here, since its reader has already reported it. Problems go to the
 * shared list and nothing is thrown, so one run names them all.
 */
import type { ActivityFile, AdUnitFile, AppFile, Loose } from './appFile';
import { formatPath, type JsonPath, type ProblemList } from './problems';
import { RUNTIME_PAGES } from './identifiers';

// Checks across records: what a route, key or file names must exist, and what must be unique.

type LooseActivity = Loose<ActivityFile>;

interface Located {
  readonly activity: LooseActivity;
  readonly at: JsonPath;
}

const kindWords: Readonly<Record<ActivityFile['kind'], string>> = {
  dashboard_activity: 'a dashboard',
  web_view_activity: 'a custom page',
  about_activity: 'the About activity',
};

const networkWords: Readonly<Record<AdUnitFile['network'], string>> = { adMob: 'AdMob', meta: 'Meta Audience Network' };

/**
 * The index is taken before unreadable entries are dropped. If the second of three activities is
 * undefined, the third still gets `['activities', 2]`, its true place in the file.
 */
function located(file: Loose<AppFile>): readonly Located[] {
  return (file.activities ?? []).flatMap((activity, index) => (activity ? [{ activity, at: ['activities', index] }] : []));
}

/** Activities by route, first one wins; later ones with the same route are reported. */
function routeTable(activities: readonly Located[], problems: ProblemList): ReadonlyMap<string, Located> {
  const table = new Map<string, Located>();
  for (const entry of activities) {
    const route = entry.activity.route;
    if (route === undefined) continue;
    // With the same route at indexes 0, 2 and 5, the table keeps index 0, and both later ones are
    // reported against `$.activities[0]`.
    const first = table.get(route);
    if (first) problems.add([...entry.at, 'route'], `duplicate route "${route}": ${formatPath(first.at)} has it too; routes are unique`);
    else table.set(route, entry);
  }
  return table;
}

/**
 * Undefined means either that there was no route to look up, which is not reported, or that the
 * route is unknown, which is. Callers need only stop when nothing comes back.
 */
function checkRouteRef(routes: ReadonlyMap<string, Located>, route: string | undefined, at: JsonPath, problems: ProblemList): Located | undefined {
  if (route === undefined) return undefined;
  const found = routes.get(route);
  if (!found) problems.add(at, `"${route}" is not the route of any activity in activities`);
  return found;
}

/**
 * Follows references both ways: a custom page's tile is keyed by a dashboard's route, while a
 * dashboard's `itemRefs` name a page and a key on that page.
 */
function checkItems(activities: readonly Located[], routes: ReadonlyMap<string, Located>, problems: ProblemList): void {
  for (const { activity, at } of activities) {
    if (activity.kind === 'web_view_activity') {
      for (const entry of activity.linkItems ?? []) {
        if (!entry?.key) continue;
        // An activity whose kind could not be read stays in the table, so a tile keyed by its
        // route gets no second problem.
        const dashboard = routes.get(entry.key);
        const entryAt = [...at, 'linkItems', entry.key];
        if (!dashboard) {
          problems.add(entryAt, `the key "${entry.key}" is not the route of any activity; a tile is keyed by the route of the dashboard that shows it`);
        } else if (dashboard.activity.kind !== 'dashboard_activity' && dashboard.activity.kind !== undefined) {
          problems.add(entryAt, `the key "${entry.key}" is the route of ${kindWords[dashboard.activity.kind]}, not of a dashboard`);
        }
      }
    }
    if (activity.kind === 'dashboard_activity') {
      (activity.itemRefs ?? []).forEach((ref, index) => {
        if (!ref) return;
        const refAt = [...at, 'itemRefs', index];
        const page = checkRouteRef(routes, ref.pageRoute, [...refAt, 'pageRoute'], problems);
        if (!page || ref.itemKey === undefined) return;
        // The page's own kind does not matter here, so a dashboard may list the native ad cards it
        // contributes itself.
        const keys = (page.activity.linkItems ?? []).map((entry) => entry?.key);
        if (!keys.includes(ref.itemKey)) {
          problems.add([...refAt, 'itemKey'], `"${ref.itemKey}" is not a key of the linkItems of ${formatPath(page.at)} ("${ref.pageRoute}")`);
        }
      });
    }
  }
}

function checkAdUnits(file: Loose<AppFile>, problems: ProblemList): void {
  const lists = [
    ['bannerAdUnits', 'banner'],
    ['interstitialAdUnits', 'interstitial'],
    ['nativeAdUnits', 'native'],
  ] as const;
  for (const [key, format] of lists) {
    // A fresh set for each list lets one network serve banner, interstitial and native units. Two
    // `meta` entries in `bannerAdUnits` give one problem, at index 1.
    const seen = new Set<string>();
    (file[key] ?? []).forEach((unit, index) => {
      const network = unit?.network;
      if (network === undefined) return;
      if (seen.has(network)) problems.add([key, index, 'network'], `a second ${networkWords[network]} ${format} unit; the list holds one unit per network`);
      seen.add(network);
    });
  }
}

/** Files of the app folder that the definition names, each reported where the file names it. */
function checkFiles(file: Loose<AppFile>, activities: readonly Located[], files: ReadonlySet<string>, problems: ProblemList): void {
  const need = (path: string | undefined, at: JsonPath, why = '') => {
    if (path !== undefined && !files.has(path)) problems.add(at, `the packaged file "${path}" is missing${why}`);
  };
  for (const page of RUNTIME_PAGES) need(page.path, [], ` (${page.use})`);
  for (const { activity, at } of activities) {
    if (activity.kind !== 'web_view_activity') continue;
    // Reported at the route rather than at `assetPath`, because `readActivity` derives the path
    // from the route and the file may leave `assetPath` out.
    need(activity.assetPath, [...at, 'route'], ' (the page file of this custom page)');
    for (const entry of activity.linkItems ?? []) {
      if (entry?.item?.itemKind === 'tile' && entry.key !== undefined) need(entry.item.image, [...at, 'linkItems', entry.key, 'image']);
    }
  }
  (file.webApp?.icons ?? []).forEach((icon, index) => need(icon?.src, ['webApp', 'icons', index, 'src']));
}

export interface CrossCheckOptions {
  /** Paths of the app folder's packaged files; absent, files are not checked. */
  readonly packagedFiles?: ReadonlySet<string>;
}

export function crossCheck(file: Loose<AppFile>, problems: ProblemList, options: CrossCheckOptions): void {
  const activities = located(file);
  const routes = routeTable(activities, problems);
  checkRouteRef(routes, file.startRoute, ['startRoute'], problems);
  (file.drawer?.entries ?? []).forEach((entry, index) => {
    if (entry?.entryKind === 'activity') checkRouteRef(routes, entry.route, ['drawer', 'entries', index, 'route'], problems);
  });
  checkItems(activities, routes, problems);
  checkAdUnits(file, problems);
  const storeAppId = file.ratingSettings?.storeAppId;
  // Compared only when both identifiers were read, so a malformed `appId` does not cause a second
  // problem here.
  if (storeAppId !== undefined && file.appId !== undefined && storeAppId !== file.appId) {
    problems.add(['ratingSettings', 'storeAppId'], `must be the app's own identifier "${file.appId}", not "${storeAppId}"`);
  }
  if (options.packagedFiles) checkFiles(file, activities, options.packagedFiles, problems);
}
