/*
 * Checks the icon warnings a definition gets when validateAppFile is told which glyphs the bundled
 * fonts hold. A fixed table answers for two families, and the warnings are narrowed to icon paths
 * before they are compared. One test takes the sample as it stands; the other spoils three
 * activities and expects one warning for each, in activity order.
 */
import { describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../testing/sampleApp';
import type { IconGlyphs } from './iconWarnings';
import { validateAppFile } from './validateAppFile';

// The sample's icons: 0xF1C9 of "FontAwesome5" on every custom page, 0xF00A and 0xF129 of "FontAwesome5_Solid".
const glyphs: IconGlyphs = {
  families: ['FontAwesome5', 'FontAwesome5_Solid'],
  // A family outside the table gives undefined through the optional chaining, while a known family
  // without the code point gives false. The rule chooses between its two warnings by that
  // difference.
  has: ({ fontFamily, codePoint }) =>
    ({ FontAwesome5: [0xf1c9], FontAwesome5_Solid: [0xf00a, 0xf129] } as Record<string, number[]>)[fontFamily]?.includes(codePoint),
};

const iconWarnings = (json: unknown) => validateAppFile(json, { iconGlyphs: glyphs }).warnings.filter((warning) => warning.path.includes('.icon.'));

describe('icons', () => {
  test('the sample\'s icons are all in their fonts', () => {
    expect(iconWarnings(sampleAppFile())).toEqual([]);
  });

  test('a code point its font lacks, and a font the app does not bundle, are named at the icon', () => {
    const json = sampleAppFile() as unknown as { activities: { title: string; icon: Record<string, unknown> }[] };
    // 0xF00A exists in FontAwesome5_Solid but not in this icon's own family, so a lookup across
    // families would miss it.
    json.activities[0]!.icon.codePoint = 0xf00a;
    // A code point may also be text; the message prints the parsed number in capitals, 0xE88F.
    json.activities[1]!.icon.codePoint = '0xe88f';
    json.activities[2]!.icon.fontFamily = 'FontAwesome4';
    const result = validateAppFile(json, { iconGlyphs: glyphs });
    expect(result.ok).toBe(true);
    expect(iconWarnings(json)).toEqual([
      {
        path: '$.activities[0].icon.codePoint',
        message: `0xF00A is not a glyph of the icon font "FontAwesome5"; the icon of "${json.activities[0]!.title}" is drawn as an empty box (docs/app-definition.md, "Icons", says where to find the code points)`,
      },
      { path: '$.activities[1].icon.codePoint', message: expect.stringMatching(/^0xE88F is not a glyph of the icon font "FontAwesome5"/) },
      {
        path: '$.activities[2].icon.fontFamily',
        message: `"FontAwesome4" is not an icon font the app bundles ("FontAwesome5", "FontAwesome5_Solid"); the icon of "${json.activities[2]!.title}" is drawn as an empty box`,
      },
    ]);
  });
});
