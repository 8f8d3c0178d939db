import type { AnalyticsAgent, AnalyticsParameters, AnalyticsSdk } from '../../platform/analyticsAgent';
import type { OperatingSystem } from '../../platform/deviceFacts';
import type { Logger } from '../../platform/logger';
import type { TelemetryDefinition } from './telemetryDefinition';

type DebugPrint = Pick<Logger, 'debugPrint'>;

/**
 * Holds the analytics agent once it is built and hands it the app's events.
 * Nothing here waits for the SDK or lets its failures reach the caller.
 */
export class AnalyticsHub {
  private agent: AnalyticsAgent | undefined;
  private started = false;
  private logger: DebugPrint | undefined;

  /**
   * Builds the agent with the key of this store build and sets its options, each
   * call only while the agent exists. Runs once; later calls do nothing.
   */
  start(definition: TelemetryDefinition, sdk: AnalyticsSdk, os: OperatingSystem, logger?: DebugPrint): void {
    if (this.started) return;
    this.started = true;
    this.logger = logger;
    const apiKey = os === 'ios' ? definition.flurryIosKey : definition.flurryAndroidKey;
    let agent: AnalyticsAgent | undefined;
    try {
      agent = sdk.createBuilder().build(apiKey);
    } catch (error) {
      this.failed('build', error);
      return;
    }
    if (!agent) return;
    this.agent = agent;
    this.handOver('setReportLocation', () => agent.setReportLocation(false));
    this.handOver('setIncludeBackgroundSessionsInMetrics', () => agent.setIncludeBackgroundSessionsInMetrics(false));
    this.handOver('setDataSaleOptOut', () => agent.setDataSaleOptOut(true));
    this.handOver('setUserId', () => agent.setUserId(definition.projectId));
    this.handOver('setVersionName', () => agent.setVersionName(definition.builderVersion));
  }

  /** Hands the event to the agent and returns at once; dropped while no agent exists. */
  logEvent(name: string, parameters: AnalyticsParameters): void {
    const agent = this.agent;
    if (!agent) return;
    this.handOver('logEvent', () => agent.logEvent(name, parameters));
  }

  private handOver(call: string, invoke: () => Promise<unknown>): void {
    try {
      invoke().then(undefined, (error: unknown) => this.failed(call, error));
    } catch (error) {
      this.failed(call, error);
    }
  }

  private failed(call: string, error: unknown): void {
    // Only the error's kind: an SDK message could echo the key the agent was built with.
    this.logger?.debugPrint(`Analytics ${call} failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}
