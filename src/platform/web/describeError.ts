/** A one-line text for a caught value, for the developer log. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Only the kind of failure (e.g. "QuotaExceededError"), for lines that must not echo what was being handled. */
export function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
