// One app is one folder: app.json (its definition) and packaged/ (the files the app carries,
// laid out as they are served: downloaded_assets/…, assets/…, icons/…).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { AppFile, DefinitionProblem } from '../../src/definition/format';
import { validateAppFile } from '../../src/definition/format/check';
import { bundledIconGlyphs } from './iconFonts';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const SAMPLE_APP_DIR = join(repoRoot, 'apps', 'sample');
/** The definition file the runtime imports; the build points that import at the app being built. */
export const SAMPLE_APP_FILE = join(SAMPLE_APP_DIR, 'app.json');

export const APP_FILE_NAME = 'app.json';
export const PACKAGED_DIR_NAME = 'packaged';

export interface AppFolder {
  readonly dir: string;
  readonly appFile: string;
  readonly packagedDir: string;
}

export function appFolderAt(dir: string = SAMPLE_APP_DIR): AppFolder {
  const root = resolve(dir);
  return { dir: root, appFile: join(root, APP_FILE_NAME), packagedDir: join(root, PACKAGED_DIR_NAME) };
}

/** Every file below `dir`, as "/"-separated paths relative to it. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .map((path) => path.split(sep).join('/'))
    .sort();
}

export interface CheckedApp {
  readonly folder: AppFolder;
  readonly file: AppFile;
  readonly packagedFiles: readonly string[];
}

/** Problems stop the build; warnings (each with its place, like a problem) do not. */
export type AppFolderCheck =
  | { readonly ok: true; readonly app: CheckedApp; readonly warnings: readonly DefinitionProblem[] }
  | { readonly ok: false; readonly folder: AppFolder; readonly problems: readonly DefinitionProblem[]; readonly warnings: readonly DefinitionProblem[] };

/** Reads and checks an app folder: its definition, and every packaged file the definition names. */
export function checkAppFolder(folder: AppFolder): AppFolderCheck {
  const fail = (path: string, message: string): AppFolderCheck => ({ ok: false, folder, problems: [{ path, message }], warnings: [] });
  if (!existsSync(folder.dir) || !statSync(folder.dir).isDirectory()) return fail(folder.dir, 'is not a folder');
  if (!existsSync(folder.appFile)) return fail(APP_FILE_NAME, 'is missing: the app folder holds its definition in app.json');
  const text = readFileSync(folder.appFile, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return fail(APP_FILE_NAME, `is not valid JSON: ${syntaxErrorOf(text, error)}`);
  }
  const hasPackaged = existsSync(folder.packagedDir) && statSync(folder.packagedDir).isDirectory();
  const packagedFiles = hasPackaged ? filesBelow(folder.packagedDir) : [];
  const files = new Set(packagedFiles);
  const result = validateAppFile(json, {
    packagedFiles: files,
    packagedPages: { files, read: (path) => readFileSync(join(folder.packagedDir, path), 'utf8') },
    iconGlyphs: bundledIconGlyphs(),
  });
  const problems = [
    ...(hasPackaged ? [] : [{ path: `${PACKAGED_DIR_NAME}/`, message: 'is missing: the app folder keeps the files it packages there' }]),
    ...result.problems,
  ];
  const { warnings } = result;
  if (!result.ok || problems.length > 0) return { ok: false, folder, problems, warnings };
  return { ok: true, app: { folder, file: result.file, packagedFiles }, warnings };
}

/**
 * The parser's complaint with its place as line and column. The parser may quote the text
 * around the fault, which can hold a secret, so only its first words are kept.
 */
export function syntaxErrorOf(text: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const at = /^(.*?) in JSON at position (\d+)/.exec(message);
  if (at) {
    const before = text.slice(0, Number(at[2])).split('\n');
    return `${at[1]} (line ${before.length}, column ${(before.at(-1) ?? '').length + 1})`;
  }
  return message.split(/, |\n/)[0] ?? 'unreadable';
}

const counted = (count: number, what: string) => `${count} ${what}${count === 1 ? '' : 's'}`;
const listed = (items: readonly DefinitionProblem[]) => items.map((item) => `  ${item.path}: ${item.message}`);

/** A path as a person names it from `cwd`: relative below it, else in full. */
export function shownPath(path: string, cwd = process.cwd()): string {
  const below = relative(cwd, path);
  if (below === '') return '.';
  return below.startsWith('..') || isAbsolute(below) ? path : below;
}

/** The problems as the build prints them, under a line naming the folder (by default as seen from here). */
export function problemReport(folder: AppFolder, problems: readonly DefinitionProblem[], name = shownPath(folder.dir)): string {
  return [`The app folder ${name} has ${counted(problems.length, 'problem')}:`, ...listed(problems)].join('\n');
}

export interface WarningReportOptions {
  /** How the folder is named; by default as seen from here. */
  readonly name?: string;
  /** Whether the build goes on after the report (it does unless there are problems). */
  readonly buildGoesOn?: boolean;
}

/** The warnings as the build prints them; empty when there are none. */
export function warningReport(folder: AppFolder, warnings: readonly DefinitionProblem[], options: WarningReportOptions = {}): string {
  if (warnings.length === 0) return '';
  const { name = shownPath(folder.dir), buildGoesOn = true } = options;
  const heading = `The app folder ${name} has ${counted(warnings.length, 'warning')}${buildGoesOn ? ' (the build goes on)' : ''}:`;
  return [heading, ...listed(warnings)].join('\n');
}
