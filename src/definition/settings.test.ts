/*
 * Checks that the secrets of a built definition stay out of its printed, serialised and copied
 * forms, while the other fields stay readable. The secrets are read once through their getters,
 * then searched for in the output.
 */
import { inspect } from 'node:util';
import { describe, expect, test } from 'vitest';
import { sampleDefinition } from './testing/sampleApp';

const def = sampleDefinition();
const secrets = [def.statsServer.signingKey, def.crashReporting.dsn, def.flurryAndroidKey, def.flurryIosKey];

describe('secrets of the built app', () => {
  test.each([
    ['String()', (x: object) => String(x)],
    ['template literal', (x: object) => `${x as { toString(): string }}`],
    ['JSON.stringify', (x: object) => JSON.stringify(x)],
    ['JSON.stringify inside another object', (x: object) => JSON.stringify({ nested: [x] })],
    ['util.inspect (console.log in Node)', (x: object) => inspect(x, { depth: 5, showHidden: true })],
    ['object spread', (x: object) => JSON.stringify({ ...x })],
  ])('stay out of %s', (_, show) => {
    // The definition contains both settings records, so it tests them nested as well as on their
    // own.
    for (const record of [def, def.statsServer, def.crashReporting]) {
      const shown = show(record);
      for (const secret of secrets) expect(shown).not.toContain(secret);
    }
  });

  test('printed records mark the secrets and keep the rest readable', () => {
    // This compares strings, so the key order of `toJSON` matters too.
    expect(JSON.stringify(def.statsServer)).toBe(
      JSON.stringify({ baseUrl: 'https://stats.velmora.example', appKey: def.statsServer.appKey, signingKey: '[redacted]', enabled: true }),
    );
    expect(String(def.crashReporting)).toContain('"userId":"48213"');
    expect(String(def.crashReporting)).toContain('"dsn":"[redacted]"');
    // Parsed back first, so only the two named fields are compared.
    expect(JSON.parse(JSON.stringify(def))).toMatchObject({ appId: 'com.example.quenbyadvice', flurryAndroidKey: '[redacted]' });
  });
});
