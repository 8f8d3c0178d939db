/*
 * Turns parsed JSON values into the smaller records of an app definition. A reader takes a value,
 * its path and a shared problem list; the ones written out here report a fault there and return
 * undefined instead of throwing, so one pass can gather several faults. Most records are assembled
 * from field readers through record(), while linkItem drives an ObjectReader by hand because the
 * fields it reads depend on the item's kind.
 */
import type { ProviderId } from '../activity';
import { webFonts } from '../fonts/bundledFonts';
import type { FontWeight } from '../textStyle';
import type {
  IconFile,
  IconStyleFile,
  InsetsFile,
  ItemRefFile,
  LinkItemFile,
  Loose,
  ShapeFile,
  SpanFile,
  TitleStyleFile,
} from './appFile';
import { bool, colour, integer, isObject, kindOf, num, ObjectReader, oneOf, record, text, type Read, type TextForm } from './fieldReader';
import { bannerProviders, interstitialProviders, nativeProviders } from './identifiers';

// Readers of the smaller records: icons, styles, dashboard items, provider lists.

const providerGroups: readonly { readonly name: string; readonly ids: readonly ProviderId[] }[] = [
  { name: 'banner', ids: bannerProviders },
  { name: 'interstitial', ids: interstitialProviders },
  { name: 'native', ids: nativeProviders },
];

/**
 * Goes by the first letter, lowercase vowels only, which suits the group names: "an interstitial",
 * "a banner".
 */
const article = (word: string) => (/^[aeiou]/.test(word) ? `an ${word}` : `a ${word}`);

/** A provider id of the named ad format. */
export function provider(format: 'banner' | 'interstitial' | 'native'): Read<ProviderId> {
  // The parameter type admits just the three names in providerGroups, so find has a match and the
  // assertion holds; a new format needs an entry there as well.
  const own = providerGroups.find((group) => group.name === format)!;
  return (value, at, problems) => {
    if (typeof value === 'string' && (own.ids as readonly string[]).includes(value)) return value as ProviderId;
    // Searches all groups so that a real id used under the wrong format gets a message naming the
    // format it belongs to. A value that is not text matches no group and falls to the last
    // branch.
    const other = providerGroups.find((group) => (group.ids as readonly string[]).includes(value as string));
    const known = own.ids.map((id) => JSON.stringify(id)).join(', ');
    if (other) problems.add(at, `"${value as string}" is ${article(other.name)} provider, not ${article(format)} provider; ${format} providers are ${known}`);
    else if (typeof value === 'string') problems.add(at, `"${value}" is not a known provider id; ${format} providers are ${known}`);
    else problems.add(at, `must be a provider id (text), not ${kindOf(value)}`);
    return undefined;
  };
}

const codePoint: Read<number> = (value, at, problems) => {
  // Six hex digits can still exceed the Unicode range. "0xF1C9" gives 61897, but "0x110000" fits
  // the pattern, comes to 1114112, is above 0x10ffff and falls through to the problem below.
  if (typeof value === 'string' && /^0x[0-9a-fA-F]{1,6}$/.test(value)) {
    const parsed = Number.parseInt(value.slice(2), 16);
    if (parsed <= 0x10ffff) return parsed;
  }
  if (typeof value === 'number') return integer({ min: 0, max: 0x10ffff })(value, at, problems);
  problems.add(at, `${JSON.stringify(value)} is not a code point; write it as "0xF1C9" or as a whole number`);
  return undefined;
};

export const readIcon: Read<Loose<IconFile>> = record('an icon', (fields) => ({
  codePoint: fields.required('codePoint', codePoint),
  fontFamily: fields.required('fontFamily', text({ nonEmpty: true })),
  fontPackage: fields.optional('fontPackage', text({ nonEmpty: true })),
  matchTextDirection: fields.required('matchTextDirection', bool()),
}));

const size = num({ min: 0 });

/**
 * Columns must be whole and at least 1, while rows may be fractional and may be 0.
 */
const readSpan: Read<Loose<SpanFile>> = record('a grid span', (fields) => ({
  columns: fields.required('columns', integer({ min: 1 })),
  rows: fields.required('rows', num({ min: 0 })),
}));

/** Insets: one number for all four sides, or an object naming each side. */
const readInsets: Read<Loose<InsetsFile>> = (value, at, problems) => {
  // The short form is widened here so that later code sees four sides either way: 5 becomes left,
  // top, right and bottom of 5.
  if (typeof value === 'number') {
    const all = size(value, at, problems);
    return all === undefined ? undefined : { left: all, top: all, right: all, bottom: all };
  }
  // Tested ahead of the record reader so that the message can offer both accepted forms, the
  // number and the object.
  if (!isObject(value)) {
    problems.add(at, `must be a number (all sides) or an object with left, top, right and bottom, not ${kindOf(value)}`);
    return undefined;
  }
  return record('insets', (fields) => ({
    left: fields.required('left', size),
    top: fields.required('top', size),
    right: fields.required('right', size),
    bottom: fields.required('bottom', size),
  }))(value, at, problems);
};

const readShape: Read<Loose<ShapeFile>> = record('a shape', (fields) => ({
  radius: fields.required('radius', size),
  border: fields.required(
    'border',
    record('a border', (border) => ({ color: border.required('color', colour()), width: border.required('width', size) })),
  ),
}));

/**
 * Runs in two stages: a value that fails as non-empty text stops at once, and only real text is
 * looked up in webFonts, so one fault does not yield a second message about an unknown family.
 */
const fontFamily: Read<string> = (value, at, problems) => {
  const family = text({ nonEmpty: true })(value, at, problems);
  if (family === undefined) return undefined;
  if (webFonts.has(family)) return family;
  problems.add(at, `No font family by name '${family}' was found.`);
  return undefined;
};

/**
 * 400 passes; 450 fails the step test, 1000 the range and the text "400" the type test.
 * JSON.stringify keeps the quotes in the message, so text can be told from a number.
 */
const fontWeight: Read<FontWeight> = (value, at, problems) => {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 900 && value % 100 === 0) {
    return value as FontWeight;
  }
  problems.add(at, `must be a font weight from 100 to 900 in steps of 100, not ${JSON.stringify(value)}`);
  return undefined;
};

/**
 * The family here must be one of webFonts, unlike the icon's fontFamily, which can be any
 * non-empty text.
 */
const readTitleStyle: Read<Loose<TitleStyleFile>> = record('a title style', (fields) => ({
  fontFamily: fields.required('fontFamily', fontFamily),
  fontSize: fields.required('fontSize', num({ min: 0 })),
  fontWeight: fields.required('fontWeight', fontWeight),
  color: fields.required('color', colour()),
  fontStyle: fields.optional('fontStyle', oneOf(['normal', 'italic'] as const, 'a font style')),
  letterSpacing: fields.optional('letterSpacing', num()),
}));

/**
 * Opacity is a fraction from 0 to 1, not a percentage.
 */
const readIconStyle: Read<Loose<IconStyleFile>> = record('an icon style', (fields) => ({
  size: fields.required('size', size),
  color: fields.required('color', colour()),
  opacity: fields.required('opacity', num({ min: 0, max: 1 })),
}));

/**
 * Reads the fields that tiles and native ad cards share, before linkItem branches, so faults in
 * them are reported for both kinds.
 */
function readCardFields(fields: ObjectReader) {
  return {
    span: fields.required('span', readSpan),
    margin: fields.required('margin', readInsets),
    shape: fields.required('shape', readShape),
    cardColour: fields.required('cardColour', colour()),
  };
}

/**
 * A dashboard item. `imageForm` is the form of a tile's image path, known when the page's
 * route was readable.
 */
export function linkItem(imageForm: TextForm | undefined): Read<Loose<LinkItemFile>> {
  return (value, at, problems) => {
    const fields = ObjectReader.open(value, at, problems);
    if (!fields) return undefined;
    const itemKind = fields.required('itemKind', oneOf(['tile', 'nativeAdCard'] as const, 'a dashboard item kind'));
    // Without a valid kind there is no telling which other fields belong, so all keys are handed
    // to skip and neither finish call is reached.
    if (itemKind === undefined) {
      fields.skip(...Object.keys(fields.value));
      return undefined;
    }
    const card = readCardFields(fields);
    // Each branch calls finish after its own last read; the card branch ends here, before the
    // tile-only fields are asked for.
    if (itemKind === 'nativeAdCard') {
      fields.finish('a native ad card');
      return { itemKind, ...card };
    }
    // Without an imageForm the path only has to be non-empty. A field that fails to read leaves
    // its member undefined, and the item is still returned with the rest.
    const item = {
      itemKind,
      ...card,
      image: fields.required('image', text(imageForm ? { form: imageForm } : { nonEmpty: true })),
      titleStyle: fields.required('titleStyle', readTitleStyle),
      bandColour: fields.required('bandColour', colour()),
      iconStyle: fields.required('iconStyle', readIconStyle),
    };
    fields.finish('a dashboard tile');
    return item;
  };
}

/**
 * Checks the form of the pair only. Whether the page and the item exist is not tested here, and
 * resolveDashboardItems throws on a pair that leads nowhere.
 */
export const readItemRef: Read<Loose<ItemRefFile>> = record('a dashboard item reference', (fields) => ({
  pageRoute: fields.required('pageRoute', text({ nonEmpty: true })),
  itemKey: fields.required('itemKey', text({ nonEmpty: true })),
}));
