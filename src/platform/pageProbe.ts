/**
 * Asks about a web page that a frame shows from another origin. Such a frame gives the app
 * no sign of a failed load, so the web view asks this instead.
 */
export interface PageProbe {
  /** False when no answer arrived (offline, unknown host, refused); any HTTP status counts as an answer. */
  isReachable(url: string): Promise<boolean>;
  /**
   * The HTTP status of a page on an origin that lets the app read its answers (the pages
   * origin); 0 when nothing answered.
   */
  statusOf(url: string): Promise<number>;
}
