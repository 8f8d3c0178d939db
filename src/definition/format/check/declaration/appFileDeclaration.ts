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

const length = () => real({ min: 0 });

const drawerEntry = kindOfRecord(
  'entryKind',
  [
    record('a drawer entry', { entryKind: z.literal('activity'), route: nonEmptyText() }),
    record('a drawer divider', { entryKind: z.literal('divider'), height: length(), thickness: length(), indent: length() }),
  ],
  (kind) => `${JSON.stringify(kind) ?? kindOf(kind)} is not a drawer entry kind; use one of "activity", "divider"`,
);

const drawer = record('the drawer', {
  headerTitle: text(),
  headerSubtitle: text(),
  entries: list(drawerEntry),
});

const adUnit = kindOfRecord(
  'network',
  [
    record('an ad unit', { network: z.literal('adMob'), adUnitId: formed(adMobUnitIdForm) }),
    record('an ad unit', { network: z.literal('meta'), adUnitId: formed(metaPlacementIdForm) }),
  ],
  (network) => `${JSON.stringify(network) ?? kindOf(network)} is not an ad network; use one of "adMob", "meta"`,
);

const formatVersion = z.literal(FORMAT_VERSION, {
  error: unlessMissing(({ input }) => `must be ${FORMAT_VERSION}, the version of the format this runtime reads, not ${JSON.stringify(input) ?? kindOf(input)}`),
});

const consentNotice = record('the consent notice', {
  title: text(),
  body: patterned(base64Pattern, () => 'must be the notice in Base64 of its UTF-8 bytes'),
});

const statsServer = record('the stats server settings', {
  baseUrl: patterned(httpsUrlPattern, ({ input }) => `${JSON.stringify(input) ?? kindOf(input)} is not an absolute https URL`),
  appKey: formed(uuidForm),
  signingKey: formed(signingKeyForm, { secret: true, why: 'the key that signs the ad-impression reports; a secret of the app' }),
  enabled: flag(),
});

// The store identifier of the rating prompt is always the appId, so the file does not repeat it.
const ratingSettings = record('the rating settings', {
  enabled: flag(),
  minDays: whole({ min: 0 }),
  remindDays: whole({ min: 0 }),
  message: text(),
});

const crashReporting = record('the crash-reporting settings', {
  userId: formed(decimalDigitsForm),
  dsn: formed(dsnForm, { secret: true, why: 'the crash-reporting DSN; a secret of the app' }),
});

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

const secretKey = (why: string) => formed(flurryKeyForm, { secret: true, why });

export const appFileDeclaration = z.strictObject(
  {
    $schema: text().optional(),
    formatVersion,
    appName: nonEmptyText(),
    appVersion: nonEmptyText(),
    versionCode: whole({ min: 0 }),
    appId: formed(appIdForm),
    builderVersion: nonEmptyText(),
    projectId: formed(decimalDigitsForm),
    colourScheme,
    activities,
    startRoute: nonEmptyText(),
    drawer: drawer.optional(),
    interstitialAdUnits: list(adUnit),
    bannerAdUnits: list(adUnit),
    nativeAdUnits: list(adUnit),
    interstitialSpacingMs: whole({ min: 0 }),
    consentNotice,
    statsServer,
    flurryAndroidKey: secretKey('the Flurry Analytics API key on Android; a secret of the app'),
    flurryIosKey: secretKey('the Flurry Analytics API key on iOS; a secret of the app'),
    ratingSettings,
    crashReporting,
    firebase: firebase.optional(),
    webApp: webApp.optional(),
  },
  {
    error: (issue) => {
      if (issue.code === 'unrecognized_keys') return 'is not a field of the app definition';
      return `must be an object holding the app definition, not ${kindOf(issue.input)}`;
    },
  },
);
