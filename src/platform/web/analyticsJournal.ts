import type {
  AnalyticsAgent,
  AnalyticsAgentBuilder,
  AnalyticsAnswer,
  AnalyticsParameters,
  AnalyticsSdk,
} from '../analyticsAgent';
import type { Logger } from '../logger';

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

  constructor(
    private readonly logger: Pick<Logger, 'log'>,
    options: AnalyticsJournalOptions = {},
  ) {
    this.capacity = Math.max(1, options.capacity ?? 200);
    this.behaviour = options.behaviour ?? 'recorded';
  }

  /** The kept entries, oldest first. */
  entries(): readonly JournalEntry[] {
    return [...this.kept];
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

  private record(entry: JournalEntry, line: string): void {
    this.kept.push(entry);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
    this.logger.log(line);
  }
}

/**
 * The journal of this page, reachable for QA as `analyticsJournal` in the browser
 * console. The URL query `analytics.answer` picks how it answers (e.g. `?analytics.answer=reject`).
 */
export function createAnalyticsJournal(win: Window, logger: Pick<Logger, 'log'>): AnalyticsJournal {
  const requested = new URL(win.location.href).searchParams.get('analytics.answer');
  const behaviour = ANSWERS.find((answer) => answer === requested);
  const journal = new AnalyticsJournal(logger, behaviour ? { behaviour } : {});
  Object.defineProperty(win, 'analyticsJournal', { value: journal, configurable: true });
  return journal;
}
