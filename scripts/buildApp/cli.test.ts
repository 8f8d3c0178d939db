import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SAMPLE_APP_DIR } from './appFolder';
import { parseArguments } from './cli';

const cwd = '/work/here';

describe('build-app arguments', () => {
  test.each([
    [[], { appDir: SAMPLE_APP_DIR, outDir: join(cwd, 'dist') }],
    [['apps/garden'], { appDir: join(cwd, 'apps/garden'), outDir: join(cwd, 'dist') }],
    [['apps/garden', '--out', 'out/garden'], { appDir: join(cwd, 'apps/garden'), outDir: join(cwd, 'out/garden') }],
    [['--out=/tmp/site', 'apps/garden'], { appDir: join(cwd, 'apps/garden'), outDir: '/tmp/site' }],
  ])('%j', (args, expected) => {
    expect(parseArguments(args, cwd)).toEqual(expected);
  });

  test.each([
    [['--out'], '--out needs a folder'],
    [['--out='], '--out needs a folder'],
    [['--out', 'a', '--out', 'b'], '--out is given twice'],
    [['--watch'], 'unknown option --watch'],
    [['a', 'b'], 'one app folder at a time (got a and b)'],
  ])('%j is refused', (args, error) => {
    expect(parseArguments(args, cwd)).toEqual({ error });
  });
});
