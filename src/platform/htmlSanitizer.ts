/**
 * Cleans an HTML fragment from the definition before the app draws it: text, formatting
 * and http(s)/mailto links survive; scripts, handlers, styles and other schemes do not.
 */
export interface HtmlSanitizer {
  /**
   * Markup that is safe to set as the inner HTML of an element of the app. Asynchronous, so the
   * sanitiser's code can arrive only when a fragment is first drawn; it never settles with
   * unsanitised markup.
   */
  sanitize(html: string): Promise<string>;
}

/** The fragment's text with every markup character escaped: safe to draw, shown as it was written. */
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
