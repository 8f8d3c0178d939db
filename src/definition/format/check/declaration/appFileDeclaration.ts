/*
 * Builds the zod schema of the whole definition out of smaller record schemas, using the field
 * helpers for both the rules and the wording of the messages. The nested records come first and
 * are joined in appFileDeclaration, where descriptions are attached to the fields. Objects are
 * strict, so an unknown key is a problem and not something dropped in silence. Rules that compare
 * one field with another are not expressed here; crossCheck applies those to the same JSON.
 */
import { z } from 'zod';
import { COLOUR_ROLES, FORMAT_VERSION } from '../../appFile';
import { argb, flag, formed, kindOf, kindOfRecord, list, nonEmptyText, oneOf, patterned, real, record, text, unlessMissing, whole } from '../fields';
import {
  adMobUnitIdForm,
  appIdForm,
  base64Pattern,
  decimalDigitsForm,
  dsnForm,
  flurryKeyForm,
  httpsUrlPattern,
  iconSizesForm,
  metaPlacementIdForm,
  signingKeyForm,
  uuidForm,
} from '../forms';
import { activities } from './activities';

// The definition file (app.json), declared once: the file's types, its JSON Schema document
// and the field checks of the validator all come from here. docs/app-definition.md describes it.

const colourScheme = record('the colour scheme', {
  brightness: oneOf(['light', 'dark'], 'a brightness'),
  ...(Object.fromEntries(COLOUR_ROLES.map((role) => [role, argb().optional()])) as Record<(typeof COLOUR_ROLES)[number], z.ZodOptional<ReturnType<typeof argb>>>),
});

/**
 * Zero is accepted, so a divider may have no height, thickness or indent; negative numbers are
 * refused.
 */
const length = () => real({ min: 0 });

/**
 * entryKind decides which record applies, so a divider that carries a route is refused as having
 * an unknown field. An absent entryKind is reported as missing before this message function is
 * called; "link" would be quoted in it.
 */
const drawerEntry = kindOfRecord(
  'entryKind',
  [
    record('a drawer entry', { entryKind: z.literal('activity'), route: nonEmptyText() }),
    record('a drawer divider', { entryKind: z.literal('divider'), height: length(), thickness: length(), indent: length() }),
  ],
  (kind) => `${JSON.stringify(kind) ?? kindOf(kind)} is not a drawer entry kind; use one of "activity", "divider"`,
);

/**
 * The two header texts may be empty but not absent, and entries may be an empty list.
 */
const drawer = record('the drawer', {
  headerTitle: text(),
  headerSubtitle: text(),
  entries: list(drawerEntry),
});

/**
 * The network selects the form of the identifier: "123_456" is accepted under "meta" and refused
 * under "adMob". Both records share one name, so an unknown field is worded alike for either. A
 * further network needs a record here, a place in the message and an entry in networkWords of the
 * cross checks.
 */
const adUnit = kindOfRecord(
  'network',
  [
    record('an ad unit', { network: z.literal('adMob'), adUnitId: formed(adMobUnitIdForm) }),
    record('an ad unit', { network: z.literal('meta'), adUnitId: formed(metaPlacementIdForm) }),
  ],
  (network) => `${JSON.stringify(network) ?? kindOf(network)} is not an ad network; use one of "adMob", "meta"`,
);

/**
 * JSON.stringify keeps the quotes of a text, so the message shows the difference between a version
 * written as text and one written as a number.
 */
const formatVersion = z.literal(FORMAT_VERSION, {
  error: unlessMissing(({ input }) => `must be ${FORMAT_VERSION}, the version of the format this runtime reads, not ${JSON.stringify(input) ?? kindOf(input)}`),
});

/**
 * The pattern covers only the alphabet, the grouping by four and the padding. Whether the decoded
 * bytes are UTF-8 is tested by checkConsentText, which uses the same message and skips a body that
 * fails here, so a body gets one report and not two.
 */
const consentNotice = record('the consent notice', {
  title: text(),
  body: patterned(base64Pattern, () => 'must be the notice in Base64 of its UTF-8 bytes'),
});

/**
 * The secret option keeps the signing key out of messages: a malformed one is called "the value
 * given", while a malformed appKey is quoted. The why text appears only when the key is missing.
 */
const statsServer = record('the stats server settings', {
  baseUrl: patterned(httpsUrlPattern, ({ input }) => `${JSON.stringify(input) ?? kindOf(input)} is not an absolute https URL`),
  appKey: formed(uuidForm),
  signingKey: formed(signingKeyForm, { secret: true, why: 'the key that signs the ad-impression reports; a secret of the app' }),
  enabled: flag(),
});

// The store identifier of the rating prompt is always the appId, so the file need not repeat it.
// Files written when it was required still carry it; the build reads them, and one that names
// another store page is refused there.
const ratingSettings = record('the rating settings', {
  enabled: flag(),
  minDays: whole({ min: 0 }),
  remindDays: whole({ min: 0 }),
  storeAppId: formed(appIdForm)
    .optional()
    .meta({ deprecated: true })
    .describe('No longer needed: the store page is always the appId\'s. When given, it must equal appId.'),
  message: text(),
});

/**
 * userId is text made of digits, not a JSON number: "42" passes and 42 is refused as a number.
 */
const crashReporting = record('the crash-reporting settings', {
  userId: formed(decimalDigitsForm),
  dsn: formed(dsnForm, { secret: true, why: 'the crash-reporting DSN; a secret of the app' }),
});

/**
 * The whole object may be left out, but once it is present apiKey, projectId and appId are
 * required. The optional fields may be absent, yet not null or blank.
 */
const firebase = record('the Firebase options', {
  apiKey: nonEmptyText(),
  projectId: nonEmptyText(),
  appId: nonEmptyText(),
  authDomain: nonEmptyText().optional(),
  storageBucket: nonEmptyText().optional(),
  messagingSenderId: nonEmptyText().optional(),
  measurementId: nonEmptyText().optional(),
  databaseURL: nonEmptyText().optional(),
});

/**
 * icons is required even when there are none, as an empty list. That src names an existing
 * packaged file is checked in checkFiles, not here.
 */
const webApp = record('the web app settings', {
  shortName: nonEmptyText().optional(),
  icons: list(
    record('a web app icon', {
      src: nonEmptyText(),
      sizes: formed(iconSizesForm),
      type: nonEmptyText(),
      purpose: nonEmptyText().optional(),
    }),
  ),
});

/**
 * One phrase serves twice: as written, in brackets after "is missing", and as the schema
 * description with a capital first letter and a final full stop. It must not be empty, since its
 * first character is read unconditionally.
 */
const secretKey = (why: string) => formed(flurryKeyForm, { secret: true, why }).describe(`${why[0]!.toUpperCase()}${why.slice(1)}.`);

/**
 * Fields without optional() are required, including the three ad unit lists, where an empty list
 * is how a format is switched off. The limit of one unit per network stands only in the
 * descriptions here; checkAdUnits enforces it.
 */
export const appFileDeclaration = z.strictObject(
  {
    $schema: text().optional().describe('Ignored; lets an editor find this schema.'),
    formatVersion,
    appName: nonEmptyText().describe('Display name: the browser tab, the installed app, the About page.'),
    appVersion: nonEmptyText().describe('Version name, second in the About page\'s version line.'),
    versionCode: whole({ min: 0 }).describe('Build number of the app; crash reports carry it.'),
    appId: formed(appIdForm).describe('Application identifier, e.g. "com.example.app"; the rating prompt opens its store page.'),
    builderVersion: nonEmptyText().describe('Version of the runtime, first in the About page\'s version line.'),
    projectId: formed(decimalDigitsForm).describe('The platform\'s project number.'),
    colourScheme: colourScheme.describe('Every colour the app draws with; roles left out take the baseline of the brightness. Colours are "0xAARRGGBB".'),
    activities: activities.describe('The screens, in route-table order.'),
    startRoute: nonEmptyText().describe('Route of the activity the app opens first.'),
    drawer: drawer.optional().describe('The navigation drawer of activities whose leadingButton is "drawer"; the runtime adds an "About" entry last.'),
    interstitialAdUnits: list(adUnit).describe('At most one unit per network; empty: no interstitials.'),
    bannerAdUnits: list(adUnit).describe('At most one unit per network; empty: no banners.'),
    nativeAdUnits: list(adUnit).describe('At most one unit per network; empty: no native ads.'),
    interstitialSpacingMs: whole({ min: 0 }).describe('Least time between the starts of two interstitials, until the stats server sets another.'),
    consentNotice: consentNotice.describe('The consent notice shown once per install over the first screen; body: its HTML in Base64 of UTF-8.'),
    statsServer: statsServer.describe('The platform\'s stats server; its answers can switch interstitials off or change their spacing.'),
    flurryAndroidKey: secretKey('the Flurry Analytics API key on Android; a secret of the app'),
    flurryIosKey: secretKey('the Flurry Analytics API key on iOS; a secret of the app'),
    ratingSettings: ratingSettings.describe('The "Rate app" dialog; its store page is always the appId\'s.'),
    crashReporting: crashReporting.describe('Where crash reports go.'),
    firebase: firebase.optional().describe('Firebase web options; without them the runtime\'s defaults.'),
    webApp: webApp.optional().describe('The installed app\'s short name and icons (packaged files).'),
  },
  {
    // Two cases arrive here: a key the shape does not have, and a value that is no object at all.
    // A file whose top level is a list gets "must be an object holding the app definition, not a
    // list".
    error: (issue) => {
      if (issue.code === 'unrecognized_keys') return 'is not a field of the app definition';
      return `must be an object holding the app definition, not ${kindOf(issue.input)}`;
    },
  },
);
