// npm run build-app -- [app folder] [--out dir] [--pages-origin <origin> --app-origin <origin>] [--verbose]:
// checks the app folder, then builds the runtime with that app into the output folder, as two
// folders: app/ and pages/ (the packaged pages, served from an origin of their own). Without a
// folder it builds the sample app.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { appFolderAt, checkAppFolder, problemReport, repoRoot, SAMPLE_APP_DIR, shownPath, warningReport } from './appFolder';
import { discardDir, keepPreviousFiles, replaceDir, stagingDirFor } from './outputDir';
import { parseOrigin } from '../../src/platform/web/pagesOrigin';
import { APP_DIR_NAME, PAGES_DIR_NAME } from './pagesFolder';
import { APP_DIR_VARIABLE, APP_ORIGIN_VARIABLE, CHECK_REPORTED_VARIABLE, PAGES_ORIGIN_VARIABLE } from './vitePlugin';

export const USAGE =
  'Usage: npm run build-app -- [app folder] [--out <dir>] [--pages-origin <origin> --app-origin <origin>] [--verbose] [--no-keep-previous]\n' +
  '  (default: the sample app, into dist/; its pages on the app\'s host, next port; --verbose: the bundler\'s file list too)';

const DEFAULT_OUT_DIR = join(repoRoot, 'dist');

/** Where the command was typed: npm runs scripts in the runtime's folder and names the caller's in INIT_CWD. */
export function invocationDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.INIT_CWD || process.cwd();
}

export interface BuildArguments {
  readonly appDir: string;
  readonly outDir: string;
  /** Where the pages are served; empty: the app's host on the next port. */
  readonly pagesOrigin: string;
  /** Where the app is served, which its pages answer to; empty: the pages' host one port down. */
  readonly appOrigin: string;
  /** Print the bundler's own lines (the file list) too. */
  readonly verbose: boolean;
  /** Keep the hashed files of the build the output holds, for tabs still running it (`--no-keep-previous`: not). */
  readonly keepPrevious?: boolean;
}

const ORIGIN_OPTIONS = ['--pages-origin', '--app-origin'] as const;

export function parseArguments(args: readonly string[], cwd = invocationDir()): BuildArguments | { readonly error: string } {
  let appDir: string | undefined;
  let outDir: string | undefined;
  let verbose = false;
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
    } else if (arg === '--verbose') {
      verbose = true;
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
    outDir: outDir === undefined ? DEFAULT_OUT_DIR : resolve(cwd, outDir),
    pagesOrigin: origins.get('--pages-origin') ?? '',
    appOrigin: origins.get('--app-origin') ?? '',
    verbose,
    ...(keepPrevious ? {} : { keepPrevious }),
  };
}

export interface Console {
  log(line: string): void;
  error(line: string): void;
}

/** How to serve the output, as the summary's last lines say it. */
function servingLines(parsed: BuildArguments, outName: string, cwd: string): string[] {
  const app = `${join(outName, APP_DIR_NAME)}/`;
  const pages = `${join(outName, PAGES_DIR_NAME)}/`;
  const where = parsed.pagesOrigin
    ? [`Serve ${app} as ${parsed.appOrigin} and ${pages} as ${parsed.pagesOrigin}.`]
    : [`Serve ${app} as the root of an origin and ${pages} on the same host at the next port (e.g. :4173 and :4174).`];
  return [
    ...where,
    'The pages answer every file with Access-Control-Allow-Origin and a missing one with 404 (README, "Hosting a built app").',
    ...(parsed.outDir === DEFAULT_OUT_DIR && !parsed.pagesOrigin
      ? [`To try it here: node ${shownPath(join(repoRoot, 'scripts', 'serve.mjs'), cwd)} (the app on http://127.0.0.1:4173, its pages on :4174)`]
      : []),
  ];
}

/** Runs the command; resolves to the process exit code. */
export async function main(args: readonly string[], out: Console = console, cwd = invocationDir()): Promise<number> {
  const parsed = parseArguments(args, cwd);
  if ('error' in parsed) {
    out.error(`build-app: ${parsed.error}\n${USAGE}`);
    return 2;
  }
  const folder = appFolderAt(parsed.appDir);
  const folderName = shownPath(folder.dir, cwd);
  const outName = shownPath(parsed.outDir, cwd);
  const check = checkAppFolder(folder);
  if (!check.ok) {
    out.error(problemReport(folder, check.problems, folderName));
    const warnings = warningReport(folder, check.warnings, { name: folderName, buildGoesOn: false });
    if (warnings) out.error(warnings);
    out.error('Nothing was built.');
    return 1;
  }
  const { file } = check.app;
  const staging = stagingDirFor(parsed.outDir);
  process.env[APP_DIR_VARIABLE] = folder.dir;
  process.env[PAGES_ORIGIN_VARIABLE] = parsed.pagesOrigin;
  process.env[APP_ORIGIN_VARIABLE] = parsed.appOrigin;
  // The warnings go into the summary at the end, where they do not scroll away.
  process.env[CHECK_REPORTED_VARIABLE] = '1';
  // The module runner that loaded this command settled NODE_ENV as "development"; an app is
  // always built for release (React's production code, the service worker registered).
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      // The bundler's file list only when asked for; its warnings and errors always.
      logLevel: parsed.verbose ? 'info' : 'warn',
      // The pages folder is written beside the app's.
      build: { outDir: join(staging, APP_DIR_NAME), emptyOutDir: true },
    });
    keepPreviousFiles(staging, parsed.outDir, parsed.keepPrevious ?? true);
    replaceDir(staging, parsed.outDir);
  } catch (error) {
    discardDir(staging);
    out.error(`build-app: the build of ${file.appName} failed; ${outName} is unchanged.`);
    out.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const summary = [
    `Built ${file.appName} (${file.appId}) into ${outName}:`,
    `  ${join(outName, APP_DIR_NAME)}/    the app`,
    `  ${join(outName, PAGES_DIR_NAME)}/  its packaged pages, for an origin of their own`,
    warningReport(folder, check.warnings, { name: folderName, buildGoesOn: false }) || `The app folder ${folderName} has no warnings.`,
    ...servingLines(parsed, outName, cwd),
  ];
  out.log(summary.join('\n'));
  return 0;
}
