import type { AnalyticsParameters, AnalyticsSdk } from '../../platform/analyticsAgent';
import type { OperatingSystem } from '../../platform/deviceFacts';
import type { Logger } from '../../platform/logger';
import { AnalyticsHub } from './analyticsHub';
import type { TelemetryDefinition } from './telemetryDefinition';

/** The app's one analytics hub; tests create their own `AnalyticsHub`. */
export const analyticsHub = new AnalyticsHub();

/** Logs a named analytics event; fire and forget, dropped until the agent exists. */
export function logEvent(name: string, parameters: AnalyticsParameters): void {
  analyticsHub.logEvent(name, parameters);
}

export interface StartFlurryOptions {
  /** Where failures of the SDK's calls are noted (the silenced debug print). */
  logger?: Pick<Logger, 'debugPrint'>;
  hub?: AnalyticsHub;
}

/** Builds the analytics agent with the key of this store build and sets its options. */
export function startFlurry(
  definition: TelemetryDefinition,
  sdk: AnalyticsSdk,
  os: OperatingSystem,
  { logger, hub = analyticsHub }: StartFlurryOptions = {},
): void {
  hub.start(definition, sdk, os, logger);
}
