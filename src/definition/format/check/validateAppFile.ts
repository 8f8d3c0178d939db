import { REDACTED } from '../../redaction';
import type { AppFile } from '../appFile';
import { ProblemList, type DefinitionProblem } from '../problems';
import { crossCheck, type CrossCheckOptions } from './crossChecks';
import { appFileDeclaration } from './declaration/appFileDeclaration';
import { isObject, type RawIssue } from './fields';
import { addIssues } from './issues';
import { pageLinkWarnings, type PackagedPages } from './pageLinks';
import { warningRules, type WarningOptions } from './warnings';

export type ValidationResult =
  | { readonly ok: true; readonly file: AppFile; readonly problems: readonly []; readonly warnings: readonly DefinitionProblem[] }
  | { readonly ok: false; readonly problems: readonly DefinitionProblem[]; readonly warnings: readonly DefinitionProblem[] };

export interface ValidateOptions extends CrossCheckOptions, WarningOptions {
  /** The packaged files with their texts; with them, the links inside the HTML files are checked too. */
  readonly packagedPages?: PackagedPages;
}

/** The texts of the file's secret fields, whatever their form, so no message can repeat them. */
function secretsOf(json: unknown): string[] {
  if (!isObject(json)) return [];
  const stats = isObject(json.statsServer) ? json.statsServer : {};
  const crash = isObject(json.crashReporting) ? json.crashReporting : {};
  return [stats.signingKey, crash.dsn, json.flurryAndroidKey, json.flurryIosKey].filter(
    (value): value is string => typeof value === 'string' && value.length > 0,
  );
}

function mask(problem: DefinitionProblem, secrets: readonly string[]): DefinitionProblem {
  let { path, message } = problem;
  for (const secret of secrets) {
    path = path.split(secret).join(REDACTED);
    message = message.split(secret).join(REDACTED);
  }
  return { path, message };
}

// Every field's message is set where the field is declared; this covers the rest.
const fallbackMessage = (issue: RawIssue) => (issue.input === undefined ? 'is missing' : undefined);

/**
 * Checks a definition file (parsed JSON) and lists every problem with its path; with
 * `packagedFiles` it also checks that each file the definition names is in the app folder, and
 * with `packagedPages` the links of its HTML files.
 * Warnings are listed once every field has its form. Secret values never appear in a message.
 */
export function validateAppFile(json: unknown, options: ValidateOptions = {}): ValidationResult {
  const problems = new ProblemList();
  const declared = appFileDeclaration.safeParse(json, { error: fallbackMessage });
  if (!declared.success) addIssues(declared.error.issues, problems);
  crossCheck(json, problems, options);
  const warnings = new ProblemList();
  if (declared.success) {
    for (const rule of warningRules) rule(declared.data, (path, message) => warnings.add(path, message), options);
    if (options.packagedPages) for (const warning of pageLinkWarnings(declared.data, options.packagedPages)) warnings.addAt(warning.place, warning.message);
  }
  const secrets = secretsOf(json);
  const masked = (list: ProblemList) => list.list().map((problem) => mask(problem, secrets));
  if (declared.success && problems.size === 0) return { ok: true, file: declared.data, problems: [], warnings: masked(warnings) };
  return { ok: false, problems: masked(problems), warnings: masked(warnings) };
}
