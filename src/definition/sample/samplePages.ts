/*
 * Builds the custom pages and, for each, an entry that pairs the page with its dashboard tile. The
 * route drives the rest: the asset path, the tile key and the image folder are derived from it.
 * Page getters are handed to `entry` uncalled, so nothing is built until an entry or the page list
 * is asked for, and both then share the same page object.
 */
import { CustomPageActivity, SearchType } from '../activity';
import { customPageAssetPath, DOWNLOADED_ASSETS } from '../assets';
import { BLACK } from '../colour';
import type { DashboardTile } from '../dashboardItems';
import { insetsAll, ItemKey } from '../dashboardItems';
import { resolveFont } from '../fonts/bundledFonts';
import { CustomPageEntry } from '../activityPage';
import { buildActivityTheme } from '../theme/buildThemes';
import { lazy } from './lazy';
import { sampleAppTheme } from './sampleAppTheme';
import { sampleColourScheme } from './sampleColourScheme';

/**
 * The key under which each entry files its tile.
 */
export const DASHBOARD_ROUTE = '/dashboard_1693015039_570a6a34cb';

/**
 * Shared settings for the custom pages; only the route and title differ, and the asset path
 * follows from the route. Each page gets its own theme from `buildActivityTheme`, made with the
 * app's own colour scheme. Ads are on, and both provider lists name Facebook before AdMob.
 */
function customPage(route: string, title: string): CustomPageActivity {
  return new CustomPageActivity({
    route,
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'fontawesome-free', matchTextDirection: false },
    title,
    searchType: SearchType.none,
    leadingButton: 'backButton',
    menuItems: [],
    theme: buildActivityTheme(sampleAppTheme(), sampleColourScheme),
    showBanner: true,
    showInterstitial: true,
    bannerProviders: ['facebookBanner', 'adMobBanner'],
    interstitialProviders: ['facebookInterstitial', 'adMobInterstitial'],
    assetPath: customPageAssetPath(route),
  });
}

/**
 * The image path drops the route's leading slash: '/custompage_1693015465_63230e7361' becomes the
 * folder 'custompage_1693015465_63230e7361' after the assets prefix. A route without that slash
 * would lose its first letter. The key also comes from the route, so two pages must not share one.
 */
function tile(page: CustomPageActivity, imageFile: string): DashboardTile {
  return Object.freeze({
    itemKind: 'tile',
    key: new ItemKey(`tile:${page.route}`),
    span: { columns: 2, rows: 2.0 },
    margin: insetsAll(5.0),
    shape: { radius: 20.0, border: { color: 0xff15473a, width: 1.0 } },
    cardColour: 0xffb5daea,
    image: `${DOWNLOADED_ASSETS}${page.route.slice(1)}/${imageFile}`,
    title: page.title,
    titleStyle: resolveFont('Lato', { inherit: true, fontSize: 20.0, fontWeight: 700, color: BLACK }),
    bandColour: 0xdef1f7f5,
    iconStyle: { size: 20.0, color: BLACK, opacity: 1.0 },
    target: page,
  });
}

/**
 * `page` is a getter and is called twice, once for the entry and once for the tile's target. Pass
 * a lazy getter, so that both calls return one object; a plain factory would build two separate
 * pages.
 */
function entry(page: () => CustomPageActivity, imageFile: string): () => CustomPageEntry {
  return lazy(() => new CustomPageEntry(page(), new Map([[DASHBOARD_ROUTE, tile(page(), imageFile)]])));
}

/**
 * Changing a route also moves the page's asset path and its tile's image folder, so the files must
 * move with it.
 */
export const tentangQuenby = lazy(() => customPage('/custompage_1693015466_1f0c9a2b7d', 'Tentang Quenby'));
export const fiturUtama = lazy(() => customPage('/custompage_1693015467_8e41d5c3a0', 'Fitur utama'));
export const caraMengunduhGame = lazy(() => customPage('/custompage_1693015469_b72f06e915', 'Cara Mengunduh Game'));
export const downloadApk = lazy(() => customPage('/custompage_1693015385_4ad39c8e21', 'Download apk'));
export const caraInstal = lazy(() => customPage('/custompage_1693015470_d05e7b14f6', 'Cara instal'));
export const penutup = lazy(() => customPage('/custompage_1693015465_63230e7361', 'Penutup'));

/**
 * The file name is relative to the folder of the page's route, not to the assets root.
 */
export const tentangQuenbyEntry = entry(tentangQuenby, 'file_1693015452301.png');
export const fiturUtamaEntry = entry(fiturUtama, 'file_1693015453418.png');
export const caraMengunduhGameEntry = entry(caraMengunduhGame, 'file_1693015455027.png');
export const downloadApkEntry = entry(downloadApk, 'file_1693015371964.png');
export const caraInstalEntry = entry(caraInstal, 'file_1693015456640.png');
export const penutupEntry = entry(penutup, 'file_1693015451708.png');

/** The six custom pages, in the order the definition lists them. */
export const customPages = lazy(() => [tentangQuenby(), fiturUtama(), caraMengunduhGame(), downloadApk(), caraInstal(), penutup()]);
