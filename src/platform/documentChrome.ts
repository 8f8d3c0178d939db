/** What the app sets on the page that hosts it: its title, language and direction. */
export interface DocumentChrome {
  setTitle(title: string): void;
  /** Language tag and writing direction of the whole page (portals such as dialogs included). */
  setLocale(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /** Marks the start screen as drawn and removes the launch screen. */
  markShellReady(): void;
  /**
   * A tap held on the launch screen is replayed only if `allowed` resolves true (no modal is due
   * over the start screen), and only onto a control that takes taps then.
   */
  holdTapReplay?(allowed: Promise<boolean>): void;
}
