/*
 * Drives validateAppFile with the sample app's definition, whole and then damaged one way at a
 * time, and compares the problems and warnings it returns. Each test changes its own copy from
 * fresh(), so the cases do not depend on each other. The expected paths rest on the sample's
 * layout: eight activities, with a custom page at index 0, the dashboard at 6 and About at 7.
 * After the field cases come secrets, which no message may repeat, then packaged files, then
 * warnings, which leave a file accepted.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, test } from 'vitest';
import type sampleJson from '../../../../apps/sample/app.json';
import { sampleAppFile } from '../../testing/sampleApp';
import { validateAppFile } from './validateAppFile';

// The sample app's definition file is the valid base; each case breaks it in one way.

type Json = ReturnType<typeof fresh>;
/**
 * The tests write into what this returns, so they rely on each call giving a new object. The cast
 * lends it the types of the sample's JSON and lets a test add fields of any name.
 */
const fresh = () => sampleAppFile() as unknown as typeof sampleJson & Record<string, unknown>;
/**
 * Shared between tests, so it must only be read; a test that changes the file takes its own copy.
 */
const sampleFile = fresh();

const DASHBOARD = '/dashboard_1693015039_570a6a34cb';
const FIRST_PAGE = '/custompage_1693015466_1f0c9a2b7d';
/**
 * Typed loosely so that a case can write values and keys the sample's own type would not allow.
 */
type LoosePage = Record<string, unknown> & { linkItems: Record<string, Record<string, unknown>> };
/**
 * Gives the activity inside json itself, not a copy, so writing to it changes the file under test.
 */
const page = (json: Json, index: number) => json.activities[index] as unknown as LoosePage;

const packagedDir = join(import.meta.dirname, '..', '..', '..', '..', 'apps', 'sample', 'packaged');
function filesBelow(dir: string): string[] {
  // A recursive listing holds folders as well as files, hence the filter. The paths are then
  // rewritten with "/" whatever the platform's separator, since the definition names its files
  // that way.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .map((path) => relative(dir, join(dir, path)).split(sep).join('/'));
}
/**
 * Read once when the tests load. Cases that need a file to be missing filter it into a new list
 * and leave this one whole.
 */
const sampleFiles = filesBelow(packagedDir);

function problemsOf(json: unknown, packagedFiles?: readonly string[]) {
  // Without a list the option is left out altogether, and the tests that do so expect no complaint
  // about files. An empty list would be different: the option would then be given, with nothing
  // packaged.
  const result = validateAppFile(json, packagedFiles ? { packagedFiles: new Set(packagedFiles) } : {});
  return result.problems;
}

describe('a valid definition file', () => {
  test('the sample app passes, with its packaged files', () => {
    const result = validateAppFile(fresh(), { packagedFiles: new Set(sampleFiles) });
    expect(result.problems).toEqual([]);
    expect(result.ok).toBe(true);
  });

  // These four are the optional parts tried here; the case further down that empties the file
  // shows which fields are reported when absent.
  test('optional parts may be left out', () => {
    const json = fresh();
    delete (json as Partial<Json>).drawer;
    delete (json as Partial<Json>).firebase;
    delete (json as Partial<Json>).webApp;
    delete page(json, 0).assetPath;
    expect(problemsOf(json)).toEqual([]);
  });
});

/**
 * One way to damage the sample. The problems must be complete and in the order reported, because
 * the paths are compared as a whole list; each message need only contain the text given.
 */
interface BrokenCase {
  readonly name: string;
  readonly breakIt: (json: Json) => void;
  /** Every problem expected, as [path, part of the message]. */
  readonly problems: readonly (readonly [string, string])[];
}

describe('a broken definition file names each problem with its path', () => {
  test.each<BrokenCase>([
    {
      name: 'a route not in its documented form, and the places that name it',
      // One change, three problems: the route lacks its last part, and the drawer entry and the
      // dashboard reference still name the old route. The reference's itemKey is not reported too,
      // as there is no page to look it up in.
      breakIt: (json) => void (page(json, 0).route = '/custompage_1693015466'),
      problems: [
        ['$.activities[0].route', '"/custompage_1693015466" is not in its documented form: "/custompage_" + creation time in Unix seconds (10 digits)'],
        ['$.drawer.entries[2].route', `"${FIRST_PAGE}" is not the route of any activity`],
        ['$.activities[6].itemRefs[0].pageRoute', `"${FIRST_PAGE}" is not the route of any activity`],
      ],
    },
    {
      name: 'a duplicate route',
      // Cloned so that the added activity is an object of its own. It lands at index 8, after the
      // sample's eight, and the later of the two is the one reported.
      breakIt: (json) => void json.activities.push(structuredClone(json.activities[0]!)),
      problems: [['$.activities[8].route', `duplicate route "${FIRST_PAGE}": $.activities[0] has it too`]],
    },
    {
      name: 'a start route that no activity has',
      // The route has the right form but names no activity, so just the lookup fails.
      breakIt: (json) => void (json.startRoute = '/dashboard_1693015039_0000000000'),
      problems: [['$.startRoute', '"/dashboard_1693015039_0000000000" is not the route of any activity']],
    },
    {
      name: 'a dashboard item that its page does not hold',
      // A well-formed card id that the dashboard does not hold, which separates the lookup from
      // the check of the key's form.
      breakIt: (json) => void ((page(json, 6).itemRefs as { itemKey: string }[])[2]!.itemKey = 'nativeadcard_1693016680_ffffffffff'),
      problems: [['$.activities[6].itemRefs[2].itemKey', `"nativeadcard_1693016680_ffffffffff" is not a key of the linkItems of $.activities[6] ("${DASHBOARD}")`]],
    },
    {
      name: 'a tile keyed by the About route instead of a dashboard\'s',
      // "/about" is a real route of the sample, so asking whether the key names any activity would
      // not be enough; it has to be a dashboard's. Moving the tile also leaves the dashboard's
      // reference pointing at the old key, which gives the second problem.
      breakIt: (json) => {
        const items = page(json, 0).linkItems;
        items['/about'] = items[DASHBOARD]!;
        delete items[DASHBOARD];
      },
      problems: [
        ['$.activities[0].linkItems["/about"]', 'the key "/about" is the route of the About activity, not of a dashboard'],
        ['$.activities[6].itemRefs[0].itemKey', `"${DASHBOARD}" is not a key of the linkItems of $.activities[0]`],
      ],
    },
    {
      name: 'a native ad card under a key that is not a card id',
      // The card also stays under its proper key, so the reference to it still holds and the bad
      // key is the one problem.
      breakIt: (json) => void (page(json, 6).linkItems.nativeadcard_7 = page(json, 6).linkItems.nativeadcard_1693016680_6ce1374c5b!),
      problems: [['$.activities[6].linkItems.nativeadcard_7', 'the key "nativeadcard_7" is not a native ad card id']],
    },
    {
      name: 'a tile on a dashboard',
      // Puts a custom page's tile under a valid card id. The key passes, and the complaint falls
      // on itemKind.
      breakIt: (json) => void (page(json, 6).linkItems.nativeadcard_1693016680_6ce1374c5b = page(json, 0).linkItems[DASHBOARD]!),
      problems: [['$.activities[6].linkItems.nativeadcard_1693016680_6ce1374c5b.itemKind', 'a dashboard contributes only native ad cards']],
    },
    {
      name: 'an activity kind that does not exist',
      // A single problem is expected: nothing is said about the activity's other fields, nor about
      // the places that refer to its route.
      breakIt: (json) => void (page(json, 0).kind = 'webview_activity'),
      problems: [['$.activities[0].kind', '"webview_activity" is not an activity kind; use one of "dashboard_activity", "web_view_activity", "about_activity"']],
    },
    {
      name: 'an About route other than "/about"',
      breakIt: (json) => void (page(json, 7).route = '/about_us'),
      problems: [['$.activities[7].route', 'the About activity\'s route is always "/about"']],
    },
    {
      name: 'a tile image outside its page\'s folder',
      // The path is well formed and differs only in whose folder it names; the message gives the
      // folder of the page that holds the tile.
      breakIt: (json) => void (page(json, 0).linkItems[DASHBOARD]!.image = 'downloaded_assets/custompage_1693015467_8e41d5c3a0/file_1693015453418.png'),
      problems: [[`$.activities[0].linkItems["${DASHBOARD}"].image`, '"downloaded_assets/custompage_1693015466_1f0c9a2b7d/file_" + creation time in Unix milliseconds (13 digits) + ".png"']],
    },
    {
      name: 'an asset path that is not the page\'s own file',
      // The folder is right here, but a page's assetPath must end in index.html and not in some
      // other file of that folder.
      breakIt: (json) => void (page(json, 0).assetPath = 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/sejarah.html'),
      problems: [['$.activities[0].assetPath', 'must be "downloaded_assets/" + page id + "/index.html", the page file of this custom page']],
    },
    {
      name: 'an asset path of another page',
      // The form is right and the page id is not, so the message spells out the one path this page
      // may have.
      breakIt: (json) => void (page(json, 0).assetPath = 'downloaded_assets/custompage_1693015467_8e41d5c3a0/index.html'),
      problems: [['$.activities[0].assetPath', 'must be "downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html", the page file of this custom page']],
    },
    {
      name: 'an empty asset path',
      // Leaving assetPath out is accepted, as shown above, but an empty text does not count as
      // left out.
      breakIt: (json) => void (page(json, 0).assetPath = ''),
      problems: [['$.activities[0].assetPath', 'the page file of this custom page']],
    },
    ...(
      [
        ['a CSS colour', '#F78477'],
        ['six digits without alpha', '0xF78477'],
        ['nine digits', '0xFFF784770'],
      ] as const
    ).map(([what, value]): BrokenCase => ({
      name: `a colour written as ${what}`,
      // Each value misses the form in its own way: no 0x prefix, two digits too few, one digit too
      // many.
      breakIt: (json) => void (json.colourScheme.primary = value),
      problems: [['$.colourScheme.primary', `"${value}" is not a 32-bit ARGB colour; write it as "0xAARRGGBB"`]],
    })),
    {
      name: 'a colour given as a number',
      // The bits would fit a colour, but the file wants text, so the number is refused for its
      // kind.
      breakIt: (json) => void (page(json, 0).linkItems[DASHBOARD]!.bandColour = 0xdef1f7f5),
      problems: [[`$.activities[0].linkItems["${DASHBOARD}"].bandColour`, 'a number is not a 32-bit ARGB colour']],
    },
    {
      name: 'a provider id nobody knows',
      // The second entry is a proper banner provider, so the problem must point at index 0 and not
      // at the whole list.
      breakIt: (json) => void (page(json, 0).bannerProviders = ['facebookBaner', 'adMobBanner']),
      problems: [['$.activities[0].bannerProviders[0]', '"facebookBaner" is not a known provider id; banner providers are "adMobBanner", "facebookBanner"']],
    },
    {
      name: 'a provider of another ad format',
      // The id is a known one, and the message says which list it belongs to instead of calling it
      // unknown.
      breakIt: (json) => void (page(json, 0).interstitialProviders = ['adMobBanner']),
      problems: [['$.activities[0].interstitialProviders[0]', '"adMobBanner" is a banner provider, not an interstitial provider']],
    },
    {
      name: 'an AdMob unit id not in its form',
      // The first part of the id alone, without the slash and the ten digits after it.
      breakIt: (json) => void (json.bannerAdUnits[0]!.adUnitId = 'ca-app-pub-7306115943082214'),
      problems: [['$.bannerAdUnits[0].adUnitId', '"ca-app-pub-" + 16 digits + "/" + 10 digits']],
    },
    {
      name: 'two units of one network in one list',
      // The unit id is well formed. What is wrong is that the list's first unit already belongs to
      // the same network, so the second is named.
      breakIt: (json) => void (json.nativeAdUnits[1] = { network: 'adMob', adUnitId: 'ca-app-pub-7306115943082214/5647382911' }),
      problems: [['$.nativeAdUnits[1].network', 'a second AdMob native unit; the list holds one unit per network']],
    },
    {
      name: 'a misspelt field',
      // The misspelt field is added beside the proper one, so nothing counts as missing; the
      // problem's path ends in the unknown key itself.
      breakIt: (json) => void (page(json, 0).showBaner = true),
      problems: [['$.activities[0].showBaner', 'is not a field of a custom page']],
    },
    {
      name: 'a number written as text',
      // Digits in quotes are not converted to a number.
      breakIt: (json) => void ((json as Record<string, unknown>).versionCode = '1002'),
      problems: [['$.versionCode', 'must be a whole number, not text']],
    },
    {
      name: 'an application id not in its form',
      breakIt: (json) => void (json.appId = 'quenbyadvice'),
      problems: [
        ['$.appId', '"quenbyadvice" is not in its documented form: an application identifier'],
      ],
    },
    {
      // The rating prompt's store identifier is always the app's own; files of the first format still carry it.
      name: 'a rating store id other than the appId',
      // A different id is a problem, whereas the same id only earns a warning, which a test near
      // the end checks.
      breakIt: (json) => void ((json.ratingSettings as Record<string, unknown>).storeAppId = 'com.example.other'),
      problems: [['$.ratingSettings.storeAppId', '"com.example.other" is not the appId "com.example.quenbyadvice": the rating prompt always opens']],
    },
    {
      name: 'a consent body that is not Base64',
      // Angle brackets and spaces are not part of the Base64 alphabet, so the text already fails
      // before any decoding to UTF-8.
      breakIt: (json) => void (json.consentNotice.body = '<p>This app stays free</p>'),
      problems: [['$.consentNotice.body', 'must be the notice in Base64 of its UTF-8 bytes']],
    },
    ...(['http://stats.velmora.example', 'https://stats velmora.example', 'https://stats.velmora.example/v3 ping'] as const).map(
      (url): BrokenCase => ({
        name: `a stats server at ${JSON.stringify(url)}`,
        // The three addresses fail on the scheme, on a space in the host and on a space in the
        // path. A URL parser would accept the last by escaping its space, so parsing alone is not
        // a sufficient check.
        breakIt: (json) => void (json.statsServer.baseUrl = url),
        problems: [['$.statsServer.baseUrl', `${JSON.stringify(url)} is not an absolute https URL`]],
      }),
    ),
    {
      name: 'a consent body that is Base64 of bytes that are not UTF-8',
      // btoa gives "//4=", which is sound Base64, but the bytes FF FE it decodes to cannot occur
      // in UTF-8. This case passes the alphabet and fails at the decoding.
      breakIt: (json) => void (json.consentNotice.body = btoa('\xff\xfe')),
      problems: [['$.consentNotice.body', 'must be the notice in Base64 of its UTF-8 bytes']],
    },
    ...(['rows', 'columns'] as const).map(
      (side): BrokenCase => ({
        // An item of no height or width is invisible yet still takes taps.
        name: `a tile spanning 0 ${side}`,
        breakIt: (json) => void ((page(json, 0).linkItems[DASHBOARD]!.span as Record<string, number>)[side] = 0),
        problems: [[`$.activities[0].linkItems["${DASHBOARD}"].span.${side}`, 'must be at least 1, not 0']],
      }),
    ),
    {
      name: 'a native ad card spanning half a row',
      // Half a row is more than nothing and is still refused: the limit is 1, not just above 0.
      breakIt: (json) => void ((page(json, 6).linkItems.nativeadcard_1693016680_6ce1374c5b!.span as Record<string, number>).rows = 0.5),
      problems: [['$.activities[6].linkItems.nativeadcard_1693016680_6ce1374c5b.span.rows', 'must be at least 1, not 0.5']],
    },
    {
      name: 'a tile font the app does not bundle',
      breakIt: (json) => void ((page(json, 0).linkItems[DASHBOARD]!.titleStyle as { fontFamily: string }).fontFamily = 'Comic Sans'),
      problems: [[`$.activities[0].linkItems["${DASHBOARD}"].titleStyle.fontFamily`, "No font family by name 'Comic Sans' was found."]],
    },
    {
      name: 'a file that is not a definition at all',
      // The object is emptied in place because the test goes on to validate that same object.
      // Object.keys returns a finished list, so deleting inside the loop skips nothing. The
      // optional drawer, firebase and webApp are absent from the expected problems.
      breakIt: (json) => {
        for (const key of Object.keys(json)) delete (json as Record<string, unknown>)[key];
        Object.assign(json, { formatVersion: 2 });
      },
      problems: [
        ['$.formatVersion', 'must be 1, the version of the format this runtime reads, not 2'],
        ...['appName', 'appVersion', 'versionCode', 'appId', 'builderVersion', 'projectId', 'colourScheme', 'activities', 'startRoute', 'interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits', 'interstitialSpacingMs', 'consentNotice', 'statsServer'].map(
          (key) => [`$.${key}`, 'is missing'] as const,
        ),
        ['$.flurryAndroidKey', 'is missing (the Flurry Analytics API key on Android; a secret of the app)'],
        ['$.flurryIosKey', 'is missing (the Flurry Analytics API key on iOS; a secret of the app)'],
        ['$.ratingSettings', 'is missing'],
        ['$.crashReporting', 'is missing'],
      ],
    },
  ])('$name', ({ breakIt, problems }) => {
    const json = fresh();
    breakIt(json);
    const found = problemsOf(json);
    // Comparing all paths at once catches a problem too many, one too few and a changed order.
    expect(found.map((problem) => problem.path)).toEqual(problems.map(([path]) => path));
    // Pairing by index is sound since the paths above have already matched one for one.
    problems.forEach(([, message], index) => expect(found[index]?.message).toContain(message));
  });

  test('something other than an object', () => {
    // A valid file wrapped in a list gives one problem at the root, not a list of missing fields.
    expect(problemsOf([sampleFile])).toEqual([{ path: '$', message: 'must be an object holding the app definition, not a list' }]);
  });
});

describe('secrets', () => {
  // Keyed by the path at which a problem with the secret is expected. The values are functions, so
  // a test can read the secret from whichever copy it holds.
  const secretOf = {
    '$.statsServer.signingKey': (json: Json) => json.statsServer.signingKey,
    '$.crashReporting.dsn': (json: Json) => json.crashReporting.dsn,
    '$.flurryAndroidKey': (json: Json) => json.flurryAndroidKey,
    '$.flurryIosKey': (json: Json) => json.flurryIosKey,
  };

  test.each([
    ['$.statsServer.signingKey', (json: Json) => void delete (json.statsServer as Partial<Json['statsServer']>).signingKey, 'is missing (the key that signs the ad-impression reports; a secret of the app)'],
    ['$.crashReporting.dsn', (json: Json) => void delete (json.crashReporting as Partial<Json['crashReporting']>).dsn, 'is missing (the crash-reporting DSN; a secret of the app)'],
    ['$.flurryAndroidKey', (json: Json) => void delete (json as Partial<Json>).flurryAndroidKey, 'is missing (the Flurry Analytics API key on Android'],
  ])('a missing %s is named', (path, breakIt, message) => {
    const json = fresh();
    breakIt(json);
    // The exact list shows that a missing secret brings no second complaint with it.
    expect(problemsOf(json)).toEqual([{ path, message: expect.stringContaining(message) }]);
  });

  test.each(Object.entries(secretOf))('a malformed %s is reported without its value', (path, secret) => {
    const json = fresh();
    // The bad value contains the whole real one, so a message that quoted what it was given would
    // be caught by the search below.
    const value = `${secret(json)}-x`;
    // Two of the secrets sit one level down and the others at the top, where cutting "$." off the
    // path leaves the field's name.
    const [parent, key] = path === '$.statsServer.signingKey' ? [json.statsServer, 'signingKey'] : path === '$.crashReporting.dsn' ? [json.crashReporting, 'dsn'] : [json, path.slice(2)];
    (parent as Record<string, unknown>)[key] = value;
    const problems = problemsOf(json);
    expect(problems).toEqual([{ path, message: expect.stringContaining('the value given is not in its documented form') }]);
    // Looks for the secret as it stands in an untouched copy, since the one in json has been
    // changed.
    expect(JSON.stringify(problems)).not.toContain(secret(fresh()));
  });

  test('a secret pasted into another field is masked wherever a message would repeat it', () => {
    const json = fresh();
    // Here the secret becomes a value that a message about an unknown route would quote.
    json.startRoute = json.statsServer.signingKey;
    // Here it becomes a key, which would show up in the path of a problem, so paths need masking
    // as well as messages.
    page(json, 0).linkItems[json.flurryIosKey] = page(json, 0).linkItems[DASHBOARD]!;
    const problems = problemsOf(json);
    // The file has other problems too, so the test looks for this entry and does not compare the
    // whole list.
    expect(problems).toContainEqual({ path: '$.startRoute', message: '"[redacted]" is not the route of any activity in activities' });
    expect(problems.map((problem) => problem.path)).toContain('$.activities[0].linkItems.[redacted]');
    const shown = JSON.stringify(problems);
    // Searches the paths and messages together, for every secret in the table and not just the two
    // that were moved.
    for (const secret of Object.values(secretOf)) expect(shown).not.toContain(secret(fresh()));
  });
});

describe('packaged files', () => {
  const without = (...paths: string[]) => sampleFiles.filter((path) => !paths.includes(path));

  // The two error pages are reported at the root, "$", while the other files are reported at a
  // field of the definition. An empty last column means the message ends after "is missing".
  test.each([
    ['a page file', 'downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html', '$.activities[0].route', '(the page file of this custom page)'],
    ['a tile image', 'downloaded_assets/custompage_1693015385_4ad39c8e21/file_1693015371964.png', `$.activities[3].linkItems["${DASHBOARD}"].image`, ''],
    ['the error page of custom pages', 'assets/page_load_error.html', '$', '(a custom page shows it when its file cannot be loaded)'],
    ['the error page of the promo', 'assets/error_page.html', '$', '(the promo dialog shows it when its address fails)'],
    ['a web app icon', 'icons/icon-512.png', '$.webApp.icons[1].src', ''],
  ])('a missing %s is named where the file names it', (_, path, at, why) => {
    // Exactly one problem for one file taken away, which also shows that the rest of the sample's
    // list is complete.
    expect(problemsOf(fresh(), without(path))).toEqual([{ path: at, message: `the packaged file "${path}" is missing${why ? ` ${why}` : ''}` }]);
  });

  // Malformed fields do not stop the later checks. The expected order is the form of the fields
  // first, then the duplicate route, then the missing files.
  test('every problem of a file is listed at once, files and fields alike', () => {
    const json = fresh();
    json.colourScheme.surface = 'dark green';
    // Well formed in itself, and a problem only because its route now occurs twice; it becomes
    // activity 8.
    json.activities.push(structuredClone(json.activities[1]!));
    delete (json as Partial<Json>).flurryIosKey;
    const problems = problemsOf(json, without('assets/error_page.html', 'icons/icon-192.png'));
    expect(problems.map((problem) => problem.path)).toEqual([
      '$.colourScheme.surface',
      '$.flurryIosKey',
      '$.activities[8].route',
      '$',
      '$.webApp.icons[0].src',
    ]);
  });
});


describe('warnings', () => {
  // The sample's colour warnings have tests of their own (contrastWarnings.test.ts).
  const layout = (warnings: readonly { path: string; message: string }[]) => warnings.filter((warning) => !/ (text|an icon) needs/.test(warning.message));
  // Takes the same arguments as problemsOf, but returns the warnings, with those about colours
  // removed.
  const warningsOf = (json: unknown, packagedFiles?: readonly string[]) =>
    layout(validateAppFile(json, packagedFiles ? { packagedFiles: new Set(packagedFiles) } : {}).warnings);
  const cardSpan = (key: string) => `$.activities[6].linkItems.${key}.span.columns`;
  const sampleCards = ['nativeadcard_1693016680_6ce1374c5b', 'nativeadcard_1693016695_2b8e0f47c3', 'nativeadcard_1693016702_9a5d13e6f8'];

  test('the sample\'s native ad cards are wider than its dashboard: accepted, each with a warning', () => {
    const result = validateAppFile(fresh(), { packagedFiles: new Set(sampleFiles) });
    expect(result.ok).toBe(true);
    // Each card spans 4 columns on a dashboard of 2, so three warnings are due, one for each key,
    // while the file stays accepted.
    expect(layout(result.warnings)).toEqual(
      sampleCards.map((key) => ({
        path: cardSpan(key),
        message: `spans 4 columns, more than the 2 of the dashboard "${DASHBOARD}"; it is drawn at the dashboard's full width`,
      })),
    );
  });

  test('a tile no itemRefs entry lists is accepted and named as never shown', () => {
    const json = fresh();
    // The first entry is the one that lists the first page's tile; the tile itself stays on its
    // page.
    (page(json, 6).itemRefs as unknown[]).splice(0, 1);
    const result = validateAppFile(json);
    expect(result.ok).toBe(true);
    expect(layout(result.warnings).map((warning) => warning.path)).toEqual([...sampleCards.map(cardSpan), `$.activities[0].linkItems["${DASHBOARD}"]`]);
    // The message contains the very entry that itemRefs lacks, ready to be copied into the file.
    expect(layout(result.warnings).at(-1)?.message).toBe(
      `no itemRefs entry lists this tile ({ "pageRoute": "${FIRST_PAGE}", "itemKey": "${DASHBOARD}" }), so it is never shown`,
    );
  });

  test('a wide tile is named once, at the dashboard that lists it, and a span that fits is not', () => {
    const json = fresh();
    // With 3 columns the cards' 4 are still too many, and the changed number has to appear in
    // their messages.
    page(json, 6).columns = 3;
    (page(json, 0).linkItems[DASHBOARD]!.span as { columns: number }).columns = 5;
    // The tile is now listed twice, so a warning given for each reference would appear twice; a
    // single one is expected, at the tile's own span.
    (page(json, 6).itemRefs as unknown[]).push({ pageRoute: FIRST_PAGE, itemKey: DASHBOARD });
    expect(warningsOf(json)).toEqual([
      { path: `$.activities[0].linkItems["${DASHBOARD}"].span.columns`, message: expect.stringContaining('spans 5 columns, more than the 3 of the dashboard') },
      ...sampleCards.map((key) => ({ path: cardSpan(key), message: expect.stringContaining('spans 4 columns, more than the 3') })),
    ]);
  });

  test('a dashboard that lists nothing is named itself, beside each item it no longer shows', () => {
    const json = fresh();
    page(json, 6).itemRefs = [];
    const warnings = warningsOf(json);
    expect(warnings[0]).toEqual({ path: '$.activities[6].itemRefs', message: `is empty: the dashboard "${DASHBOARD}" shows no tiles and no cards, only its app bar` });
    // Tiles of other pages and the dashboard's own cards both count here, as the message for
    // either begins with the same words.
    expect(warnings.filter((warning) => warning.message.startsWith('no itemRefs entry lists'))).toHaveLength(9);
  });

  test('a store id equal to the appId, as files of the first format have it, builds with a warning that it is not needed', () => {
    const json = fresh();
    // The field is written in by the test, and its value equals the appId, so it yields a warning
    // and no problem.
    (json.ratingSettings as Record<string, unknown>).storeAppId = json.appId;
    const result = validateAppFile(json, { packagedFiles: new Set(sampleFiles) });
    expect(result.problems).toEqual([]);
    expect(warningsOf(json).filter((warning) => warning.path.startsWith('$.ratingSettings'))).toEqual([
      { path: '$.ratingSettings.storeAppId', message: expect.stringMatching(/^is no longer needed: the rating prompt always opens the store page of the appId/) },
    ]);
  });

  test('are listed beside the problems of a file whose fields all have their form', () => {
    const json = fresh();
    // Well formed but naming no activity. The file is refused, yet its fields can still be read
    // for warnings.
    json.startRoute = '/dashboard_1693015039_0000000000';
    const result = validateAppFile(json, { packagedFiles: new Set(sampleFiles) });
    expect(result.ok).toBe(false);
    expect(result.problems.map((problem) => problem.path)).toEqual(['$.startRoute']);
    // The same three card widths that the untouched sample is warned about, so the refusal costs
    // none of them.
    expect(layout(result.warnings)).toHaveLength(3);
  });
});
