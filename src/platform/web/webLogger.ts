import type { Logger } from '../logger';

/** Where the log lines go; the browser console unless a test passes its own. */
export type ConsoleSink = Pick<Console, 'log' | 'debug'>;

/**
 * Developer log on console.log, debug print on console.debug until silenced. A production
 * build's debug print is silent from the start: the lines of the steps before start-up
 * silences it would otherwise reach the console.
 */
export function createWebLogger(sink: ConsoleSink = console, debugPrint = true): Logger {
  let silenced = !debugPrint;
  return {
    log(message, ...details) {
      sink.log(message, ...details);
    },
    debugPrint(message) {
      if (!silenced) sink.debug(message);
    },
    silenceDebugPrint() {
      silenced = true;
    },
  };
}
