/*
 * Holds the committed JSON Schema document to the declaration it is generated from, first as text
 * and then by verdict. The verdict test walks every place of the sample, puts breaking values
 * there one at a time, and collects each change on which the compiled schema and the declaration
 * differ. A last table lists values that both must refuse, because agreement alone would also hold
 * if both accepted them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../testing/sampleApp';
import { appFileDeclaration } from './declaration/appFileDeclaration';
import { appDefinitionJsonSchema } from './jsonSchema';

const repo = join(import.meta.dirname, '..', '..', '..', '..');
/**
 * Kept as text because the first test compares it character for character with the generated
 * document.
 */
const committed = readFileSync(join(repo, 'docs', 'app-definition.schema.json'), 'utf8');
/**
 * Only the verdict matters here, so Ajv may stop at the first error; with strict off it does not
 * throw on keywords it does not know.
 */
const schemaAccepts = new Ajv2020({ allErrors: false, strict: false }).compile(JSON.parse(committed));
const declarationAccepts = (json: unknown) => appFileDeclaration.safeParse(json).success;

type Json = Record<string | number, unknown>;
type Path = readonly (string | number)[];

/** Every place in `json` that holds a value, as the keys and indexes that lead to it. */
function placesOf(json: unknown, path: Path = []): Path[] {
  if (!json || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => {
    // Object.entries gives list indexes as text; they become numbers again, as the splice calls
    // below take them.
    const place = [...path, Array.isArray(json) ? Number(key) : key];
    return [place, ...placesOf(value, place)];
  });
}

/**
 * Walks every step but the last, so a path of one step gives the file itself.
 */
const parentOf = (json: unknown, path: Path) => path.slice(0, -1).reduce<Json>((value, step) => value[step] as Json, json as Json);

/** Values that break a field of the given kind one way or another. */
function breakersOf(value: unknown): unknown[] {
  // Some of these can leave a value valid, such as capitals on text that is already in capitals.
  // That does no harm, since the test compares two verdicts and does not demand a refusal.
  if (typeof value === 'string') return ['', ' ', 'x', `${value} x`, `${value}x`, value.toUpperCase(), 7];
  if (typeof value === 'number') return [-1, 0, 0.5, 1e20, String(value)];
  if (typeof value === 'boolean') return [String(value), null];
  if (Array.isArray(value)) return [[], {}, [null]];
  return [[], 'x', {}];
}

describe('the JSON Schema document', () => {
  test('is the one the declaration gives (run `npm run schema` after changing it)', () => {
    expect(committed).toBe(appDefinitionJsonSchema());
  });

  test('accepts the sample app and the second app', () => {
    const garden = JSON.parse(readFileSync(join(repo, 'e2e', 'fixtures', 'apps', 'garden', 'app.json'), 'utf8'));
    // Arguments are evaluated from left to right, so the errors shown are those of this very call.
    expect(schemaAccepts(sampleAppFile()), JSON.stringify(schemaAccepts.errors)).toBe(true);
    expect(schemaAccepts(garden), JSON.stringify(schemaAccepts.errors)).toBe(true);
  });

  test('agrees with the declaration on every one-field change of the sample', () => {
    const disagreements: string[] = [];
    const judge = (json: unknown, change: string) => {
      const declared = declarationAccepts(json);
      if (schemaAccepts(json) !== declared) disagreements.push(`${change}: the declaration ${declared ? 'accepts' : 'refuses'} it, the schema does not`);
    };
    // One copy, each change made and then undone.
    const json = sampleAppFile();
    // Collected once, before any change; the paths stay right because each change is undone before
    // the next place.
    const places = placesOf(json);
    for (const path of places) {
      const parent = parentOf(json, path);
      const key = path.at(-1)!;
      const original = parent[key];
      for (const value of breakersOf(original)) {
        parent[key] = value;
        judge(json, `${path.join('.')} = ${JSON.stringify(value)}`);
      }
      // Splicing closes the gap, where delete would leave a hole in the list and keep its length.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      judge(json, `${path.join('.')} removed`);
      // The item goes back to its old index. An object's key returns at the end instead, which
      // toEqual does not mind.
      if (Array.isArray(parent)) parent.splice(key as number, 0, original);
      else parent[key] = original;
    }
    // Proves that every change was undone, so no verdict above was given on leftovers of an
    // earlier one.
    expect(json).toEqual(sampleAppFile());
    // Without a lower bound, a walk that found nothing would pass with an empty list of
    // disagreements.
    expect(places.length).toBeGreaterThan(300);
    expect(disagreements).toEqual([]);
  }, 30_000);

  test.each<[string, Path, unknown]>([
    ['an empty asset path', ['activities', 0, 'assetPath'], ''],
    ['a stats server address with a space', ['statsServer', 'baseUrl'], 'https://stats.velmora.example/v3 ping'],
    ['a rating store id not in the form of an app id', ['ratingSettings', 'storeAppId'], 'other'],
    ['a tile of no height', ['activities', 0, 'linkItems', '/dashboard_1693015039_570a6a34cb', 'span', 'rows'], 0],
  ])('refuses %s, as the validator does', (_, path, value) => {
    const json = sampleAppFile();
    parentOf(json, path)[path.at(-1)!] = value;
    expect(schemaAccepts(json)).toBe(false);
    expect(declarationAccepts(json)).toBe(false);
  });
});
