/**
 * The system back action (web: the browser's back button through the history API;
 * later Android's back key).
 */
export interface BackButton {
  /** Adds one history entry, so that one back press comes back to the app. */
  pushEntry(): void;
  /** Removes `count` entries that the app added, without reporting back presses. */
  dropEntries(count: number): void;
  /** Called on every back press; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /**
   * Hands every back press to `handler` alone until released: what a full-screen view of an
   * outside SDK (an ad, a consent form) gets on a phone, where it is a screen of its own. The app
   * under it hears nothing and its history stays as it was. The newest take-over wins.
   * Returns the release.
   */
  takeOver(handler: () => void): () => void;
}
