import type { Launcher } from '../launcher';
import type { Logger } from '../logger';
import { describeError } from './describeError';

// The schemes a phone has applications for; the browser itself can only show web pages.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);
const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Whether the URL parses and has a scheme some phone application opens. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && launchableSchemes.has(scheme);
}

/**
 * Opens web addresses in a new browsing context, never in the app's own window.
 * Other schemes are only logged: a desktop browser would navigate the app away for them.
 */
export function createWebLauncher(win: Pick<Window, 'open'>, logger: Logger): Launcher {
  return {
    canOpen: async (url) => isLaunchableUrl(url),
    async open(url) {
      logger.log('Launching outside: ' + url);
      const scheme = schemeOf(url);
      if (scheme === undefined || !webSchemes.has(scheme)) return;
      try {
        win.open(url, '_blank', 'noopener,noreferrer');
      } catch (error) {
        logger.log(`Launch failed: ${describeError(error)}`);
      }
    },
  };
}
