import type {
  AnalyticsAgent,
  AnalyticsAgentBuilder,
  AnalyticsAnswer,
  AnalyticsParameters,
  AnalyticsSdk,
} from '../analyticsAgent';
import type { Logger } from '../logger';
import { whenIdle } from './afterStartScreen';

/** One call the app made on the analytics SDK. The API key is never kept. */
export type JournalEntry =
  | { readonly kind: 'build' }
  | { readonly kind: 'setting'; readonly name: string; readonly value: string | boolean }
  | {
      readonly kind: 'event';
      readonly name: string;
      readonly parameters: AnalyticsParameters;
      /** The SDK's answer, or 'rejected' when the call failed. */
      readonly answer: AnalyticsAnswer | 'rejected';
    };

/** How the journal answers logged events: an answer code, or 'reject' to fail every call. */
export type JournalBehaviour = AnalyticsAnswer | 'reject';

export interface AnalyticsJournalOptions {
  /** How many entries are kept; older ones are dropped. */
  capacity?: number;
  behaviour?: JournalBehaviour;
  /** Runs the writing of the lines not written yet; at once unless given. */
  writeLater?: (write: () => void) => void;
}

const ANSWERS: readonly JournalBehaviour[] = [
  'recorded',
  'failed',
  'uniqueCountExceeded',
  'paramsCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'paramsMismatched',
  'reject',
];

export const JOURNAL_LOG_PREFIX = '[analytics]';

/**
 * The analytics SDK has no browser build: in the browser its calls go to a journal
 * that keeps the latest entries and writes each to the developer log.
 */
export class AnalyticsJournal implements AnalyticsSdk {
  private readonly kept: JournalEntry[] = [];
  private readonly capacity: number;
  private readonly behaviour: JournalBehaviour;
  private readonly writeLater: (write: () => void) => void;
  private unwritten: string[] = [];

  constructor(
    private readonly logger: Pick<Logger, 'log'>,
    options: AnalyticsJournalOptions = {},
  ) {
    this.capacity = Math.max(1, options.capacity ?? 200);
    this.behaviour = options.behaviour ?? 'recorded';
    this.writeLater = options.writeLater ?? ((write) => write());
  }

  /** The kept entries, oldest first. */
  entries(): readonly JournalEntry[] {
    return [...this.kept];
  }

  /** Lines of kept calls not yet written to the developer log (they wait for an idle moment). */
  get linesPending(): number {
    return this.unwritten.length;
  }

  /** The kept events, oldest first. */
  events(): readonly Extract<JournalEntry, { kind: 'event' }>[] {
    return this.kept.filter((entry) => entry.kind === 'event');
  }

  createBuilder(): AnalyticsAgentBuilder {
    return {
      build: (_apiKey: string): AnalyticsAgent => {
        this.record({ kind: 'build' }, `${JOURNAL_LOG_PREFIX} agent started`);
        return this.agent();
      },
    };
  }

  private agent(): AnalyticsAgent {
    const setting = (name: string, value: string | boolean): Promise<void> => {
      this.record({ kind: 'setting', name, value }, `${JOURNAL_LOG_PREFIX} ${name} ${String(value)}`);
      return this.behaviour === 'reject' ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
    };
    return {
      setReportLocation: (enabled) => setting('setReportLocation', enabled),
      setIncludeBackgroundSessionsInMetrics: (include) => setting('setIncludeBackgroundSessionsInMetrics', include),
      setDataSaleOptOut: (optOut) => setting('setDataSaleOptOut', optOut),
      setUserId: (userId) => setting('setUserId', userId),
      setVersionName: (versionName) => setting('setVersionName', versionName),
      logEvent: (name, parameters) => {
        const kept = { ...parameters };
        const answer = this.behaviour === 'reject' ? 'rejected' : this.behaviour;
        const suffix = answer === 'recorded' ? '' : ` -> ${answer}`;
        this.record({ kind: 'event', name, parameters: kept, answer }, `${JOURNAL_LOG_PREFIX} ${name} ${JSON.stringify(kept)}${suffix}`);
        return answer === 'rejected' ? Promise.reject(new Error('logEvent failed')) : Promise.resolve(answer);
      },
    };
  }

  // The entry is kept at once; its line goes with the others not written yet, in order.
  private record(entry: JournalEntry, line: string): void {
    this.kept.push(entry);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
    this.unwritten.push(line);
    if (this.unwritten.length > 1) return;
    this.writeLater(() => {
      const lines = this.unwritten;
      this.unwritten = [];
      for (const written of lines) this.logger.log(written);
    });
  }
}

/**
 * The journal of this page, reachable for QA as `analyticsJournal` in the browser console,
 * writing its lines when the main thread is idle. The URL query `analytics.answer` picks how
 * it answers (e.g. `?analytics.answer=reject`).
 */
export function createAnalyticsJournal(win: Window, logger: Pick<Logger, 'log'>): AnalyticsJournal {
  const requested = new URL(win.location.href).searchParams.get('analytics.answer');
  const behaviour = ANSWERS.find((answer) => answer === requested);
  // Its lines wait for an idle moment: an event logged on a tap is not written on the tap itself.
  const journal = new AnalyticsJournal(logger, { ...(behaviour ? { behaviour } : {}), writeLater: (write) => whenIdle(win, write) });
  Object.defineProperty(win, 'analyticsJournal', { value: journal, configurable: true });
  return journal;
}
