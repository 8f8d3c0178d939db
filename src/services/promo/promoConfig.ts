/*
 * Turns an untyped JSON document into a typed promo configuration and compares two such
 * configurations. Small readers fetch one key each, check its type and throw an error, so a
 * configuration is returned only when all the keys read for its kind were valid. The `type` key
 * decides whether the banner or the icon keys are read, and colour texts become ARGB numbers on
 * the way. The comparison relies on the content being flat, as the readers leave only strings and
 * numbers in it.
 */
import { parsePromoColour } from './promoColour';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface BannerPromo {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface IconPromo {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * `type` is the discriminant: checking it tells the compiler which content shape is present.
 */
export type PromoConfig =
  | { readonly enabled: boolean; readonly type: 'banner'; readonly content: BannerPromo; readonly activityPaths: readonly string[] }
  | { readonly enabled: boolean; readonly type: 'icon'; readonly content: IconPromo; readonly activityPaths: readonly string[] };

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and an absent key fail alike, but false, 0 and "" pass, so a disabled flag or an empty
 * title is not taken for a missing one.
 */
function field(document: JsonObject, key: string): unknown {
  const value = document[key];
  if (value === undefined || value === null) throw new Error(`Missing "${key}"`);
  return value;
}

function text(document: JsonObject, key: string): string {
  const value = field(document, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function flag(document: JsonObject, key: string): boolean {
  const value = field(document, key);
  if (typeof value !== 'boolean') throw new Error(`"${key}" is not a boolean`);
  return value;
}

function real(document: JsonObject, key: string): number {
  const value = field(document, key);
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number`);
  return value;
}

function colour(document: JsonObject, key: string): number {
  return parsePromoColour(text(document, key));
}

/**
 * The comparison is exact, so "Left" fails where "left" passes. Callers pass their lists `as
 * const` so that T becomes the union of the listed words and not plain string. The error wording
 * is the same whichever key is read.
 */
function oneOf<T extends string>(document: JsonObject, key: string, members: readonly T[]): T {
  const value = field(document, key);
  if (!members.includes(value as T)) throw new Error(`${String(value)} is not a valid Location`);
  return value as T;
}

function bannerOf(document: JsonObject): BannerPromo {
  return {
    title: text(document, 'title'),
    text: text(document, 'text'),
    url: text(document, 'url'),
    buttonText: text(document, 'buttonText'),
    titleColor: colour(document, 'titleColor'),
    textColor: colour(document, 'textColor'),
    themeColor: colour(document, 'themeColor'),
    buttonColor: colour(document, 'buttonColor'),
    buttonTextColor: colour(document, 'buttonTextColor'),
    titleFonts: text(document, 'titleFonts'),
    titleSize: real(document, 'titleSize'),
    textFonts: text(document, 'textFonts'),
    textSize: real(document, 'textSize'),
  };
}

function iconOf(document: JsonObject): IconPromo {
  return {
    title: text(document, 'title'),
    url: text(document, 'url'),
    imageUrl: text(document, 'imageUrl'),
    location: oneOf(document, 'location', ['left', 'right'] as const),
    titleColor: colour(document, 'titleColor'),
    iconColor: colour(document, 'iconColor'),
    themeColor: colour(document, 'themeColor'),
    titleFonts: text(document, 'titleFonts'),
    titleSize: real(document, 'titleSize'),
  };
}

/** Reads a promo configuration document; every key is required and there are no defaults. */
export function parsePromoConfig(document: unknown): PromoConfig {
  // Null and arrays also have the type "object", so both need their own test.
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error('The promo configuration is not a JSON object');
  }
  const object = document as JsonObject;
  const enabled = flag(object, 'isEnabled');
  const type = oneOf(object, 'type', ['banner', 'icon'] as const);
  // The content is read even when `isEnabled` is false, so a disabled document with a bad colour
  // still throws.
  const content = type === 'banner' ? bannerOf(object) : iconOf(object);
  const paths = field(object, 'activityPaths');
  if (!Array.isArray(paths)) throw new Error('"activityPaths" is not a list');
  // An entry that is not a string is kept as its JSON text instead of failing: 5 becomes "5".
  const activityPaths = paths.map((path) => (typeof path === 'string' ? path : JSON.stringify(path)));
  // The two branches tie each content cast to its literal type, which the union requires.
  return type === 'banner'
    ? { enabled, type, content: content as BannerPromo, activityPaths }
    : { enabled, type, content: content as IconPromo, activityPaths };
}

/** Field-by-field equality of two configurations (lists element by element). */
export function samePromoConfig(a: PromoConfig, b: PromoConfig): boolean {
  if (a.enabled !== b.enabled || a.type !== b.type) return false;
  // Order counts: ["/a", "/b"] and ["/b", "/a"] differ. The length is compared first because
  // `some` walks only the first list and would miss extra entries in the second.
  if (a.activityPaths.length !== b.activityPaths.length || a.activityPaths.some((path, i) => path !== b.activityPaths[i])) {
    return false;
  }
  const left = a.content as unknown as Record<string, unknown>;
  const right = b.content as unknown as Record<string, unknown>;
  const keys = Object.keys(left);
  // Strict equality is enough while content values are strings and numbers. A list or object added
  // to the content would compare by identity, so two separately parsed, equal documents would
  // count as different.
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key]);
}
