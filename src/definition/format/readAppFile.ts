/*
 * Turns the parsed JSON of a definition file into a loose `AppFile`, field by field. Small readers
 * each check one value, report a misfit with its path and return undefined; `record` and `list`
 * combine them into larger ones, and `readActivity` handles the activities. Nothing here throws to
 * the caller, so a single pass gathers the problems of the whole file. Readers that must choose a
 * form or a name by an earlier field open their object by hand, read that field first and call
 * `finish` last.
 */
import type { Argb } from '../colour';
import type { AppFile, AdUnitFile, ColourRole, ColourSchemeFile, DrawerEntryFile, DrawerFile, FirebaseOptionsFile, Loose, WebAppFile } from './appFile';
import { FORMAT_VERSION } from './appFile';
import { bool, colour, integer, isObject, kindOf, list, num, ObjectReader, oneOf, record, text, type Read } from './fieldReader';
import {
  adMobUnitIdForm,
  appIdForm,
  decimalDigitsForm,
  dsnForm,
  flurryKeyForm,
  metaPlacementIdForm,
  signingKeyForm,
  uuidForm,
} from './identifiers';
import { readActivity } from './readActivity';

/**
 * Drives the reading of the colour scheme: a role absent from this list is reported as an unknown
 * field, even if the `ColourRole` type has it. The compiler does not notice such a gap, so a new
 * role must be added here too.
 */
export const COLOUR_ROLES: readonly ColourRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
];

/**
 * The file writes roles beside `brightness`; the result gathers them under `roles`.
 * `{"brightness": "dark", "primary": "0xFF102030"}` becomes brightness `dark` with `roles.primary`
 * 4279246896.
 */
const readColourScheme: Read<Loose<ColourSchemeFile>> = record('the colour scheme', (fields) => {
  const brightness = fields.required('brightness', oneOf(['light', 'dark'] as const, 'a brightness'));
  const roles: Partial<Record<ColourRole, Argb>> = {};
  for (const role of COLOUR_ROLES) {
    const value = fields.optional(role, colour());
    // An absent or unreadable role gets no key at all, so looking at the keys of `roles` shows
    // just the colours that were read.
    if (value !== undefined) roles[role] = value;
  }
  return { brightness, roles };
});

const readDrawerEntry: Read<Loose<DrawerEntryFile>> = (value, at, problems) => {
  const fields = ObjectReader.open(value, at, problems);
  if (!fields) return undefined;
  const entryKind = fields.required('entryKind', oneOf(['activity', 'divider'] as const, 'a drawer entry kind'));
  let entry: Loose<DrawerEntryFile> | undefined;
  if (entryKind === 'activity') {
    entry = { entryKind, route: fields.required('route', text({ nonEmpty: true })) };
  } else if (entryKind === 'divider') {
    // Zero and fractions pass, negative lengths do not.
    const length = num({ min: 0 });
    entry = {
      entryKind,
      height: fields.required('height', length),
      thickness: fields.required('thickness', length),
      indent: fields.required('indent', length),
    };
  } else {
    // With an unknown kind it cannot be told which fields belong, so they are all marked as read
    // and only `entryKind` is reported. The entry itself becomes undefined and keeps its slot in
    // the list, so later entries keep their indexes.
    fields.skip(...Object.keys(fields.value));
  }
  fields.finish(entryKind === 'divider' ? 'a drawer divider' : 'a drawer entry');
  return entry;
};

const readDrawer: Read<Loose<DrawerFile>> = record('the drawer', (fields) => ({
  headerTitle: fields.required('headerTitle', text()),
  headerSubtitle: fields.required('headerSubtitle', text()),
  entries: fields.required('entries', list(readDrawerEntry)),
}));

const readAdUnit: Read<Loose<AdUnitFile>> = (value, at, problems) => {
  const fields = ObjectReader.open(value, at, problems);
  if (!fields) return undefined;
  const network = fields.required('network', oneOf(['adMob', 'meta'] as const, 'an ad network'));
  // The network picks the form of the identifier. If the network could not be read, any text is
  // accepted, so one mistake does not bring a misleading second problem.
  const adUnitId = fields.required(
    'adUnitId',
    network === 'meta' ? text({ form: metaPlacementIdForm }) : network === 'adMob' ? text({ form: adMobUnitIdForm }) : text(),
  );
  fields.finish('an ad unit');
  return { network, adUnitId };
};

const httpsUrl: Read<string> = (value, at, problems) => {
  const url = text({ nonEmpty: true })(value, at, problems);
  if (url === undefined) return undefined;
  if (/^https:\/\/[^/\s]+/.test(url) && URL.canParse(url)) return url;
  problems.add(at, `${JSON.stringify(url)} is not an absolute https URL`);
  return undefined;
};

/**
 * Checks that the text decodes but returns it still in Base64, so whoever shows the notice has to
 * decode it.
 */
const base64Utf8: Read<string> = (value, at, problems) => {
  const body = text()(value, at, problems);
  if (body === undefined) return undefined;
  // Stricter than `atob`, which accepts missing padding and ignores whitespace: `TQ==` passes,
  // while `TQ` has length 2 and is refused.
  if (/^[A-Za-z0-9+/]*={0,2}$/.test(body) && body.length % 4 === 0) {
    try {
      // `atob` gives one character per byte, so the codes must be put back into bytes before UTF-8
      // can be checked: `w6k=` gives C3 A9, which is "é".
      const bytes = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
      // Run only for its error. Without `fatal`, a bad byte such as the FF of `/w==` would be
      // replaced silently and the text accepted.
      new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return body;
    } catch {
      // falls through to the problem below
    }
  }
  problems.add(at, 'must be the notice in Base64 of its UTF-8 bytes');
  return undefined;
};

/**
 * Keeps the value out of the problem message when the form does not match, so the signing key, the
 * Flurry keys and the DSN must be read through this.
 */
const secret = (form: typeof signingKeyForm) => text({ form, secret: true });

const readFirebase: Read<Loose<FirebaseOptionsFile>> = (value, at, problems) => {
  const fields = ObjectReader.open(value, at, problems);
  if (!fields) return undefined;
  const options: Record<string, string | undefined> = {
    apiKey: fields.required('apiKey', text({ nonEmpty: true })),
    projectId: fields.required('projectId', text({ nonEmpty: true })),
    appId: fields.required('appId', text({ nonEmpty: true })),
  };
  for (const key of ['authDomain', 'storageBucket', 'messagingSenderId', 'measurementId', 'databaseURL']) {
    const option = fields.optional(key, text({ nonEmpty: true }));
    // An option left out gets no key, rather than a key holding undefined. The three required ones
    // are set even when unreadable, since the result is still loose.
    if (option !== undefined) options[key] = option;
  }
  fields.finish('the Firebase options');
  return options as Loose<FirebaseOptionsFile>;
};

/**
 * `webApp` may be left out as a whole, but once present it must have `icons`. In `sizes`, `192x192
 * 512x512` and `any` fit, while `192` and `192x192 any` do not.
 */
const readWebApp: Read<Loose<WebAppFile>> = record('the web app settings', (fields) => ({
  shortName: fields.optional('shortName', text({ nonEmpty: true })),
  icons: fields.required(
    'icons',
    list(
      record('a web app icon', (icon) => ({
        src: icon.required('src', text({ nonEmpty: true })),
        sizes: icon.required('sizes', text({ form: { pattern: /^(any|\d+x\d+)( \d+x\d+)*$/, description: '"192x192", several such sizes separated by spaces, or "any"' } })),
        type: icon.required('type', text({ nonEmpty: true })),
        purpose: icon.optional('purpose', text({ nonEmpty: true })),
      })),
    ),
  ),
}));

const formatVersion: Read<typeof FORMAT_VERSION> = (value, at, problems) => {
  if (value === FORMAT_VERSION) return FORMAT_VERSION;
  // A wrong version does not stop the reading; the other fields are still checked by the rules of
  // this version. `JSON.stringify` gives undefined for a value JSON cannot express, and `kindOf`
  // then supplies the words.
  problems.add(at, `must be ${FORMAT_VERSION}, the version of the format this runtime reads, not ${JSON.stringify(value) ?? kindOf(value)}`);
  return undefined;
};

/** Reads every field of the file, reporting each one that does not fit; references are checked later. */
export const readAppFile: Read<Loose<AppFile>> = (value, at, problems) => {
  // Tested ahead of `record` so that a list or plain value at the root gets a message about the
  // whole definition.
  if (!isObject(value)) {
    problems.add(at, `must be an object holding the app definition, not ${kindOf(value)}`);
    return undefined;
  }
  return record('the app definition', (fields): Loose<AppFile> => {
    // Lets the file name a schema for editors without `finish` calling the key unknown; its value
    // is not looked at.
    fields.skip('$schema');
    // The properties are evaluated from top to bottom, so their order here is the order in which
    // problems are listed, and the tests rely on it. A new field must be read here, or `finish`
    // reports it as unknown. For a secret, the text passed after the reader appears when the field
    // is missing, to say what has to be supplied.
    return {
      formatVersion: fields.required('formatVersion', formatVersion),
      appName: fields.required('appName', text({ nonEmpty: true })),
      appVersion: fields.required('appVersion', text({ nonEmpty: true })),
      versionCode: fields.required('versionCode', integer({ min: 0 })),
      appId: fields.required('appId', text({ form: appIdForm })),
      builderVersion: fields.required('builderVersion', text({ nonEmpty: true })),
      projectId: fields.required('projectId', text({ form: decimalDigitsForm })),
      colourScheme: fields.required('colourScheme', readColourScheme),
      activities: fields.required('activities', list(readActivity, { nonEmpty: true })),
      startRoute: fields.required('startRoute', text({ nonEmpty: true })),
      drawer: fields.optional('drawer', readDrawer),
      interstitialAdUnits: fields.required('interstitialAdUnits', list(readAdUnit)),
      bannerAdUnits: fields.required('bannerAdUnits', list(readAdUnit)),
      nativeAdUnits: fields.required('nativeAdUnits', list(readAdUnit)),
      interstitialSpacingMs: fields.required('interstitialSpacingMs', integer({ min: 0 })),
      consentNotice: fields.required(
        'consentNotice',
        record('the consent notice', (notice) => ({
          title: notice.required('title', text()),
          body: notice.required('body', base64Utf8),
        })),
      ),
      statsServer: fields.required(
        'statsServer',
        record('the stats server settings', (stats) => ({
          baseUrl: stats.required('baseUrl', httpsUrl),
          appKey: stats.required('appKey', text({ form: uuidForm })),
          signingKey: stats.required('signingKey', secret(signingKeyForm), 'the key that signs the ad-impression reports; a secret of the app'),
          enabled: stats.required('enabled', bool()),
        })),
      ),
      flurryAndroidKey: fields.required('flurryAndroidKey', secret(flurryKeyForm), 'the Flurry Analytics API key on Android; a secret of the app'),
      flurryIosKey: fields.required('flurryIosKey', secret(flurryKeyForm), 'the Flurry Analytics API key on iOS; a secret of the app'),
      ratingSettings: fields.required(
        'ratingSettings',
        record('the rating settings', (rating) => ({
          enabled: rating.required('enabled', bool()),
          minDays: rating.required('minDays', integer({ min: 0 })),
          remindDays: rating.required('remindDays', integer({ min: 0 })),
          storeAppId: rating.required('storeAppId', text({ nonEmpty: true })),
          message: rating.required('message', text()),
        })),
      ),
      crashReporting: fields.required(
        'crashReporting',
        record('the crash-reporting settings', (crash) => ({
          userId: crash.required('userId', text({ form: decimalDigitsForm })),
          dsn: crash.required('dsn', secret(dsnForm), 'the crash-reporting DSN; a secret of the app'),
        })),
      ),
      firebase: fields.optional('firebase', readFirebase),
      webApp: fields.optional('webApp', readWebApp),
    };
  })(value, at, problems);
};
