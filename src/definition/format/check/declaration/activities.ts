/*
 * Declares the schema of the activities list as a union of three strict records told apart by
 * kind. Each record combines its own route form, the shared common fields and a linkItems map
 * whose keys and items differ by kind: tiles keyed by dashboard route, ad cards keyed by card id,
 * or nothing at all. The checks here see one activity at a time; whether a referenced route or
 * item exists is settled by crossCheck on the raw JSON.
 */
import { z } from 'zod';
import { flag, formed, kindOf, kindOfRecord, list, nonEmptyText, patterned, record, shown, text, unlessMissing, whole } from '../fields';
import { nativeAdCardIdForm, pageFileForm, routeForms, SEARCH_TYPE_TEXT, webUrlPattern } from '../forms';
import { icon, itemOf, itemRef, nativeAdCard, providers, tile } from './items';

// One element of `activities`: an activity and the items it contributes to dashboards.

const searchType = z.literal(SEARCH_TYPE_TEXT, {
  error: unlessMissing(({ input }) => `${JSON.stringify(input) ?? kindOf(input)} is not a search type; the only one is "${SEARCH_TYPE_TEXT}"`),
});

// The fields every kind has, after `kind` and `route`.
const common = {
  title: text().describe('App-bar title, drawer entry text, and a custom page\'s tile title.'),
  icon: icon.describe('Shown before the title in the drawer.'),
  searchType,
  leadingButton: nonEmptyText().describe('"drawer": the drawer button; "none": no button; anything else: a back arrow when there is a screen to go back to.'),
  ownTheme: flag().describe('Drawn in a theme of its own built from the colour scheme; false: the app theme.'),
  showBanner: flag().describe('A banner slot at the bottom of the screen.'),
  showInterstitial: flag().describe('Opening or leaving it may show an interstitial first.'),
  bannerProviders: providers('banner'),
  interstitialProviders: providers('interstitial'),
  nativeProviders: providers('native').optional(),
};

/** Items by key; `key` checks the keys. */
const itemsByKey = <K extends z.ZodType<string>, V extends z.ZodType>(key: K, item: V) =>
  z.record(key, item, { error: unlessMissing(({ input }) => `must be an object of items by key, not ${kindOf(input)}`) }).optional();

/**
 * Words a key that has already failed the dashboard form. Routes of the other two kinds are tried
 * first, so "/about" is named as the About route instead of getting the general message.
 */
function tileKeyWords(key: unknown): string {
  if (typeof key === 'string' && routeForms.about_activity.pattern.test(key)) return `the key "${key}" is the route of the About activity, not of a dashboard`;
  if (typeof key === 'string' && routeForms.web_view_activity.pattern.test(key)) return `the key "${key}" is the route of a custom page, not of a dashboard`;
  return `the key ${shown(key)} is not a dashboard route; a tile is keyed by the route of the dashboard that shows it`;
}

const tileKey = patterned(routeForms.dashboard_activity.pattern, ({ input }) => tileKeyWords(input));

/**
 * Card ids have no leading slash, so a dashboard route used as a card key fails here.
 */
const cardKey = patterned(nativeAdCardIdForm.pattern, ({ input }) => `the key ${shown(input)} is not a native ad card id: ${nativeAdCardIdForm.description}`);

/**
 * The assetPath pattern accepts the page file of any page id; checkPage then compares it with this
 * page's route. Leaving the field out is allowed, but the page file itself is still looked for
 * when packaged files are checked.
 */
export const customPage = record('a custom page', {
  kind: z.literal('web_view_activity'),
  route: formed(routeForms.web_view_activity),
  ...common,
  linkItems: itemsByKey(tileKey, itemOf(tile, 'a custom page contributes only its tiles (itemKind "tile"), keyed by dashboard route')),
  assetPath: patterned(pageFileForm.pattern, () => `must be ${pageFileForm.description}, the page file of this custom page`).optional(),
});

/**
 * The width is divided by columns, hence the minimum of 1. The itemRefs list must be present but
 * may be empty.
 */
export const dashboard = record('a dashboard', {
  kind: z.literal('dashboard_activity'),
  route: formed(routeForms.dashboard_activity),
  ...common,
  linkItems: itemsByKey(cardKey, itemOf(nativeAdCard, 'a dashboard contributes only native ad cards (itemKind "nativeAdCard"), keyed by card id')),
  columns: whole({ min: 1 }).describe('Columns of the grid; cells are square, the screen\'s width divided by this.'),
  itemRefs: list(itemRef).describe('The items in display order: a tile as (page route, dashboard route), a card as (dashboard route, card id).'),
});

/**
 * The map accepts any key but no value, so an empty linkItems object passes and one with an entry
 * gets the refusal text.
 */
export const about = record('the About activity', {
  kind: z.literal('about_activity'),
  route: formed(routeForms.about_activity),
  ...common,
  linkItems: itemsByKey(z.string(), z.never({ error: 'the About activity contributes no dashboard items' })),
  authorName: text().describe('Shown on the About page under the app\'s name.'),
  authorLink: patterned(webUrlPattern, ({ input }) => `${shown(input)} is not an absolute http or https URL`).describe(
    'Opened outside the app by the About page\'s button "DEVELOPER\'S PAGE (AD)".',
  ),
});

/**
 * The kind selects one record, and problems are then reported against that record alone, not
 * against all three.
 */
export const activity = kindOfRecord(
  'kind',
  [dashboard, customPage, about],
  (kind) => `${shown(kind)} is not an activity kind; use one of "dashboard_activity", "web_view_activity", "about_activity"`,
);

/**
 * An empty list is refused at once; startRoute is required and could not name an activity in it.
 */
export const activities = list(activity, { nonEmpty: true });
