/*
 * Supplies activities, dashboard items and whole definitions with defaults filled in, so a test
 * names only what it cares about. In the activity builders the order of the spreads sets the rule:
 * shared defaults first, then the builder's own, then the caller's `fields`, then values the
 * caller cannot replace. `definitionFixture` differs, as it starts from the sample definition and
 * applies `fields` last.
 */
import { AboutActivity, CustomPageActivity, DashboardActivity, SearchType, type ActivityFields } from '../activity';
import type { ActivityPage } from '../activityPage';
import { AppDefinition, type AppDefinitionFields } from '../appDefinition';
import type { DashboardItemRef, DashboardTile, NativeAdCard } from '../dashboardItems';
import { insetsAll, ItemKey } from '../dashboardItems';
import { sampleDefinition } from './sampleApp';

// Small hand-made records for tests of code that reads a definition.

const common: ActivityFields = {
  route: '/unset',
  icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
  title: 'Page',
  searchType: SearchType.none,
  leadingButton: 'backButton',
  menuItems: [],
  showBanner: false,
  showInterstitial: false,
  bannerProviders: [],
  interstitialProviders: [],
};

/**
 * The title defaults to the route and `fields` may replace it, but a route in `fields` is ignored.
 * The route brings its own slash: '/a' gives 'downloaded_assets/a/index.html'.
 */
export function customPageFixture(route: string, fields: Partial<ActivityFields> = {}): CustomPageActivity {
  return new CustomPageActivity({ ...common, title: route, ...fields, route, assetPath: `downloaded_assets${route}/index.html` });
}

/**
 * `fields` can change the title or the leading button, but not the route, the item refs or the two
 * columns.
 */
export function dashboardFixture(route: string, itemRefs: readonly DashboardItemRef[], fields: Partial<ActivityFields> = {}): DashboardActivity {
  return new DashboardActivity({ ...common, leadingButton: 'drawer', title: 'Dashboard', ...fields, route, itemRefs, columns: 2 });
}

/**
 * The route is fixed at '/about', so two of these in one definition would share it.
 */
export function aboutFixture(fields: Partial<ActivityFields> = {}): AboutActivity {
  return new AboutActivity({
    ...common,
    leadingButton: 'null',
    title: 'About',
    ...fields,
    route: '/about',
    authorName: 'Author',
    authorLink: 'https://hub.velmora.example/author/test',
    aboutMenuItems: [],
  });
}

/**
 * Key and image both derive from the target's route: '/a' gives the key 'tile:/a' and the image
 * 'downloaded_assets/a/file_0.png'. Two tiles for one target therefore get the same key text.
 */
export function tileFixture(target: CustomPageActivity): DashboardTile {
  return {
    itemKind: 'tile',
    key: new ItemKey(`tile:${target.route}`),
    span: { columns: 2, rows: 2 },
    margin: insetsAll(5),
    shape: { radius: 20, border: { color: 0xff15473a, width: 1 } },
    cardColour: 0xffb5daea,
    image: `downloaded_assets${target.route}/file_0.png`,
    title: target.title,
    titleStyle: { inherit: true, fontFamily: 'Lato', fontSize: 20, fontWeight: 700 },
    bandColour: 0xdef1f7f5,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
    target,
  };
}

/**
 * `id` is also the text of the key, so give separate cards different ids.
 */
export function nativeCardFixture(id: string, dashboard: DashboardActivity): NativeAdCard {
  return {
    itemKind: 'nativeAdCard',
    id,
    key: new ItemKey(id),
    span: { columns: 4, rows: 4 },
    margin: insetsAll(5),
    shape: { radius: 20, border: { color: 0xff15473a, width: 1 } },
    cardColour: 0xffb5daea,
    dashboard,
  };
}

/** A definition with the sample's settings and the given pages, no drawer and no ad units; start route = first page. */
export function definitionFixture(activities: readonly ActivityPage[], fields: Partial<AppDefinitionFields> = {}): AppDefinition {
  // Throws `AppDefinitionError` if the sample file does not validate.
  const sample = sampleDefinition();
  // A spread copies only own enumerable properties, so the two Flurry keys are passed by name.
  // With no activities the start route is '/'. If `fields` replaces `activities`, the start route
  // still comes from the first argument unless `fields` sets that as well.
  return new AppDefinition({
    ...sample,
    flurryAndroidKey: sample.flurryAndroidKey,
    flurryIosKey: sample.flurryIosKey,
    activities,
    drawer: undefined,
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    startRoute: activities[0]?.activity.route ?? '/',
    ...fields,
  });
}
