/*
 * Exercises stagingDirFor and replaceDir on real folders under the system's temporary directory.
 * The tests that swap folders follow the build's order: ask for the staging path, fill it, then
 * put it in the output's place. Each test has a work folder of its own, so listing it shows
 * exactly what was left behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { replaceDir, stagingDirFor } from './outputDir';

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'output-dir-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

function folderWith(path: string, files: Record<string, string>): void {
  mkdirSync(path, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(path, name), text);
}

describe('the output folder', () => {
  test('a finished build replaces the old one whole, and nothing else is left beside it', () => {
    const out = join(work, 'site');
    folderWith(out, { 'index.html': 'old', 'stale.js': 'old' });
    const staging = stagingDirFor(out);
    folderWith(staging, { 'index.html': 'new' });
    replaceDir(staging, out);
    // stale.js has no counterpart in the new build, so its absence shows that the folder was
    // replaced and not merged into.
    expect(readdirSync(out)).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('new');
    // The listing includes names that start with a dot, so a staging folder left behind would show
    // up here.
    expect(readdirSync(work)).toEqual(['site']);
  });

  test('a first build creates the folder and its parents', () => {
    const out = join(work, 'a', 'b', 'site');
    const staging = stagingDirFor(out);
    folderWith(staging, { 'index.html': 'new' });
    replaceDir(staging, out);
    expect(existsSync(join(out, 'index.html'))).toBe(true);
  });

  test('the staging folder sits beside the output; one left by a build that was killed goes', () => {
    const out = join(work, 'site');
    // Linux keeps process ids within 2 ** 22, so 4206649 cannot belong to a running process there.
    const deadPid = 2 ** 22 + 12345;
    folderWith(join(work, `.site.building-${deadPid}`), { 'index.html': 'half' });
    folderWith(join(work, `.other.building-${deadPid}`), { 'index.html': 'not ours' });
    const staging = stagingDirFor(out);
    expect(staging).toBe(join(work, `.site.building-${process.pid}`));
    // The new staging folder is not listed either: stagingDirFor returns its path and leaves
    // creating it to the caller. The other output's leftover stays, although its process id is
    // just as dead.
    expect(readdirSync(work)).toEqual([`.other.building-${deadPid}`]);
  });
});
