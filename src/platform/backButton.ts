/**
 * The system back action (web: the browser's back button through the history API;
 * later Android's back key), and the address of the screen on top (web: the location's
 * fragment; later an app link).
 */
export interface BackButton {
  /**
   * Adds one history entry, so that one back press comes back to the app. With `address`, the
   * entry is added showing it, as `showAddress(address)` right after would have it, in one write.
   */
  pushEntry(address?: string): void;
  /** Removes `count` entries that the app added, without reporting back presses. */
  dropEntries(count: number): void;
  /** Called on every back press; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /**
   * The address the app was opened at ("/about", "/custompage_…/file.html"), "" for none.
   * When it is not empty the app opens that screen on top of its first route at once: the
   * entry the app was opened on is that screen's, with the first route's entry below it.
   */
  readonly initialAddress: string;
  /** The address of the screen now on top; the current entry and those added from now on show it. */
  showAddress(address: string): void;
  /**
   * Hands every back press to `handler` alone until released: what a full-screen view of an
   * outside SDK (an ad, a consent form) gets on a phone, where it is a screen of its own, and what
   * the open drawer, no route of its own, uses to close on back. The app under it hears nothing
   * and its history stays as it was. The newest take-over wins.
   * Returns the release.
   */
  takeOver(handler: () => void): () => void;
}
