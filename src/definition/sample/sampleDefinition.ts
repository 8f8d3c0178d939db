/*
 * Assembles one app definition from pages, theme, colours, drawer, ad units and settings. The
 * parts that need other parts sit behind lazy getters, so a call to the exported getter pulls in
 * the dashboard, the pages and the drawer as it needs them. The page list and the drawer reach
 * their pages through the same getters, so both refer to the same page objects. The start route is
 * read from the dashboard itself and so follows any change to its route.
 */
import { AboutActivity, ABOUT_ROUTE, SearchType } from '../activity';
import { AboutEntry } from '../activityPage';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  MetaBannerUnit,
  MetaInterstitialUnit,
  MetaNativeUnit,
} from '../adUnits';
import { AppDefinition } from '../appDefinition';
import type { DrawerEntry, DrawerSpec } from '../drawer';
import { CrashReportingSettings, StatsServerSettings } from '../settings';
import { lazy } from './lazy';
import { sampleAppTheme } from './sampleAppTheme';
import { sampleColourScheme } from './sampleColourScheme';
import { dashboard, dashboardEntry } from './sampleDashboard';
import {
  caraInstalEntry,
  caraMengunduhGameEntry,
  customPages,
  downloadApkEntry,
  fiturUtamaEntry,
  penutupEntry,
  tentangQuenbyEntry,
} from './samplePages';

/**
 * Used both as the definition's own id and as the store id in the rating settings; sharing one
 * constant keeps the two equal.
 */
const APP_ID = 'com.example.quenbyadvice';

/**
 * The about page carries no ads: both show flags are false and both provider lists are empty.
 * `leadingButton` is the string 'null', not the value null, so compare it as text. Unlike the
 * custom pages, it is given no theme here.
 */
const about = lazy(
  () =>
    new AboutActivity({
      route: ABOUT_ROUTE,
      icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', fontPackage: 'fontawesome-free', matchTextDirection: false },
      title: 'About',
      searchType: SearchType.none,
      leadingButton: 'null',
      menuItems: [],
      showBanner: false,
      showInterstitial: false,
      bannerProviders: [],
      interstitialProviders: [],
      authorName: 'Dimas Pratama',
      authorLink: 'https://hub.velmora.example/author/dimas-pratama',
      aboutMenuItems: [],
    }),
);

/**
 * Calls `about()` inside the callback, so the page is built when the entry is first asked for and
 * not while the module loads.
 */
const aboutEntry = lazy(() => new AboutEntry(about()));

/**
 * The drawer lists the dashboard, a divider, then the custom pages in the order `customPages`
 * gives them: 1 + 1 + 6 = 8 entries. The about page is not among them. Entries hold the activity
 * objects rather than routes, so a page added to `customPages` appears here without further
 * change. The freeze covers the outer object and the array, not the entry objects inside it.
 */
const drawer = lazy(
  (): DrawerSpec =>
    Object.freeze({
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: Object.freeze<DrawerEntry[]>([
        { entryKind: 'activity', activity: dashboard() },
        { entryKind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        ...customPages().map((activity): DrawerEntry => ({ entryKind: 'activity', activity })),
      ]),
    }),
);

// Base64 of the notice's UTF-8 HTML.
const CONSENT_BODY =
  'PHA+VGhpcyBhcHAgc3RheXMgZnJlZSBieSBzaG93aW5nIGFkcy4gVG8gc2hvdyB0aGVtIHdlIHdvcmsgd2l0aCBHb29nbGUsIHdoaWNoIHVzZXMgeW91ciBkZXZpY2XigJlzIGFkdmVydGlzaW5nIGlkZW50aWZpZXIgdG8gc2VydmUgbm9uLXBlcnNvbmFsaXNlZCBhZHMuPC9wPjxwPkhvdyBHb29nbGUgdXNlcyB0aGF0IGlkZW50aWZpZXI6IDxhIGhyZWY9Imh0dHBzOi8vcG9saWNpZXMuZ29vZ2xlLmNvbS90ZWNobm9sb2dpZXMvcGFydG5lci1zaXRlcyI+aHR0cHM6Ly9wb2xpY2llcy5nb29nbGUuY29tL3RlY2hub2xvZ2llcy9wYXJ0bmVyLXNpdGVzPC9hPjwvcD4=';

/** The definition of the guide app this build carries; built on first call, the same object after. */
export const sampleDefinition = lazy(
  () =>
    new AppDefinition({
      appName: 'Quenby Guide : Advice',
      appVersion: '1.0.0',
      versionCode: 1002,
      appId: APP_ID,
      builderVersion: '2.68.0',
      activities: Object.freeze([
        tentangQuenbyEntry(),
        fiturUtamaEntry(),
        caraMengunduhGameEntry(),
        downloadApkEntry(),
        caraInstalEntry(),
        penutupEntry(),
        dashboardEntry(),
        aboutEntry(),
      ]),
      colourScheme: sampleColourScheme,
      appTheme: sampleAppTheme(),
      drawer: drawer(),
      interstitialAdUnits: Object.freeze([
        new AdMobInterstitialUnit('ca-app-pub-7306115943082214/9182736450'),
        new MetaInterstitialUnit('812345678901234_812345678905678'),
      ]),
      bannerAdUnits: Object.freeze([
        new AdMobBannerUnit('ca-app-pub-7306115943082214/4815162342'),
        new MetaBannerUnit('812345678901234_812345678901357'),
      ]),
      nativeAdUnits: Object.freeze([
        new AdMobNativeUnit('ca-app-pub-7306115943082214/5647382910'),
        new MetaNativeUnit('812345678901234_812345678902468'),
      ]),
      interstitialSpacingMs: 120000,
      consentNotice: Object.freeze({ title: 'GDPR Compliant', body: CONSENT_BODY }),
      startRoute: dashboard().route,
      statsServer: new StatsServerSettings('https://stats.velmora.example', '5d7e2c1a-8b4f-4e3a-9c6d-2f1b0a9e8d7c', 'a3f91c07', true),
      flurryAndroidKey: 'QX7K2M9PLR4TBV8NW3ZC',
      flurryIosKey: 'HD5JY2WQ8MKT6RC3PZ4V',
      ratingSettings: Object.freeze({
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeAppId: APP_ID,
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      }),
      crashReporting: new CrashReportingSettings(
        '48213',
        'https://3f9a2c7e1b4d4e8f9a6c5b2d1e0f7a8b@o450123.ingest.sentry.io/4505123456789012',
      ),
      projectId: '3234191',
    }),
);
