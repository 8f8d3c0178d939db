/** The most of a server's answer that one log line carries. */
export const LOG_TEXT_LIMIT = 2000;

/**
 * `text` whole when it is short; otherwise its first 2,000 characters and how long it was,
 * so a multi-megabyte answer does not become one console line of that size.
 */
export function clipForLog(text: string): string {
  if (text.length <= LOG_TEXT_LIMIT) return text;
  return `${text.slice(0, LOG_TEXT_LIMIT)}… (first ${LOG_TEXT_LIMIT} of ${text.length} characters)`;
}
