/** What a secret shows as whenever a record is printed or serialised. */
export const REDACTED = '[redacted]';

/** Node's hook for console.log / util.inspect of an object. */
export const inspectHook = Symbol.for('nodejs.util.inspect.custom');

/** Text form of a record's public view, for toString(). */
export function describe(name: string, view: Record<string, unknown>): string {
  return `${name} ${JSON.stringify(view)}`;
}
