import { enUSTexts } from './texts/enUS';
import type { ToolkitTexts } from './toolkitTexts';

/**
 * The table of languages the toolkit speaks besides US English. Each row is a chunk of its own,
 * fetched only when the app runs in that language.
 */
const rows: Readonly<Record<string, (country: string | undefined) => Promise<ToolkitTexts>>> = {
  ar: async (country) => (await import('./texts/ar')).arabicTexts(country),
  fa: async () => (await import('./texts/fa')).persianTexts,
  he: async () => (await import('./texts/he')).hebrewTexts,
  ps: async () => (await import('./texts/ps')).pashtoTexts,
  ur: async () => (await import('./texts/ur')).urduTexts,
};

export { enUSTexts };

/** The texts for a normalised language code and a country; US English for any other language. */
export function loadToolkitTexts(language: string, country: string | undefined): Promise<ToolkitTexts> {
  const row = rows[language];
  return row ? row(country) : Promise.resolve(enUSTexts);
}
