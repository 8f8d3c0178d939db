import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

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
