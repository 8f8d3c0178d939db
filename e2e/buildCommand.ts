/*
 * Runs the app build script as a child process for the end-to-end tests and turns success and
 * failure alike into one result object, so a test can check exit codes without catching errors.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

export const repoRoot = join(import.meta.dirname, '..');
export const GARDEN_DIR = join(repoRoot, 'e2e', 'fixtures', 'apps', 'garden');

export interface BuildRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs `npm run build-app -- …args` (its script, without npm) and collects what it printed. */
export async function runBuildApp(...args: string[]): Promise<BuildRun> {
  try {
    const { stdout, stderr } = await promisify(execFile)('node', [join(repoRoot, 'scripts', 'build-app.mjs'), ...args], { cwd: repoRoot });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    // A missing code becomes -1, so it cannot pass for success.
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}
