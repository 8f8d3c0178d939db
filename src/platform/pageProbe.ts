/**
 * Tells whether a web page of another origin answers at all. A frame showing such a page
 * gives the app no sign of a failed load, so the web view asks this instead.
 */
export interface PageProbe {
  /** False when no answer arrived (offline, unknown host, refused); any HTTP status counts as an answer. */
  isReachable(url: string): Promise<boolean>;
}
