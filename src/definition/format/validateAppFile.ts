import { REDACTED } from '../redaction';
import type { AppFile } from './appFile';
import { crossCheck, type CrossCheckOptions } from './crossChecks';
import { isObject } from './fieldReader';
import { ProblemList, type DefinitionProblem } from './problems';
import { readAppFile } from './readAppFile';

export type ValidationResult =
  | { readonly ok: true; readonly file: AppFile; readonly problems: readonly [] }
  | { readonly ok: false; readonly problems: readonly DefinitionProblem[] };

export type ValidateOptions = CrossCheckOptions;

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

/**
 * Checks a definition file (parsed JSON) and lists every problem with its path; with
 * `packagedFiles` it also checks that each file the definition names is in the app folder.
 * Secret values never appear in the messages.
 */
export function validateAppFile(json: unknown, options: ValidateOptions = {}): ValidationResult {
  const problems = new ProblemList();
  const file = readAppFile(json, [], problems);
  if (file) crossCheck(file, problems, options);
  if (problems.size === 0 && file) return { ok: true, file: file as AppFile, problems: [] };
  const secrets = secretsOf(json);
  return { ok: false, problems: problems.list().map((problem) => mask(problem, secrets)) };
}
