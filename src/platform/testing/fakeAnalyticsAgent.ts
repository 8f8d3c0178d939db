/*
 * Plays the analytics SDK for tests: the builder hands out an agent, and every step from builder
 * to event adds an entry to the one `calls` list. The agent's methods share a helper that records
 * first and then answers, rejects, throws or hangs. `behaviour` is read at each call, so a test
 * may swap it after the agent is built.
 */
import type {
  AnalyticsAgent,
  AnalyticsAgentBuilder,
  AnalyticsAnswer,
  AnalyticsParameters,
  AnalyticsSdk,
} from '../analyticsAgent';

export type AnalyticsCall =
  | { kind: 'createBuilder' }
  | { kind: 'build'; apiKey: string }
  | { kind: 'setReportLocation'; value: boolean }
  | { kind: 'setIncludeBackgroundSessionsInMetrics'; value: boolean }
  | { kind: 'setDataSaleOptOut'; value: boolean }
  | { kind: 'setUserId'; value: string }
  | { kind: 'setVersionName'; value: string }
  | { kind: 'logEvent'; name: string; parameters: AnalyticsParameters };

/**
 * How the fake SDK behaves: answer every call, reject it, throw at once, or never
 * settle; `available: false` makes the builder return no agent.
 */
export interface FakeAnalyticsBehaviour {
  available?: boolean;
  calls?: 'answer' | 'reject' | 'throw' | 'hang';
  /**
   * What `logEvent` resolves with, 'recorded' when unset; the setters resolve with undefined
   * whatever stands here.
   */
  answer?: AnalyticsAnswer;
}

/** Records every call on the analytics SDK, in order. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  constructor(public behaviour: FakeAnalyticsBehaviour = {}) {}

  /**
   * Filtered anew on each read, so an array taken earlier does not grow with later events.
   */
  get events(): Extract<AnalyticsCall, { kind: 'logEvent' }>[] {
    return this.calls.filter((call) => call.kind === 'logEvent');
  }

  createBuilder(): AnalyticsAgentBuilder {
    this.calls.push({ kind: 'createBuilder' });
    return {
      build: (apiKey) => {
        this.calls.push({ kind: 'build', apiKey });
        // Only an explicit false withholds the agent, and the build call is recorded either way.
        return this.behaviour.available === false ? undefined : this.agent();
      },
    };
  }

  private agent(): AnalyticsAgent {
    const call = <T>(entry: AnalyticsCall, answer: T): Promise<T> => {
      this.calls.push(entry);
      switch (this.behaviour.calls ?? 'answer') {
        case 'reject':
          return Promise.reject(new Error(`${entry.kind} failed`));
        case 'throw':
          // Leaves the method before any promise exists, so a `.catch` on the result would not see
          // it, unlike 'reject'.
          throw new Error(`${entry.kind} threw`);
        case 'hang':
          return new Promise<T>(() => undefined);
        default:
          return Promise.resolve(answer);
      }
    };
    return {
      setReportLocation: (value) => call({ kind: 'setReportLocation', value }, undefined),
      setIncludeBackgroundSessionsInMetrics: (value) => call({ kind: 'setIncludeBackgroundSessionsInMetrics', value }, undefined),
      setDataSaleOptOut: (value) => call({ kind: 'setDataSaleOptOut', value }, undefined),
      setUserId: (value) => call({ kind: 'setUserId', value }, undefined),
      setVersionName: (value) => call({ kind: 'setVersionName', value }, undefined),
      // The parameters are copied one level deep, so fields the caller sets afterwards do not
      // change the record.
      logEvent: (name, parameters) => call({ kind: 'logEvent', name, parameters: { ...parameters } }, this.behaviour.answer ?? 'recorded'),
    };
  }
}
