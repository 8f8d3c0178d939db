/** Hands URLs to applications outside the app. */
export interface Launcher {
  /** Whether some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an outside application (never an in-app browser). */
  open(url: string): Promise<void>;
}
