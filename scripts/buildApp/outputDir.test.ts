/*
 * Exercises the swap of a finished build into its output folder, on real folders below a temporary
 * one made afresh for each test. A build is written to a staging folder beside the output, files
 * of the previous version are carried over into it, and then it replaces the output. The carrying
 * over has to come before the replacement, while the old output is still there to read.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { keepPreviousFiles, replaceDir, stagingDirFor } from './outputDir';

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
    // This lies above 2^22, the highest process id limit on Linux, so no running process there can
    // own the folder.
    const deadPid = 2 ** 22 + 12345;
    folderWith(join(work, `.site.building-${deadPid}`), { 'index.html': 'half' });
    folderWith(join(work, `.other.building-${deadPid}`), { 'index.html': 'not ours' });
    const staging = stagingDirFor(out);
    expect(staging).toBe(join(work, `.site.building-${process.pid}`));
    // Only the other output's folder is left: the dead build's is gone, and the new staging path
    // is named but not yet created.
    expect(readdirSync(work)).toEqual([`.other.building-${deadPid}`]);
  });
});

describe("the previous version's hashed files", () => {
  const bundle = (out: string) => readdirSync(join(out, 'app', '_app')).sort();
  /** Builds a version with these bundle files into `out` the way the command does. */
  function deploy(out: string, files: string[], keepPrevious = true): string[] {
    const staging = stagingDirFor(out);
    // Each file's text is its own name, and index.html lists the version's files, which shows
    // later whose page is in place.
    folderWith(join(staging, 'app', '_app'), Object.fromEntries(files.map((name) => [name, name])));
    folderWith(join(staging, 'app'), { 'index.html': files.join() });
    const kept = keepPreviousFiles(staging, out, keepPrevious);
    replaceDir(staging, out);
    return kept;
  }

  test('stay one version: files the new build lacks are kept, those the previous one had kept go', () => {
    const out = join(work, 'site');
    expect(deploy(out, ['index-AAAAAAAA.js', 'About-AAAAAAAA.js', 'About-AAAAAAAA.js.br'])).toEqual([]);
    // About-AAAAAAAA.js is part of the new build too, so it is not reported as kept and counts as
    // the second version's own. That is why the third build still keeps it, while its .br, only
    // carried over here, goes.
    expect(deploy(out, ['index-BBBBBBBB.js', 'About-AAAAAAAA.js'])).toEqual(['About-AAAAAAAA.js.br', 'index-AAAAAAAA.js']);
    expect(bundle(out)).toEqual(['About-AAAAAAAA.js', 'About-AAAAAAAA.js.br', 'index-AAAAAAAA.js', 'index-BBBBBBBB.js']);
    // The first version's own files, kept once, are gone; the second's stay for its open tabs.
    expect(deploy(out, ['index-CCCCCCCC.js'])).toEqual(['About-AAAAAAAA.js', 'index-BBBBBBBB.js']);
    expect(bundle(out)).toEqual(['About-AAAAAAAA.js', 'index-BBBBBBBB.js', 'index-CCCCCCCC.js']);
    expect(readFileSync(join(out, 'app', 'index.html'), 'utf8')).toBe('index-CCCCCCCC.js');
  });

  test('an output built before the record existed counts all its bundle files as its own; none are kept when asked not to', () => {
    const out = join(work, 'site');
    folderWith(join(out, 'app', '_app'), { 'old-AAAAAAAA.js': 'old' });
    expect(deploy(out, ['index-BBBBBBBB.js'])).toEqual(['old-AAAAAAAA.js']);
    expect(deploy(out, ['index-CCCCCCCC.js'], false)).toEqual([]);
    expect(bundle(out)).toEqual(['index-CCCCCCCC.js']);
  });

  test('a record naming files outside the bundle folder is not followed', () => {
    const out = join(work, 'site');
    deploy(out, ['index-AAAAAAAA.js']);
    // Seen from app/_app, "../../secret.txt" is the file just written at the top of the output. It
    // does exist, so its absence from the result comes from its path and not from a missing file.
    folderWith(out, { 'secret.txt': 'no', 'build-files.json': JSON.stringify({ own: ['../../secret.txt', 'index-AAAAAAAA.js'], kept: [] }) });
    expect(deploy(out, ['index-BBBBBBBB.js'])).toEqual(['index-AAAAAAAA.js']);
  });
});
