/*
 * Checks how the build command's words become a BuildArguments object or an error, without running
 * a build or reading an app folder. The tables pass a made-up working directory to parseArguments,
 * so the expected paths do not depend on where the tests run. Refusals come back as values rather
 * than exceptions, which lets one table compare them.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { repoRoot, SAMPLE_APP_DIR, shownPath } from './appFolder';
import { invocationDir, parseArguments } from './cli';

const cwd = '/work/here';

describe('build-app arguments', () => {
  test.each([
    // Without --out, the runtime's own dist/, wherever the command is typed.
    [[], { appDir: SAMPLE_APP_DIR, outDir: join(repoRoot, 'dist') }],
    [['apps/garden', '--verbose'], { appDir: join(cwd, 'apps/garden'), outDir: join(repoRoot, 'dist'), verbose: true }],
    [['apps/garden', '--out', 'out/garden'], { appDir: join(cwd, 'apps/garden'), outDir: join(cwd, 'out/garden') }],
    [['--out=/tmp/site', 'apps/garden'], { appDir: join(cwd, 'apps/garden'), outDir: '/tmp/site' }],
    [
      ['--pages-origin', 'https://pages.example.com/', '--app-origin=https://app.example.com:8443'],
      { appDir: SAMPLE_APP_DIR, outDir: join(repoRoot, 'dist'), pagesOrigin: 'https://pages.example.com', appOrigin: 'https://app.example.com:8443' },
    ],
  ])('%j', (args, expected) => {
    // Each row states only what differs from these defaults, since expected is spread last.
    // toEqual also rejects surplus keys, so keepPrevious must be absent here, not come back as
    // true.
    expect(parseArguments(args, cwd)).toEqual({ pagesOrigin: '', appOrigin: '', verbose: false, ...expected });
  });

  test('folders are read from where the command was typed (npm runs it in the runtime\'s folder), and named as given', () => {
    expect(invocationDir({ INIT_CWD: '/home/me/apps' })).toBe('/home/me/apps');
    expect(invocationDir({})).toBe(process.cwd());
    // The second argument takes the place of the caller's folder: ../site climbs out of
    // /home/me/apps and gives /home/me/site.
    expect(parseArguments(['garden', '--out', '../site'], '/home/me/apps')).toMatchObject({ appDir: '/home/me/apps/garden', outDir: '/home/me/site' });
    expect([shownPath('/home/me/apps/garden', '/home/me/apps'), shownPath('/home/me/site', '/home/me/apps'), shownPath('/home/me', '/home/me')]).toEqual([
      'garden',
      '/home/me/site',
      '.',
    ]);
  });

  test.each([
    [['--out'], '--out needs a folder'],
    [['--out='], '--out needs a folder'],
    [['--out', 'a', '--out', 'b'], '--out is given twice'],
    [['--watch'], 'unknown option --watch'],
    [['a', 'b'], 'one app folder at a time (got a and b)'],
    [['--pages-origin'], '--pages-origin needs an origin'],
    [['--pages-origin', 'pages.example.com', '--app-origin', 'https://a.example'], expect.stringContaining('--pages-origin: pages.example.com is not an origin')],
    [['--app-origin', 'https://a.example/app/', '--pages-origin', 'https://p.example'], expect.stringContaining('--app-origin: https://a.example/app/ is not an origin')],
    [['--pages-origin', 'https://p.example'], expect.stringContaining('go together')],
  ])('%j is refused', (args, error) => {
    // A bare --out at the end reads past the list and gets undefined, while --out= gives an empty
    // string; one falsy check refuses both.
    expect(parseArguments(args, cwd)).toEqual({ error });
  });

  test("the previous build's hashed files are kept unless asked not to", () => {
    // The key is left out when the default holds, and main reads its absence as true.
    expect(parseArguments([], cwd)).not.toHaveProperty('keepPrevious');
    expect(parseArguments(['--no-keep-previous'], cwd)).toMatchObject({ keepPrevious: false });
  });
});
