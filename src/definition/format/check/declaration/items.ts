/*
 * Builds the schemas of dashboard items, together with the icon and provider lists that activities
 * use. Sizes and colours combine into spans, insets and shapes, these into the shared card fields,
 * and those into the tile and the native ad card. itemOf then limits a page to one of the two
 * kinds, while itemRef is how a dashboard points at an item by page and key. Whether that item
 * exists is checked later by crossCheck.
 */
import { z } from 'zod';
import { BUNDLED_FONT_FAMILIES } from '../../../fonts/bundledFonts';
import { argb, flag, formed, kindOfRecord, nonEmptyText, oneOf, patterned, real, record, shown, unlessMissing, whole } from '../fields';
import { anyTileImageForm, codePointPattern, providerGroups, type ProviderFormat } from '../forms';

// The smaller records of the file: icons, styles, dashboard items, provider lists.

const article = (word: string) => (/^[aeiou]/.test(word) ? `an ${word}` : `a ${word}`);

/** A list of provider ids of one ad format. */
export function providers(format: ProviderFormat) {
  const own: readonly string[] = providerGroups[format];
  const known = own.map((id) => JSON.stringify(id)).join(', ');
  const id = z.enum(providerGroups[format], {
    error: unlessMissing(({ input }) => {
      if (typeof input !== 'string') return `must be a provider id (text), not ${shown(input)}`;
      // Ids of the requested format pass the enum and never reach this search, so a match belongs
      // to another format. "adMobNative" in a banner list is answered with: is a native provider,
      // not a banner provider.
      const other = (Object.keys(providerGroups) as ProviderFormat[]).find((group) => (providerGroups[group] as readonly string[]).includes(input));
      if (other) return `"${input}" is ${article(other)} provider, not ${article(format)} provider; ${format} providers are ${known}`;
      return `"${input}" is not a known provider id; ${format} providers are ${known}`;
    }),
  });
  return z.array(id, { error: unlessMissing(({ input }) => `must be a list, not ${shown(input)}`) });
}

const codePointWords = (input: unknown) => `${JSON.stringify(input) ?? String(input)} is not a code point; write it as "0xF1C9" or as a whole number`;

/**
 * Both notations stop at 0x10FFFF, the highest Unicode code point: the text "0x110000" and the
 * number 1114112 are refused. The text notation exists because JSON has no hexadecimal numbers.
 */
const codePoint = z.union([patterned(codePointPattern, ({ input }) => codePointWords(input)), whole({ min: 0, max: 0x10ffff })], {
  error: unlessMissing(({ input }) => codePointWords(input)),
});

/**
 * This fontFamily takes any non-empty name, unlike the one in a title style, which must be a
 * bundled family.
 */
export const icon = record('an icon', {
  codePoint,
  fontFamily: nonEmptyText(),
  fontPackage: nonEmptyText().optional(),
  matchTextDirection: flag(),
});

const size = () => real({ min: 0 });

// Spans below one cell would draw an item with no width or height that still takes taps.
const span = record('a grid span', {
  columns: whole({ min: 1 }),
  rows: real({ min: 1 }),
});

/** Insets: one number for all four sides, or an object naming each side. */
const insets = z.union(
  [size(), record('insets', { left: size(), top: size(), right: size(), bottom: size() })],
  { error: unlessMissing(({ input }) => `must be a number (all sides) or an object with left, top, right and bottom, not ${shown(input)}`) },
);

/**
 * Both fields are required; radius and border width may be 0, but the border colour must be given
 * even then.
 */
const shape = record('a shape', {
  radius: size(),
  border: record('a border', { color: argb(), width: size() }),
});

/**
 * The cast satisfies the enum's type, which wants a non-empty tuple; it checks nothing at run
 * time.
 */
const fontFamily = z.enum(BUNDLED_FONT_FAMILIES as [string, ...string[]], {
  error: unlessMissing(({ input }) => (typeof input === 'string' ? `No font family by name '${input}' was found.` : `must be a font family name, not ${shown(input)}`)),
});

/**
 * Weights are numbers: 450 is refused, and so is the text "400", which the message shows in its
 * quotes.
 */
const fontWeight = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900], {
  error: unlessMissing(({ input }) => `must be a font weight from 100 to 900 in steps of 100, not ${JSON.stringify(input)}`),
});

/**
 * Letter spacing has no range, so negative values pass; font size may not go below 0.
 */
const titleStyle = record('a title style', {
  fontFamily,
  fontSize: size(),
  fontWeight,
  color: argb(),
  fontStyle: oneOf(['normal', 'italic'], 'a font style').optional(),
  letterSpacing: real().optional(),
});

/**
 * Opacity is a fraction, so a percentage such as 50 is refused with "must be from 0 to 1, not 50".
 */
const iconStyle = record('an icon style', {
  size: size(),
  color: argb(),
  opacity: real({ min: 0, max: 1 }),
});

/**
 * Kept as a plain object so that it can be spread into both records; each then knows its full set
 * of fields and refuses others.
 */
const cardFields = {
  span,
  margin: insets,
  shape,
  cardColour: argb(),
};

export const tile = record('a dashboard tile', {
  itemKind: z.literal('tile'),
  ...cardFields,
  image: formed(anyTileImageForm),
  titleStyle,
  bandColour: argb(),
  iconStyle,
});

/**
 * An image or title style here is an unknown field, since the record is strict.
 */
export const nativeAdCard = record('a native ad card', {
  itemKind: z.literal('nativeAdCard'),
  ...cardFields,
});

/** The items of one kind of page: other kinds are named as such rather than field by field. */
export const itemOf = <const O extends z.core.$ZodTypeDiscriminable>(item: O, refusal: string) =>
  kindOfRecord('itemKind', [item], (kind) => (kind === 'tile' || kind === 'nativeAdCard' ? refusal : `${shown(kind)} is not a dashboard item kind; use one of "tile", "nativeAdCard"`));

/**
 * The itemKey has no fixed form because it depends on the page: a dashboard route for a tile, a
 * card id for an ad card.
 */
export const itemRef = record('a dashboard item reference', {
  pageRoute: nonEmptyText(),
  itemKey: nonEmptyText(),
});
