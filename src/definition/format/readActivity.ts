/*
 * Reads one entry of `activities` into a loose record, reporting each field that does not fit and
 * carrying on, so one pass names them all. The kind is read first because it decides the form of
 * the route, which items the page may contribute and which further fields belong to it. The fields
 * common to the kinds are read once, the switch adds the rest, and `finish` then reports the keys
 * that nothing has read. The record is returned even when some of its fields are undefined.
 */
import type { ActivityKind } from '../activity';
import type { ActivityFile, LinkItemEntryFile, Loose } from './appFile';
import { bool, integer, isObject, kindOf, list, ObjectReader, oneOf, text, type Read, type TextForm } from './fieldReader';
import { nativeAdCardIdForm, routeForms, searchTypeText, tileImageForm } from './identifiers';
import { linkItem, provider, readIcon, readItemRef } from './readItems';

const KINDS: readonly ActivityKind[] = ['dashboard_activity', 'web_view_activity', 'about_activity'];

const whatKind: Readonly<Record<ActivityKind, string>> = {
  dashboard_activity: 'a dashboard',
  web_view_activity: 'a custom page',
  about_activity: 'the About activity',
};

// Fields only one kind has; an activity of unknown kind skips them rather than call each unknown.
const kindFields = ['assetPath', 'columns', 'itemRefs', 'authorName', 'authorLink'];

const absoluteUrl: Read<string> = (value, at, problems) => {
  const link = text({ nonEmpty: true })(value, at, problems);
  if (link === undefined) return undefined;
  if (/^https?:\/\/[^/\s]+/.test(link) && URL.canParse(link)) return link;
  problems.add(at, `${JSON.stringify(link)} is not an absolute http or https URL`);
  return undefined;
};

/** One element of `activities`: the activity and the items it contributes (its `linkItems`). */
export const readActivity: Read<Loose<ActivityFile>> = (value, at, problems) => {
  const fields = ObjectReader.open(value, at, problems);
  if (!fields) return undefined;
  const kind = fields.required('kind', oneOf(KINDS, 'an activity kind'));
  // Without a known kind there is no form to hold the route to, so any non-empty text is kept.
  const route = fields.required('route', text(kind ? { form: routeForms[kind] } : { nonEmpty: true }));
  // Absent `linkItems` become an empty list, whereas absent `nativeProviders` stay undefined, so
  // the two cases remain distinct for later steps.
  const common = {
    kind,
    route,
    title: fields.required('title', text()),
    icon: fields.required('icon', readIcon),
    searchType: fields.required('searchType', searchType),
    leadingButton: fields.required('leadingButton', text({ nonEmpty: true })),
    ownTheme: fields.required('ownTheme', bool()),
    showBanner: fields.required('showBanner', bool()),
    showInterstitial: fields.required('showInterstitial', bool()),
    bannerProviders: fields.required('bannerProviders', list(provider('banner'))),
    interstitialProviders: fields.required('interstitialProviders', list(provider('interstitial'))),
    nativeProviders: fields.optional('nativeProviders', list(provider('native'))),
    linkItems: fields.optional('linkItems', linkItems(kind, route)) ?? [],
  };
  let activity: Loose<ActivityFile> | undefined;
  switch (kind) {
    case 'web_view_activity': {
      // The route without its leading slash names the folder: `/page_1` gives
      // `downloaded_assets/page_1/index.html`.
      const expected = route ? `downloaded_assets/${route.slice(1)}/index.html` : undefined;
      const assetPath = fields.optional('assetPath', text({ nonEmpty: true }));
      if (assetPath !== undefined && expected !== undefined && assetPath !== expected) {
        problems.add([...at, 'assetPath'], `must be "${expected}", the page file of this custom page`);
      }
      // Stores the derived path, not the one read, so the record is the same whether the file
      // wrote `assetPath` or left it out.
      activity = { ...common, kind, assetPath: expected };
      break;
    }
    case 'dashboard_activity':
      activity = {
        ...common,
        kind,
        columns: fields.required('columns', integer({ min: 1 })),
        itemRefs: fields.required('itemRefs', list(readItemRef)),
      };
      break;
    case 'about_activity':
      activity = {
        ...common,
        kind,
        authorName: fields.required('authorName', text()),
        authorLink: fields.required('authorLink', absoluteUrl),
      };
      break;
    default:
      // Kept, so that the places naming its route are not reported as well.
      fields.skip(...kindFields);
      activity = { ...common, kind: undefined };
  }
  // Must follow the switch, since a key read after this call would already have been reported as
  // unknown.
  fields.finish(kind ? whatKind[kind] : 'an activity');
  return activity;
};

const searchType: Read<'none'> = (value, at, problems) => {
  if (value === searchTypeText) return 'none';
  problems.add(at, `${JSON.stringify(value)} is not a search type; the only one is "${searchTypeText}"`);
  return undefined;
};

/** The items a page contributes, by key: tiles from a custom page, native ad cards from a dashboard. */
function linkItems(kind: ActivityKind | undefined, route: string | undefined): Read<readonly Loose<LinkItemEntryFile>[]> {
  return (value, at, problems) => {
    if (!isObject(value)) {
      problems.add(at, `must be an object of items by key, not ${kindOf(value)}`);
      return undefined;
    }
    // The image form depends on the page's folder, so it exists only for a custom page whose route
    // could be read.
    const imageForm: TextForm | undefined = kind === 'web_view_activity' && route ? tileImageForm(route.slice(1)) : undefined;
    const entries: Loose<LinkItemEntryFile>[] = [];
    for (const [key, itemValue] of Object.entries(value)) {
      const itemAt = [...at, key];
      const item = linkItem(imageForm)(itemValue, itemAt, problems);
      if (!item) continue;
      // One chain, so an item gets at most one problem from these rules; with an unknown kind none
      // of them applies.
      if (kind === 'about_activity') {
        problems.add(itemAt, 'the About activity contributes no dashboard items');
      } else if (kind === 'web_view_activity' && item.itemKind !== 'tile') {
        problems.add(itemAt, 'a custom page contributes only its tiles (itemKind "tile"), keyed by dashboard route');
      } else if (kind === 'dashboard_activity' && item.itemKind !== 'nativeAdCard') {
        problems.add(itemAt, 'a dashboard contributes only native ad cards (itemKind "nativeAdCard"), keyed by card id');
      } else if (kind === 'dashboard_activity' && !nativeAdCardIdForm.pattern.test(key)) {
        problems.add(itemAt, `the key "${key}" is not a native ad card id: ${nativeAdCardIdForm.description}`);
      }
      // An item that breaks a rule above is still kept, so an `itemRefs` entry naming its key is
      // not reported as well.
      entries.push({ key, item });
    }
    return entries;
  };
}
