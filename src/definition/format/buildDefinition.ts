/*
 * Builds the app definition in one pass over the file's activities, followed by the parts that
 * depend on them. For each activity the theme comes first, then the activity, then its linked
 * items, which point back to it, and then the page holding both. Activities are also collected by
 * route, and the drawer is built after the pass because it finds its activities there. Lists and
 * nested objects taken from the file are copied before freezing, so the file itself stays
 * unfrozen; the maps of linked items are read-only by type alone.
 */
import type { Theme } from '@mui/material/styles';
import { AboutActivity, CustomPageActivity, DashboardActivity, SearchType, type Activity, type ActivityFields } from '../activity';
import { AboutEntry, CustomPageEntry, DashboardEntry, type ActivityPage } from '../activityPage';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  MetaBannerUnit,
  MetaInterstitialUnit,
  MetaNativeUnit,
  type BannerAdUnit,
  type InterstitialAdUnit,
  type NativeAdUnit,
} from '../adUnits';
import { AppDefinition } from '../appDefinition';
import { colourScheme, type ColourScheme } from '../colourScheme';
import { ItemKey, type DashboardItem, type DashboardTile, type NativeAdCard } from '../dashboardItems';
import type { DrawerEntry, DrawerSpec } from '../drawer';
import { resolveFont } from '../fonts/bundledFonts';
import { CrashReportingSettings, StatsServerSettings } from '../settings';
import { buildActivityTheme, buildAppTheme } from '../theme/buildThemes';
import { customPageAssetPath } from '../assets';
import type { ActivityFile, AdUnitFile, AppFile, NativeAdCardFile, TileFile } from './appFile';
import { COLOUR_ROLES } from './appFile';
import { argbOf, codePointOf, insetsOf } from './fileValues';

// Turns a checked definition file into the definition's records. The build has checked the
// file, so nothing here checks it again. Every record is made once and shared: a tile's
// target, a drawer entry and a card's dashboard are the page's own activity.

function commonFields(file: ActivityFile, theme: Theme | undefined): ActivityFields {
  // Optional values are spread in when present, so an absent one leaves no key behind instead of a
  // key holding undefined. The search type and the empty menu are the same for every kind of
  // activity and do not come from the file.
  return {
    route: file.route,
    icon: Object.freeze({
      codePoint: codePointOf(file.icon.codePoint),
      fontFamily: file.icon.fontFamily,
      ...(file.icon.fontPackage === undefined ? {} : { fontPackage: file.icon.fontPackage }),
      matchTextDirection: file.icon.matchTextDirection,
    }),
    title: file.title,
    searchType: SearchType.none,
    leadingButton: file.leadingButton,
    menuItems: Object.freeze([]),
    ...(theme ? { theme } : {}),
    showBanner: file.showBanner,
    showInterstitial: file.showInterstitial,
    bannerProviders: Object.freeze([...file.bannerProviders]),
    interstitialProviders: Object.freeze([...file.interstitialProviders]),
    ...(file.nativeProviders ? { nativeProviders: Object.freeze({ providers: Object.freeze([...file.nativeProviders]) }) } : {}),
  };
}

function activityOf(file: ActivityFile, theme: Theme | undefined): Activity {
  const common = commonFields(file, theme);
  // The cases cover every kind in the file's union, so there is no default. A new kind needs a
  // case here, a page in pageOf and, if it has linked items, a branch in linkItemsOf.
  switch (file.kind) {
    case 'web_view_activity':
      return new CustomPageActivity({ ...common, assetPath: customPageAssetPath(file.route) });
    case 'dashboard_activity':
      // The order of itemRefs is kept, because the contrast check matches resolved items to their
      // refs by position.
      return new DashboardActivity({ ...common, columns: file.columns, itemRefs: Object.freeze(file.itemRefs.map((ref) => Object.freeze({ ...ref }))) });
    case 'about_activity':
      return new AboutActivity({ ...common, authorName: file.authorName, authorLink: file.authorLink, aboutMenuItems: Object.freeze([]) });
  }
}

function shapeOf(item: TileFile | NativeAdCardFile) {
  const { radius, border } = item.shape;
  return Object.freeze({ radius, border: Object.freeze({ color: argbOf(border.color), width: border.width }) });
}

/**
 * Takes the title and the tap target from the page, since the file's tile holds just the look.
 * Resolving the title's font has a side effect: the first use of a family starts loading it. An
 * unknown family throws, which ends the whole build of the definition.
 */
function tileOf(item: TileFile, page: CustomPageActivity): DashboardTile {
  const style = item.titleStyle;
  // The key's label repeats for tiles of the same page, but the serial number added by ItemKey
  // keeps ids apart, as in "tile:/a#1" and "tile:/a#2". Building the definition again therefore
  // gives new keys.
  return Object.freeze({
    itemKind: 'tile',
    key: new ItemKey(`tile:${page.route}`),
    span: Object.freeze({ ...item.span }),
    margin: insetsOf(item.margin),
    shape: shapeOf(item),
    cardColour: argbOf(item.cardColour),
    image: item.image,
    title: page.title,
    titleStyle: resolveFont(style.fontFamily, {
      inherit: true,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      color: argbOf(style.color),
      ...(style.fontStyle === undefined ? {} : { fontStyle: style.fontStyle }),
      ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
    }),
    bandColour: argbOf(item.bandColour),
    iconStyle: Object.freeze({ ...item.iconStyle, color: argbOf(item.iconStyle.color) }),
    target: page,
  });
}

/**
 * The id is the card's key in the file's linkItems, passed in separately because the item itself
 * is not asked for one. It also labels the ItemKey, whose own id has a serial number appended and
 * so differs from the card's id.
 */
function cardOf(id: string, item: NativeAdCardFile, dashboard: DashboardActivity): NativeAdCard {
  return Object.freeze({
    itemKind: 'nativeAdCard',
    id,
    key: new ItemKey(id),
    span: Object.freeze({ ...item.span }),
    margin: insetsOf(item.margin),
    shape: shapeOf(item),
    cardColour: argbOf(item.cardColour),
    dashboard,
  });
}

function linkItemsOf(file: ActivityFile, activity: Activity): ReadonlyMap<string, DashboardItem> {
  const items = new Map<string, DashboardItem>();
  // A file activity without linkItems gives an empty map. Entries go in as Object.entries lists
  // them, which for route-like or prefixed keys is the order they have in the file.
  for (const [key, item] of Object.entries<TileFile | NativeAdCardFile>(file.linkItems ?? {})) {
    // A tile belongs to a custom page and a card to a dashboard. The instanceof tests also narrow
    // the activity to the type the builder needs; any other pairing adds no item.
    if (item.itemKind === 'tile' && activity instanceof CustomPageActivity) items.set(key, tileOf(item, activity));
    else if (item.itemKind === 'nativeAdCard' && activity instanceof DashboardActivity) items.set(key, cardOf(key, item, activity));
  }
  return items;
}

function pageOf(activity: Activity, items: ReadonlyMap<string, DashboardItem>): ActivityPage {
  if (activity instanceof CustomPageActivity) return new CustomPageEntry(activity, items);
  if (activity instanceof DashboardActivity) return new DashboardEntry(activity, items);
  // About pages take no linked items, so the map is not passed on.
  return new AboutEntry(activity);
}

/**
 * The network has two values in use here: adMob picks the AdMob class and anything else becomes a
 * Meta unit. The two functions below decide the same way.
 */
const bannerUnit = ({ network, adUnitId }: AdUnitFile): BannerAdUnit =>
  network === 'adMob' ? new AdMobBannerUnit(adUnitId) : new MetaBannerUnit(adUnitId);

const interstitialUnit = ({ network, adUnitId }: AdUnitFile): InterstitialAdUnit =>
  network === 'adMob' ? new AdMobInterstitialUnit(adUnitId) : new MetaInterstitialUnit(adUnitId);

const nativeUnit = ({ network, adUnitId }: AdUnitFile): NativeAdUnit =>
  network === 'adMob' ? new AdMobNativeUnit(adUnitId) : new MetaNativeUnit(adUnitId);

/**
 * Needs byRoute to hold every activity the drawer names, as a miss is not tested for. The activity
 * entries then carry the very objects the pages hold. Without a drawer in the file the result is
 * undefined, and buildDefinition leaves the field out.
 */
function drawerOf(file: AppFile, byRoute: ReadonlyMap<string, Activity>): DrawerSpec | undefined {
  if (!file.drawer) return undefined;
  const entries = file.drawer.entries.map((entry): DrawerEntry =>
    entry.entryKind === 'activity'
      ? Object.freeze({ entryKind: 'activity', activity: byRoute.get(entry.route)! })
      : Object.freeze({ entryKind: 'divider', height: entry.height, thickness: entry.thickness, indent: entry.indent }),
  );
  return Object.freeze({ headerTitle: file.drawer.headerTitle, headerSubtitle: file.drawer.headerSubtitle, entries: Object.freeze(entries) });
}

/** The colour scheme of the file: its roles over the baseline of its brightness. */
export function colourSchemeOf(file: Pick<AppFile, 'colourScheme'>): ColourScheme {
  const roles: Partial<Record<(typeof COLOUR_ROLES)[number], number>> = {};
  for (const role of COLOUR_ROLES) {
    const value = file.colourScheme[role];
    // An unset role stays out of the object altogether, so that its baseline value can stand. A
    // set one is converted from text, for example "0xFF35BE40" to the number 0xFF35BE40.
    if (value !== undefined) roles[role] = argbOf(value);
  }
  return colourScheme({ brightness: file.colourScheme.brightness, ...roles });
}

/** The definition a checked file describes; themes and fonts are resolved here. */
export function buildDefinition(file: AppFile): AppDefinition {
  // The order matters: the app theme is built from the scheme, and each activity's own theme from
  // both.
  const scheme = colourSchemeOf(file);
  const appTheme = buildAppTheme(scheme);
  const byRoute = new Map<string, Activity>();
  const activities = file.activities.map((activityFile) => {
    // The theme builder is called anew for each activity that asks for its own theme, so these
    // theme objects are not shared. Others get no theme field.
    const activity = activityOf(activityFile, activityFile.ownTheme ? buildActivityTheme(appTheme, scheme) : undefined);
    // If two activities had the same route, the later one would take the entry here while both
    // pages stayed in the list.
    byRoute.set(activity.route, activity);
    return pageOf(activity, linkItemsOf(activityFile, activity));
  });
  const drawer = drawerOf(file, byRoute);
  // In ratingSettings the store id is written after the spread, so the app's own id wins over any
  // value of that name from the file.
  return new AppDefinition({
    appName: file.appName,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    appId: file.appId,
    builderVersion: file.builderVersion,
    activities: Object.freeze(activities),
    colourScheme: scheme,
    appTheme,
    ...(drawer ? { drawer } : {}),
    interstitialAdUnits: Object.freeze(file.interstitialAdUnits.map(interstitialUnit)),
    bannerAdUnits: Object.freeze(file.bannerAdUnits.map(bannerUnit)),
    nativeAdUnits: Object.freeze(file.nativeAdUnits.map(nativeUnit)),
    interstitialSpacingMs: file.interstitialSpacingMs,
    consentNotice: Object.freeze({ ...file.consentNotice }),
    startRoute: file.startRoute,
    statsServer: new StatsServerSettings(file.statsServer.baseUrl, file.statsServer.appKey, file.statsServer.signingKey, file.statsServer.enabled),
    flurryAndroidKey: file.flurryAndroidKey,
    flurryIosKey: file.flurryIosKey,
    ratingSettings: Object.freeze({ ...file.ratingSettings, storeAppId: file.appId }),
    crashReporting: new CrashReportingSettings(file.crashReporting.userId, file.crashReporting.dsn),
    projectId: file.projectId,
  });
}
