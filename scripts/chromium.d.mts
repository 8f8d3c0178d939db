export interface FoundChromium {
  executablePath: string;
  /** Which one it is, for the one line a test run prints. */
  source: string;
  /** The environment to launch it with; undefined for the caller's own. */
  env: Record<string, string | undefined> | undefined;
}
/** CHROMIUM_PATH, else `chromium` on PATH, else the headless Chromium of the @sparticuz/chromium package. */
export function findChromium(): FoundChromium;
