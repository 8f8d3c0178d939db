/*
 * Builds the sample dashboard and the page entry that holds its native ad cards. The dashboard
 * names its items by route and key, so it can exist before they do, while each card points back to
 * it through the lazy getter. That getter keeps entry and cards on one shared activity object.
 */
import { DashboardActivity, SearchType, type ActivityRoute } from '../activity';
import { DashboardEntry } from '../activityPage';
import type { DashboardItemRef, NativeAdCard } from '../dashboardItems';
import { insetsAll, ItemKey } from '../dashboardItems';
import { buildActivityTheme } from '../theme/buildThemes';
import { lazy } from './lazy';
import { sampleAppTheme } from './sampleAppTheme';
import { sampleColourScheme } from './sampleColourScheme';
import { DASHBOARD_ROUTE } from './samplePages';

/**
 * Each id is used in a dashboard ref, as the card's own id and as its key in the entry's map; the
 * three must agree for the ref to resolve.
 */
export const NATIVE_CARD_1 = 'nativeadcard_1693016680_6ce1374c5b';
export const NATIVE_CARD_2 = 'nativeadcard_1693016695_2b8e0f47c3';
export const NATIVE_CARD_3 = 'nativeadcard_1693016702_9a5d13e6f8';

/**
 * A tile is filed on its target page under the dashboard's route; a card is filed on the
 * dashboard's own page under its id.
 */
const tileOf = (pageRoute: ActivityRoute): DashboardItemRef => ({ pageRoute, itemKey: DASHBOARD_ROUTE });
const cardOf = (cardId: string): DashboardItemRef => ({ pageRoute: DASHBOARD_ROUTE, itemKey: cardId });

export const dashboard = lazy(
  () =>
    new DashboardActivity({
      route: DASHBOARD_ROUTE,
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'fontawesome-free', matchTextDirection: false },
      title: 'Dashboard',
      searchType: SearchType.none,
      leadingButton: 'drawer',
      menuItems: [],
      theme: buildActivityTheme(sampleAppTheme(), sampleColourScheme),
      showBanner: false,
      showInterstitial: false,
      bannerProviders: [],
      interstitialProviders: [],
      nativeProviders: { providers: ['adMobNative', 'facebookNative', 'startioNative'] },
      columns: 2,
      itemRefs: [
        tileOf('/custompage_1693015466_1f0c9a2b7d'),
        tileOf('/custompage_1693015467_8e41d5c3a0'),
        cardOf(NATIVE_CARD_1),
        tileOf('/custompage_1693015469_b72f06e915'),
        tileOf('/custompage_1693015385_4ad39c8e21'),
        cardOf(NATIVE_CARD_2),
        tileOf('/custompage_1693015470_d05e7b14f6'),
        tileOf('/custompage_1693015465_63230e7361'),
        cardOf(NATIVE_CARD_3),
      ],
    }),
);

/**
 * The freeze is shallow: span, margin and shape are not frozen by it.
 */
function nativeCard(id: string): NativeAdCard {
  return Object.freeze({
    itemKind: 'nativeAdCard',
    id,
    key: new ItemKey(id),
    span: { columns: 4, rows: 4.0 },
    margin: insetsAll(5.0),
    shape: { radius: 20.0, border: { color: 0xff15473a, width: 1.0 } },
    cardColour: 0xffb5daea,
    dashboard: dashboard(),
  });
}

/**
 * The map keeps insertion order, which matches the order in which the dashboard shows the cards.
 */
export const dashboardEntry = lazy(
  () => new DashboardEntry(dashboard(), new Map([NATIVE_CARD_1, NATIVE_CARD_2, NATIVE_CARD_3].map((id) => [id, nativeCard(id)]))),
);
