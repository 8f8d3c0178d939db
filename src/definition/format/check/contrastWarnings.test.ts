/*
 * Runs the whole validator on the sample app, with colours or ad networks changed, and looks at
 * the contrast warnings alone. Each test takes a file, edits it as loose JSON and passes it to a
 * helper that first insists the file has no problems. Expected paths and messages are spelled out
 * because they are what tells an app's author which colour to change.
 */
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
  // Must come first: the contrast rule stays silent on a file it cannot build, so an empty list of
  // warnings would otherwise prove nothing.
  expect(result.problems).toEqual([]);
  return result.warnings.filter((warning) => warning.message.includes(' text needs'));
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
    json.colourScheme.onSurface = '0xFF000000';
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
});
