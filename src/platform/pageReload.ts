/**
 * Loads the app again at the address it is at (the screen shown, by its `#/` address). Used when
 * the running version's files are gone from the server: the new version is loaded in its place.
 */
export interface PageReload {
  /**
   * Reloads unless this tab was reloaded so a moment ago (so a version that fails again does not
   * loop); returns whether it reloads.
   */
  reloadOnce(): boolean;
}
