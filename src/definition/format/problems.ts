/** Where a value sits in the definition file: object keys and list indexes from the root. */
export type JsonPath = readonly (string | number)[];

/** One thing wrong with a definition file. */
export interface DefinitionProblem {
  /** Path in the file, e.g. `$.activities[2].route`; `$` is the file itself. */
  readonly path: string;
  readonly message: string;
}

const plainKey = /^[A-Za-z_$][\w$]*$/;

/** `$.a.b[0]["/x"]`: plain keys after a dot, other keys quoted in brackets. */
export function formatPath(path: JsonPath): string {
  let text = '$';
  for (const step of path) {
    if (typeof step === 'number') text += `[${step}]`;
    else text += plainKey.test(step) ? `.${step}` : `[${JSON.stringify(step)}]`;
  }
  return text;
}

/** Collects problems as the file is read. */
export class ProblemList {
  readonly #problems: DefinitionProblem[] = [];

  add(path: JsonPath, message: string): void {
    this.#problems.push({ path: formatPath(path), message });
  }

  /** A problem of another file than the definition, at a place already written out (e.g. "packaged/a.html:3"). */
  addAt(place: string, message: string): void {
    this.#problems.push({ path: place, message });
  }

  get size(): number {
    return this.#problems.length;
  }

  list(): readonly DefinitionProblem[] {
    return [...this.#problems];
  }
}

/** "$.a.b: message" lines, one per problem. */
export function describeProblems(problems: readonly DefinitionProblem[]): string {
  return problems.map((problem) => `${problem.path}: ${problem.message}`).join('\n');
}

/** A definition file that cannot become an app; its message lists every problem. */
export class AppDefinitionError extends Error {
  constructor(readonly problems: readonly DefinitionProblem[]) {
    super(`The app definition has ${countOf(problems.length)}:\n${describeProblems(problems)}`);
    this.name = 'AppDefinitionError';
  }
}

export function countOf(count: number): string {
  return count === 1 ? '1 problem' : `${count} problems`;
}
