import type { AnalyticsSdk } from '../../platform/analyticsAgent';
import type { OperatingSystem } from '../../platform/deviceFacts';
import type { Logger } from '../../platform/logger';
import type { AnalyticsHub } from './analyticsHub';
import type { TelemetryDefinition } from './telemetryDefinition';

export interface StartFlurryOptions {
  /** Where failures of the SDK's calls are noted (the silenced debug print). */
  logger?: Pick<Logger, 'debugPrint'>;
  /** The app's hub, created by start-up; its `logEvent` is the one the app logs through. */
  hub: AnalyticsHub;
}

/** Builds the analytics agent with the key of this store build and sets its options. */
export function startFlurry(
  definition: TelemetryDefinition,
  sdk: AnalyticsSdk,
  os: OperatingSystem,
  { logger, hub }: StartFlurryOptions,
): void {
  hub.start(definition, sdk, os, logger);
}
