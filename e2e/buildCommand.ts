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
export function runBuildApp(...args: string[]): Promise<BuildRun> {
  return collect('node', [join(repoRoot, 'scripts', 'build-app.mjs'), ...args], repoRoot);
}

/** Runs `npm run build-app -- …args` itself, typed in the folder `cwd` (npm runs the script in the runtime's folder). */
export function runNpmBuildApp(cwd: string, ...args: string[]): Promise<BuildRun> {
  return collect('npm', ['--prefix', repoRoot, 'run', '--silent', 'build-app', '--', ...args], cwd);
}

async function collect(command: string, args: string[], cwd: string): Promise<BuildRun> {
  try {
    const { stdout, stderr } = await promisify(execFile)(command, args, { cwd });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}
