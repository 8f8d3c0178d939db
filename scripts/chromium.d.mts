export interface FoundChromium {
  executablePath: string;
  /** Which one it is, for the one line a test run prints. */
  source: string;
  /** Whether it is a headless shell (the packaged one), which has no tabs and fetches no page icons. */
  headlessShell: boolean;
  /** The environment to launch it with; undefined for the caller's own. */
  env: Record<string, string | undefined> | undefined;
}
/** CHROMIUM_PATH, else `chromium` on PATH, else the headless Chromium of the @sparticuz/chromium package. */
export function findChromium(): FoundChromium;
