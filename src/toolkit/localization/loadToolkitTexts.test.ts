/*
 * Checks that each right-to-left language resolves to its own MUI locale object and to labels that
 * differ from English, and that codes without a row get the shared US English object itself.
 */
import { arSA, enUS, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import { describe, expect, test } from 'vitest';
import { enUSTexts, loadToolkitTexts } from './loadToolkitTexts';
import { muiCloseText } from './toolkitTexts';

describe('the toolkit texts table', () => {
  test.each([
    ['ar', 'SA', arSA],
    ['fa', 'IR', faIR],
    ['he', 'IL', heIL],
    ['ps', 'AF', psAF],
    ['ur', 'PK', urPK],
  ] as const)('%s has every label in its own words, MUI\'s texts, and MUI\'s close text', async (language, country, mui) => {
    const texts = await loadToolkitTexts(language, country);
    expect(texts.mui).toBe(mui);
    expect(texts.labels.close).toBe(muiCloseText(mui));
    for (const [key, english] of Object.entries(enUSTexts.labels)) {
      const label = texts.labels[key as keyof typeof texts.labels];
      expect(label, key).toMatch(/\S/);
      // A label left in English would pass the check above; `key` as the message names the one
      // that failed.
      expect(label, key).not.toBe(english);
    }
  });

  test.each([['en'], ['de'], ['']])('"%s" gets US English', async (language) => {
    const texts = await loadToolkitTexts(language, undefined);
    expect(texts).toBe(enUSTexts);
    expect(texts.mui).toBe(enUS);
  });
});
