// What the app says to its own service worker, and what the worker answers. A waiting worker
// (a new build, installed while the app ran) is asked which build of the pages it goes with,
// then told to take over.

export const ASK_PAGES_BUILD = 'offline:pages-build';
export const TAKE_OVER = 'offline:take-over';

export interface PagesBuildAnswer {
  readonly pagesBuild: string | undefined;
  /** How many other windows of the app are open: a new build takes over only when none is. */
  readonly otherWindows: number;
}
