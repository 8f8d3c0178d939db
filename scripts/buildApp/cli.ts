// npm run build-app -- [app folder] [--out dir] [--pages-origin <origin> --app-origin <origin>]:
// checks the app folder, then builds the runtime with that app into the output folder, as two
// folders: app/ and pages/ (the packaged pages, served from an origin of their own). Without a
// folder it builds the sample app.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { appFolderAt, checkAppFolder, problemReport, repoRoot, SAMPLE_APP_DIR, warningReport } from './appFolder';
import { discardDir, keepPreviousFiles, replaceDir, stagingDirFor } from './outputDir';
import { parseOrigin } from '../../src/platform/web/pagesOrigin';
import { APP_DIR_NAME } from './pagesFolder';
import { APP_DIR_VARIABLE, APP_ORIGIN_VARIABLE, PAGES_ORIGIN_VARIABLE } from './vitePlugin';

export const USAGE =
  'Usage: npm run build-app -- [app folder] [--out <dir>] [--pages-origin <origin> --app-origin <origin>] [--no-keep-previous]\n' +
  '  (default: the sample app, into dist/; its pages on the app\'s host, next port)';

export interface BuildArguments {
  readonly appDir: string;
  readonly outDir: string;
  /** Where the pages are served; empty: the app's host on the next port. */
  readonly pagesOrigin: string;
  /** Where the app is served, which its pages answer to; empty: the pages' host one port down. */
  readonly appOrigin: string;
  /** Keep the hashed files of the build the output holds, for tabs still running it (`--no-keep-previous`: not). */
  readonly keepPrevious?: boolean;
}

const ORIGIN_OPTIONS = ['--pages-origin', '--app-origin'] as const;

export function parseArguments(args: readonly string[], cwd = process.cwd()): BuildArguments | { readonly error: string } {
  let appDir: string | undefined;
  let outDir: string | undefined;
  let keepPrevious = true;
  const origins = new Map<string, string>();
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    const originOption = ORIGIN_OPTIONS.find((name) => arg === name || arg.startsWith(`${name}=`));
    if (originOption !== undefined) {
      const value = arg === originOption ? args[(index += 1)] : arg.slice(originOption.length + 1);
      if (!value) return { error: `${originOption} needs an origin` };
      if (origins.has(originOption)) return { error: `${originOption} is given twice` };
      const parsed = parseOrigin(value);
      if ('error' in parsed) return { error: `${originOption}: ${parsed.error}` };
      origins.set(originOption, parsed.origin);
    } else if (arg === '--out' || arg.startsWith('--out=')) {
      const value = arg === '--out' ? args[(index += 1)] : arg.slice('--out='.length);
      if (!value) return { error: '--out needs a folder' };
      if (outDir !== undefined) return { error: '--out is given twice' };
      outDir = value;
    } else if (arg === '--no-keep-previous') {
      keepPrevious = false;
    } else if (arg.startsWith('-')) {
      return { error: `unknown option ${arg}` };
    } else if (appDir === undefined) {
      appDir = arg;
    } else {
      return { error: `one app folder at a time (got ${appDir} and ${arg})` };
    }
  }
  // Each origin defaults to the other's host one port away; given alone, one cannot tell the other.
  if (origins.size === 1) return { error: '--pages-origin and --app-origin go together (each page must know which app it answers to)' };
  return {
    appDir: appDir === undefined ? SAMPLE_APP_DIR : resolve(cwd, appDir),
    outDir: resolve(cwd, outDir ?? 'dist'),
    pagesOrigin: origins.get('--pages-origin') ?? '',
    appOrigin: origins.get('--app-origin') ?? '',
    ...(keepPrevious ? {} : { keepPrevious }),
  };
}

export interface Console {
  log(line: string): void;
  error(line: string): void;
}

/** Runs the command; resolves to the process exit code. */
export async function main(args: readonly string[], out: Console = console): Promise<number> {
  const parsed = parseArguments(args);
  if ('error' in parsed) {
    out.error(`build-app: ${parsed.error}\n${USAGE}`);
    return 2;
  }
  const folder = appFolderAt(parsed.appDir);
  const check = checkAppFolder(folder);
  if (!check.ok) {
    out.error(problemReport(folder, check.problems));
    // A build that goes on prints its warnings itself (the app plugin); one that stops, here.
    const warnings = warningReport(folder, check.warnings);
    if (warnings) out.error(warnings);
    out.error('Nothing was built.');
    return 1;
  }
  const { file } = check.app;
  const staging = stagingDirFor(parsed.outDir);
  process.env[APP_DIR_VARIABLE] = folder.dir;
  process.env[PAGES_ORIGIN_VARIABLE] = parsed.pagesOrigin;
  process.env[APP_ORIGIN_VARIABLE] = parsed.appOrigin;
  // The module runner that loaded this command settled NODE_ENV as "development"; an app is
  // always built for release (React's production code, the service worker registered).
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      // The pages folder is written beside the app's.
      build: { outDir: join(staging, APP_DIR_NAME), emptyOutDir: true },
    });
    keepPreviousFiles(staging, parsed.outDir, parsed.keepPrevious ?? true);
    replaceDir(staging, parsed.outDir);
  } catch (error) {
    discardDir(staging);
    out.error(`build-app: the build of ${file.appName} failed; ${parsed.outDir} is unchanged.`);
    out.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  out.log(`Built ${file.appName} (${file.appId}) into ${parsed.outDir}`);
  return 0;
}
