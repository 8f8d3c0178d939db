import type { ViewSize } from '../../activities/dashboard/initialViewSize';

/** The origin the drawn markup names the packaged files by; the page puts the real one in its place. */
export const PAGES_PLACEHOLDER = 'https://app-pages.invalid';

/** The phone the start screen is drawn for: the dashboard builds what this view (and its look-ahead) holds. */
export const START_VIEW: ViewSize = { width: 412, height: 915 };

/** The start screen drawn when the app is built. */
export interface DrawnStartScreen {
  /** The root app's markup, its packaged files' addresses on `PAGES_PLACEHOLDER`. */
  readonly html: string;
  /** Every style rule the markup uses, global ones included. */
  readonly css: string;
}
