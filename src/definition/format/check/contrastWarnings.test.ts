import { describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../testing/sampleApp';
import { validateAppFile } from './validateAppFile';

/**
 * Loosely typed view of the file, so that tests can write into it without satisfying the declared
 * types.
 */
type Loose = Record<string, unknown> & {
  colourScheme: Record<string, unknown>;
  activities: (Record<string, unknown> & { linkItems?: Record<string, Record<string, unknown>> })[];
};
const fresh = () => sampleAppFile() as unknown as Loose;

const DASHBOARD = '/dashboard_1693015039_570a6a34cb';
const FIRST_PAGE = '/custompage_1693015466_1f0c9a2b7d';

function contrastWarnings(json: Loose) {
  const result = validateAppFile(json);
  expect(result.problems).toEqual([]);
  return result.warnings.filter((warning) => / (text|an icon) needs/.test(warning.message));
}

describe('colours of the app that read badly', () => {
  test('the sample: the About button and the texts of both networks\' native ads, each named once with its colours', () => {
    // Warnings follow the order of the pages, dashboard before About, with AdMob before Meta. The
    // three cards share one colour and so give one warning per network. The drawn 0xFF285A34 is 25
    // % of 0xFF35BE40 over 0xFF233830: for red, 35 + 0.25 × (53 − 35) = 39.5, drawn as 40, or
    // 0x28.
    expect(contrastWarnings(fresh())).toEqual([
      {
        path: '$.colourScheme.onSurface',
        message:
          `The texts of AdMob native ads on "${DASHBOARD}": colourScheme.onSurface (0xFFFFFFFF) on the native ad card's ` +
          'cardColour (0xFFB5DAEA) (0xFFB5DAEA as drawn) has a contrast of 1.48 : 1, below the 4.5 : 1 text needs',
      },
      {
        path: '$.colourScheme.onSurface',
        message: expect.stringMatching(/^The texts of Meta native ads on ".*": colourScheme\.onSurface \(0xFFFFFFFF\) on the theme's card colour .* 1\.48 : 1/),
      },
      {
        path: '$.colourScheme.secondary',
        message:
          "The About page's button: colourScheme.secondary (0xFF35BE40) on itself at 25 % over the scaffold background " +
          '(0xFF285A34 as drawn) has a contrast of 3.3 : 1, below the 4.5 : 1 text needs',
      },
    ]);
  });

  test('colours that read well give no warning; they stay warnings, never problems', () => {
    const json = fresh();
    json.colourScheme.secondary = '0xFFFFFFFF';
    // Dark text on the native cards, so a light app bar (the surface, in a dark scheme) to carry it.
    json.colourScheme.onSurface = '0xFF000000';
    json.colourScheme.surface = '0xFFEEEEEE';
    expect(contrastWarnings(json)).toEqual([]);
    expect(validateAppFile(fresh()).ok).toBe(true);
  });

  test('only the networks a dashboard allows are checked', () => {
    const json = fresh();
    const dashboard = json.activities.find((activity) => activity.route === DASHBOARD)!;
    // Leaves Meta as the one network the dashboard allows, so the AdMob warning goes. The About
    // button does not depend on networks and is still reported.
    dashboard.nativeProviders = ['facebookNative'];
    expect(contrastWarnings(json).map((warning) => warning.message.slice(0, 30))).toEqual(['The texts of Meta native ads o', "The About page's button: colou"]);
  });

  test('a tile title in a colour close to its band is named at the tile', () => {
    const json = fresh();
    // The expected path names the activity by its position in the file, so the index is looked up,
    // not assumed.
    const index = json.activities.findIndex((activity) => activity.route === FIRST_PAGE);
    const tile = json.activities[index]!.linkItems![DASHBOARD]!;
    // An opaque band hides the card colour beneath it, so the title is measured against 0xFF777777
    // itself, at about 1.26 : 1.
    tile.bandColour = '0xFF777777';
    (tile.titleStyle as Record<string, unknown>).color = '0xFF888888';
    const warning = contrastWarnings(json).find((entry) => entry.path.includes('titleStyle'));
    expect(warning?.path).toBe(`$.activities[${index}].linkItems["${DASHBOARD}"].titleStyle`);
    expect(warning?.message).toMatch(/^The title of the tile ".*": its titleStyle colour \(0xFF888888\) on its bandColour over its cardColour/);
  });

  test.each<[string, (json: Loose) => void, { path: string; message: string }[]]>([
    [
      'a primary colour close to the background: the dialogs\' buttons',
      (json) => void (json.colourScheme.primary = '0xFF2E4A40'),
      [
        {
          path: '$.colourScheme.primary',
          message:
            "The rating dialog's buttons and the consent notice's button and links: colourScheme.primary (0xFF2E4A40) on the dialogs' background " +
            '(colourScheme.background) (0xFF233830 as drawn) has a contrast of 1.29 : 1, below the 4.5 : 1 text needs',
        },
      ],
    ],
    [
      'without a rating prompt only the consent notice is named',
      (json) => {
        json.colourScheme.primary = '0xFF2E4A40';
        (json.ratingSettings as Record<string, unknown>).enabled = false;
      },
      [{ path: '$.colourScheme.primary', message: expect.stringMatching(/^The consent notice's button and links: colourScheme\.primary/) }],
    ],
    [
      'a primary container close to the background: the drawer\'s icons, held to the 3 : 1 an icon needs',
      (json) => void (json.colourScheme.primaryContainer = '0xFF4A6A5E'),
      [
        {
          path: '$.colourScheme.primaryContainer',
          message: expect.stringMatching(
            /^The drawer's About and Privacy options icons: colourScheme\.primaryContainer \(0xFF4A6A5E\) on the drawer's background .* has a contrast of 2\.09 : 1, below the 3 : 1 an icon needs$/,
          ),
        },
      ],
    ],
    [
      'no container given: the drawer\'s icons take the primary colour, which is named',
      (json) => {
        delete json.colourScheme.primaryContainer;
        json.colourScheme.primary = '0xFF2E4A40';
      },
      [
        { path: '$.colourScheme.primary', message: expect.stringContaining("The rating dialog's buttons") },
        { path: '$.colourScheme.primary', message: expect.stringContaining("The drawer's About and Privacy options icons: colourScheme.primary (no primaryContainer is given)") },
      ],
    ],
    [
      'a light scheme: the app bar is the primary colour, its texts onPrimary',
      (json) => {
        Object.assign(json.colourScheme, { brightness: 'light', primary: '0xFF2E7D32', onPrimary: '0xFF1B3A1C', background: '0xFFF5F5F0', onBackground: '0xFF1B1B1B' });
        json.colourScheme.onSurface = '0xFF000000';
        json.colourScheme.secondary = '0xFF1B5E20';
      },
      [
        {
          path: '$.colourScheme.onPrimary',
          message: expect.stringMatching(/^The app bar's title and icons and the drawer header's texts: colourScheme\.onPrimary \(0xFF1B3A1C\) on the app bar's colour \(colourScheme\.primary in a light scheme\)/),
        },
      ],
    ],
    [
      'texts close to the background',
      (json) => void (json.colourScheme.onBackground = '0xFF3A5048'),
      [
        {
          path: '$.colourScheme.onBackground',
          message: expect.stringMatching(/^The texts on the screens' background \(the About page, the drawer's entries, the rating dialog's title and message\): colourScheme\.onBackground/),
        },
      ],
    ],
  ])('%s', (_, change, expected) => {
    const json = fresh();
    change(json);
    const sampleWarnings = new Set(contrastWarnings(fresh()).map((warning) => warning.message));
    expect(contrastWarnings(json).filter((warning) => !sampleWarnings.has(warning.message) && !/native ads|About page's button/.test(warning.message))).toEqual(expected);
  });
});
