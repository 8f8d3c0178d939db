import type { Logger } from '../logger';

/** Where the log lines go; the browser console unless a test passes its own. */
export type ConsoleSink = Pick<Console, 'log' | 'debug'>;

/** Developer log on console.log, debug print on console.debug until silenced. */
export function createWebLogger(sink: ConsoleSink = console): Logger {
  let silenced = false;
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
