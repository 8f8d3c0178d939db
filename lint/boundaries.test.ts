/*
 * Checks that the project's lint configuration reports the forbidden imports, globals and time
 * calls, and leaves the permitted ones alone. Small snippets are linted under invented paths,
 * because the path decides both which configuration blocks apply and which layer the code belongs
 * to. The first table names the rule that must fire; the second expects silence.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, test } from 'vitest';

// Lints snippets as if they sat at the given path, with the project's own configuration.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

async function problems(file: string, code: string): Promise<string[]> {
  // The file need not exist: the path only serves to choose the configuration and to resolve the
  // relative imports. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file });
  // The rule's id comes first, so that a test can cut it off at the colon, while a failure still
  // shows the full message.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('boundaries the lint keeps', () => {
  // The first lint loads the configuration and its plugins, which takes a while on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/x.ts' }), 60_000);

  // Columns are title, path, code and expected rule. In the first row `services` is layer 3 and
  // `shell` layer 5, counted from 0, so the import points up and is reported. A port importing
  // ./web/ads/a stays within `platform`, so only the rule on web adapters catches it.
  test.each<[string, string, string, string]>([
    ['a layer importing one above it', 'src/services/x.ts', "import { a } from '../shell/a';\nexport const b = a;", 'boundaries/direction'],
    ['a re-export from a layer above', 'src/toolkit/x.ts', "export * from '../ads/a';", 'boundaries/direction'],
    ['a lazy import from a layer above', 'src/definition/x.ts', "export const load = () => import('../startup/a');", 'boundaries/direction'],
    ['the shell importing a browser adapter', 'src/shell/x.ts', "import { a } from '../platform/web/a';\nexport const b = a;", 'boundaries/web-adapters'],
    ['a port importing its browser adapter', 'src/platform/x.ts', "import type { A } from './web/ads/a';\nexport type B = A;", 'boundaries/web-adapters'],
    ['app code importing a fake', 'src/ads/x.ts', "import { a } from '../platform/testing/a';\nexport const b = a;", 'boundaries/fakes'],
    ['app code importing a fake of its own layer', 'src/ads/x.ts', "import { a } from './interstitials/testing/a';\nexport const b = a;", 'boundaries/fakes'],
    ['start-up importing a fake', 'src/startup/x.ts', "import { a } from '../platform/testing/a';\nexport const b = a;", 'boundaries/fakes'],
    ...['window', 'self', 'top', 'parent', 'document', 'addEventListener', 'setTimeout', 'fetch'].map(
      (name): [string, string, string, string] => [`the global ${name}`, 'src/shell/x.ts', `export const a = ${name};`, 'no-restricted-globals'],
    ),
    ['a bare addEventListener call', 'src/ads/x.ts', "addEventListener('message', () => undefined);", 'no-restricted-globals'],
    ['new Date() for the current time', 'src/services/x.ts', 'export const now = new Date();', 'no-restricted-syntax'],
    ['Date() for the current time', 'src/services/x.ts', 'export const now = Date();', 'no-restricted-syntax'],
    ['Date.now()', 'src/services/x.ts', 'export const now = Date.now();', 'no-restricted-properties'],
    ['Math.random()', 'src/ads/x.ts', 'export const draw = Math.random();', 'no-restricted-properties'],
  ])('reports %s', async (_, file, code, rule) => {
    // Only the named rule has to be among the reports; others may fire on the same snippet.
    expect((await problems(file, code)).map((problem) => problem.split(':')[0])).toContain(rule);
  });

  // The near misses of the rules above. From src/platform/web, ./ads/a resolves to a path below
  // `platform`, so its layer is `platform` and not `ads`. `new Date(ms)` has an argument and
  // passes, while `new Date()` is banned.
  test.each([
    ['start-up importing a browser adapter', 'src/startup/x.ts', "import { a } from '../platform/web/a';\nexport const b = a;"],
    ['one browser adapter importing another', 'src/platform/web/x.ts', "import { a } from './ads/a';\nexport const b = a;"],
    ['a test using a browser adapter and a fake', 'src/shell/x.test.ts', "import { a } from '../platform/web/a';\nimport { b } from '../platform/testing/b';\nexport const c = [a, b];"],
    ['a testing/ folder building on the fakes and adapters', 'src/ads/interstitials/testing/x.ts', "import { a } from '../../../platform/testing/a';\nimport { b } from '../../../platform/web/b';\nexport const c = [a, b];"],
    ['a layer importing one below it', 'src/shell/x.ts', "import { a } from '../ads/a';\nexport const b = a;"],
    ['a folder that shares a layer name inside a lower layer', 'src/platform/web/x.ts', "import { a } from './ads/a';\nexport const b = a;"],
    ['a date built from a moment', 'src/services/x.ts', 'export const at = (ms: number) => new Date(ms);'],
    ['a property named like a global', 'src/shell/x.ts', 'export const inset = { top: 0 };\nexport const on = (el: EventTarget) => el.addEventListener("x", () => undefined);'],
    ['browser globals in an adapter', 'src/platform/web/x.ts', 'export const now = () => [new Date(), window.top, self];'],
  ])('allows %s', async (_, file, code) => {
    // No message of any rule is allowed, the general ones included. That is why the snippets
    // export or use what they import: an unused import would fail the test.
    expect(await problems(file, code)).toEqual([]);
  });
});
