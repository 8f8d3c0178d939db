import type { z } from 'zod';
import type { JsonPath, ProblemList } from '../problems';

// The declaration's complaints as problems of the file: one per place, each in the words the
// declaration gave it.

type Issue = z.core.$ZodIssue;

const stepsOf = (path: readonly PropertyKey[]): JsonPath => path.filter((step): step is string | number => typeof step !== 'symbol');

/** The branches of a union that the value's own kind fits; a value of another kind fits none. */
const fittingBranches = (branches: readonly (readonly Issue[])[]) =>
  branches.filter((issues) => !issues.some((issue) => issue.path.length === 0 && issue.code === 'invalid_type'));

export function addIssues(issues: readonly Issue[], problems: ProblemList, base: JsonPath = []): void {
  for (const issue of issues) {
    const at = [...base, ...stepsOf(issue.path)];
    switch (issue.code) {
      case 'unrecognized_keys':
        for (const key of issue.keys) problems.add([...at, key], issue.message);
        break;
      case 'invalid_key':
        problems.add(at, issue.issues[0]?.message ?? issue.message);
        break;
      case 'invalid_union': {
        const fitting = fittingBranches(issue.errors);
        if (fitting.length === 1) addIssues(fitting[0]!, problems, at);
        else problems.add(at, issue.message);
        break;
      }
      default:
        problems.add(at, issue.message);
    }
  }
}
