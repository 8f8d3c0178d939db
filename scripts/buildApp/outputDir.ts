import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A fresh folder beside `outDir` to build into, so a failed build never touches `outDir`.
 * Folders left by builds that were killed on the way are removed.
 */
export function stagingDirFor(outDir: string): string {
  const parent = dirname(outDir);
  mkdirSync(parent, { recursive: true });
  const prefix = `.${basename(outDir)}.building-`;
  for (const name of readdirSync(parent)) {
    const pid = Number.parseInt(name.slice(prefix.length), 10);
    if (name.startsWith(prefix) && pid !== process.pid && !isRunning(pid)) rmSync(join(parent, name), { recursive: true, force: true });
  }
  const staging = join(parent, `${prefix}${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  return staging;
}

/**
 * Puts the finished build in place of `outDir`. Each step is a rename within one folder, so
 * `outDir` holds either the old build or the new one, never a mix.
 */
export function replaceDir(staging: string, outDir: string): void {
  const old = `${staging}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(outDir)) renameSync(outDir, old);
  try {
    renameSync(staging, outDir);
  } catch (error) {
    if (existsSync(old)) renameSync(old, outDir);
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}

export function discardDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * The record of a build's hashed files, beside app/ and pages/ (served by neither): which are
 * its own and which it kept from the build before.
 */
export const BUILD_FILES_RECORD = 'build-files.json';
// The bundle's folder in app/: every file there has a content hash in its name.
const HASHED_DIR = join('app', '_app');

interface BuildFilesRecord {
  readonly own: readonly string[];
  readonly kept: readonly string[];
}

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The hashed files that the build in `outDir` made itself (all of them for a build that kept no record). */
function ownFilesOf(outDir: string): string[] {
  try {
    const record = JSON.parse(readFileSync(join(outDir, BUILD_FILES_RECORD), 'utf8')) as Partial<BuildFilesRecord>;
    if (Array.isArray(record.own)) return record.own.filter((path): path is string => typeof path === 'string');
  } catch {
    // No record, or an unreadable one: the folder's hashed files are taken as that build's.
  }
  return filesBelow(join(outDir, HASHED_DIR));
}

/**
 * Records the hashed files of the build in `staging` and, with `keepPrevious`, copies in the
 * ones of the build in `outDir` that it lacks, so that a tab still running that version finds
 * the screens it loads late. Only one version back is kept: what that build had kept goes.
 * Answers the paths kept.
 */
export function keepPreviousFiles(staging: string, outDir: string, keepPrevious: boolean): string[] {
  const own = filesBelow(join(staging, HASHED_DIR));
  const ownSet = new Set(own);
  const kept: string[] = [];
  if (keepPrevious && existsSync(outDir)) {
    for (const path of ownFilesOf(outDir)) {
      const from = resolve(outDir, HASHED_DIR, path);
      // A record is data: a path that would leave the bundle's folder is not followed.
      if (ownSet.has(path) || !from.startsWith(resolve(outDir, HASHED_DIR) + sep) || !existsSync(from)) continue;
      const to = join(staging, HASHED_DIR, path);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
      kept.push(path);
    }
  }
  const record: BuildFilesRecord = { own, kept };
  writeFileSync(join(staging, BUILD_FILES_RECORD), JSON.stringify(record, null, 2) + '\n');
  return kept;
}
