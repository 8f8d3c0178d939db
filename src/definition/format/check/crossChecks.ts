/*
 * Collects problems that depend on more than one part of the definition, adding them to a shared
 * ProblemList and returning nothing. crossCheck pairs the activities with their paths, then builds
 * one route table from them. That table has to come first, because the start route, the drawer
 * entries, the tile keys and the dashboard references are looked up in it. The ad unit, consent
 * text and store identifier checks read the file alone. Packaged files are compared last, and only
 * when the caller supplies their paths.
 */
import { customPageAssetPath } from '../../assets';
import { formatPath, type JsonPath, type ProblemList } from '../problems';
import { isObject } from './fields';
import { anyTileImageForm, base64Pattern, pageFileForm, routeForms, RUNTIME_PAGES, tileImageForm } from './forms';

// Checks across records, which the declaration cannot express: what a route, key or file
// names must exist, what must be unique, and what one field says about another. They read
// the file as it is, so they run (and report) even where some field is broken; a value of the
// wrong kind is skipped here, the declaration has named it.

type Json = Readonly<Record<string, unknown>>;

interface Located {
  readonly activity: Json;
  readonly at: JsonPath;
}

/**
 * The keys double as the networks checkAdUnits compares: a network without an entry here is
 * skipped there, so a second unit of it would go unreported.
 */
const networkWords: Readonly<Record<string, string>> = { adMob: 'AdMob', meta: 'Meta Audience Network' };

/**
 * These three narrow an unknown value without throwing: text or undefined, an object or {}, a list
 * or []. An absent branch of the file thus ends as an empty loop or a skipped comparison in the
 * checks below.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const objectOf = (value: unknown): Json => (isObject(value) ? value : {});
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function located(file: Json): readonly Located[] {
  // The index is taken before non-objects are dropped, so paths keep the positions of the file: of
  // a number followed by an object, the one entry left has the path ['activities', 1].
  return listOf(file.activities).flatMap((activity, index) => (isObject(activity) ? [{ activity, at: ['activities', index] }] : []));
}

/** The route of a custom page whose route has its form, else undefined. */
function pageRouteOf(activity: Json): string | undefined {
  const route = textOf(activity.route);
  return activity.kind === 'web_view_activity' && route !== undefined && routeForms.web_view_activity.pattern.test(route) ? route : undefined;
}

/** Activities by route, first one wins; later ones with the same route are reported. */
function routeTable(activities: readonly Located[], problems: ProblemList): ReadonlyMap<string, Located> {
  const table = new Map<string, Located>();
  for (const entry of activities) {
    const route = textOf(entry.activity.route);
    if (route === undefined) continue;
    const first = table.get(route);
    // Later holders are not stored, so a third copy of a route is reported against the first as
    // well, and lookups resolve to that first activity.
    if (first) problems.add([...entry.at, 'route'], `duplicate route "${route}": ${formatPath(first.at)} has it too; routes are unique`);
    else table.set(route, entry);
  }
  return table;
}

/**
 * Returns undefined both for a value that is not text, which adds no problem, and for an unknown
 * route, which does. A caller that goes on to the activity must test the result.
 */
function checkRouteRef(routes: ReadonlyMap<string, Located>, value: unknown, at: JsonPath, problems: ProblemList): Located | undefined {
  const route = textOf(value);
  if (route === undefined) return undefined;
  const found = routes.get(route);
  if (!found) problems.add(at, `"${route}" is not the route of any activity in activities`);
  return found;
}

function checkPage({ activity, at }: Located, routes: ReadonlyMap<string, Located>, problems: ProblemList): void {
  const route = pageRouteOf(activity);
  const assetPath = textOf(activity.assetPath);
  if (route !== undefined && assetPath !== undefined && pageFileForm.pattern.test(assetPath) && assetPath !== customPageAssetPath(route)) {
    problems.add([...at, 'assetPath'], `must be "${customPageAssetPath(route)}", the page file of this custom page`);
  }
  for (const [key, item] of Object.entries(objectOf(activity.linkItems))) {
    const entryAt = [...at, 'linkItems', key];
    // The form is tested first, so a key of another shape gets no report here. The lookup asks
    // only that some activity has the route, whatever its kind.
    if (routeForms.dashboard_activity.pattern.test(key) && !routes.has(key)) {
      problems.add(entryAt, `the key "${key}" is not the route of any activity; a tile is keyed by the route of the dashboard that shows it`);
    }
    const image = textOf(objectOf(item).image);
    if (route === undefined || image === undefined || !anyTileImageForm.pattern.test(image)) continue;
    // Dropping the leading "/" turns "/custompage_1700000000_0a1b2c3d4e" into the page's folder
    // name. The route has matched its form by now, so the id brings no special characters into the
    // RegExp that tileImageForm builds from it.
    const own = tileImageForm(route.slice(1));
    if (!own.pattern.test(image)) problems.add([...entryAt, 'image'], `${JSON.stringify(image)} is not in this page's folder: ${own.description}`);
  }
}

function checkDashboard({ activity, at }: Located, routes: ReadonlyMap<string, Located>, problems: ProblemList): void {
  listOf(activity.itemRefs).forEach((ref, index) => {
    if (!isObject(ref)) return;
    const refAt = [...at, 'itemRefs', index];
    const page = checkRouteRef(routes, ref.pageRoute, [...refAt, 'pageRoute'], problems);
    const itemKey = textOf(ref.itemKey);
    // checkRouteRef has already reported an unknown page, so the item key is left alone rather
    // than reported for the same cause.
    if (!page || itemKey === undefined) return;
    // Object.hasOwn keeps inherited names such as "constructor" from passing as tiles. An activity
    // without a linkItems object reads as {}, so whatever key is given gets reported.
    if (!Object.hasOwn(objectOf(page.activity.linkItems), itemKey)) {
      problems.add([...refAt, 'itemKey'], `"${itemKey}" is not a key of the linkItems of ${formatPath(page.at)} ("${String(ref.pageRoute)}")`);
    }
  });
}

function checkAdUnits(file: Json, problems: ProblemList): void {
  const lists = [
    ['bannerAdUnits', 'banner'],
    ['interstitialAdUnits', 'interstitial'],
    ['nativeAdUnits', 'native'],
  ] as const;
  for (const [key, format] of lists) {
    const seen = new Set<string>();
    listOf(file[key]).forEach((unit, index) => {
      const network = textOf(objectOf(unit).network);
      if (network === undefined || !Object.hasOwn(networkWords, network)) return;
      // For the networks adMob, meta, adMob the problem lands on index 2. The set is new for each
      // list, so one network may serve banners and native ads alike.
      if (seen.has(network)) problems.add([key, index, 'network'], `a second ${networkWords[network]} ${format} unit; the list holds one unit per network`);
      seen.add(network);
    });
  }
}

/** Base64 can hold any bytes; the notice must be UTF-8 text. */
function checkConsentText(file: Json, problems: ProblemList): void {
  const body = textOf(objectOf(file.consentNotice).body);
  if (body === undefined || !base64Pattern.test(body)) return;
  try {
    // atob yields one character per byte, which charCodeAt turns back into bytes. Without fatal,
    // bad bytes would silently become replacement characters; with it they throw. "/w==" passes
    // the Base64 pattern but holds the byte 0xFF, which no UTF-8 text contains, so it is reported.
    new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(body), (char) => char.charCodeAt(0)));
  } catch {
    problems.add(['consentNotice', 'body'], 'must be the notice in Base64 of its UTF-8 bytes');
  }
}

/** A store page other than the app's own cannot be had: the rating prompt always opens the appId's. */
function checkStoreAppId(file: Json, problems: ProblemList): void {
  const storeAppId = textOf(objectOf(file.ratingSettings).storeAppId);
  const appId = textOf(file.appId);
  if (storeAppId === undefined || appId === undefined || storeAppId === appId) return;
  problems.add(
    ['ratingSettings', 'storeAppId'],
    `${JSON.stringify(storeAppId)} is not the appId ${JSON.stringify(appId)}: the rating prompt always opens the store page of the appId; leave storeAppId out`,
  );
}

/** Files of the app folder that the definition names, each reported where the file names it. */
function checkFiles(file: Json, activities: readonly Located[], files: ReadonlySet<string>, problems: ProblemList): void {
  const need = (path: string | undefined, at: JsonPath, why = '') => {
    if (path !== undefined && !files.has(path)) problems.add(at, `the packaged file "${path}" is missing${why}`);
  };
  // No field of the definition names these pages, so their problems carry the empty path, which
  // stands for the whole file.
  for (const page of RUNTIME_PAGES) need(page.path, [], ` (${page.use})`);
  for (const { activity, at } of activities) {
    const route = pageRouteOf(activity);
    if (route === undefined) continue;
    // The path is derived from the route, not read from assetPath; a mismatch between those two is
    // left to checkPage.
    need(customPageAssetPath(route), [...at, 'route'], ' (the page file of this custom page)');
    for (const [key, item] of Object.entries(objectOf(activity.linkItems))) {
      const image = textOf(objectOf(item).image);
      if (image !== undefined && anyTileImageForm.pattern.test(image)) need(image, [...at, 'linkItems', key, 'image']);
    }
  }
  listOf(objectOf(file.webApp).icons).forEach((icon, index) => need(textOf(objectOf(icon).src), ['webApp', 'icons', index, 'src']));
}

export interface CrossCheckOptions {
  /** Paths of the app folder's packaged files; absent, files are not checked. */
  readonly packagedFiles?: ReadonlySet<string>;
}

export function crossCheck(json: unknown, problems: ProblemList, options: CrossCheckOptions): void {
  if (!isObject(json)) return;
  const activities = located(json);
  const routes = routeTable(activities, problems);
  checkRouteRef(routes, json.startRoute, ['startRoute'], problems);
  listOf(objectOf(json.drawer).entries).forEach((entry, index) => {
    if (isObject(entry) && entry.entryKind === 'activity') checkRouteRef(routes, entry.route, ['drawer', 'entries', index, 'route'], problems);
  });
  for (const entry of activities) {
    if (entry.activity.kind === 'web_view_activity') checkPage(entry, routes, problems);
    if (entry.activity.kind === 'dashboard_activity') checkDashboard(entry, routes, problems);
  }
  checkAdUnits(json, problems);
  checkConsentText(json, problems);
  checkStoreAppId(json, problems);
  // An empty set still counts as given and makes the files looked for missing; leaving the option
  // undefined is what turns this check off.
  if (options.packagedFiles) checkFiles(json, activities, options.packagedFiles, problems);
}
