/**
 * Cleans an HTML fragment from the definition before the app draws it: text, formatting
 * and http(s)/mailto links survive; scripts, handlers, styles and other schemes do not.
 */
export interface HtmlSanitizer {
  /** Markup that is safe to set as the inner HTML of an element of the app. */
  sanitize(html: string): string;
}
