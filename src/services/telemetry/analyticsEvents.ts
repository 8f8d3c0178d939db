/*
 * Fixes the names the app logs its analytics events under and derives the launch event's
 * parameters from the telemetry definition; both are plain values for a hub's `logEvent`.
 */
import type { AnalyticsParameters } from '../../platform/analyticsAgent';
import type { TelemetryDefinition } from './telemetryDefinition';

/** Names of the app's analytics events. */
export const AnalyticsEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/** Parameters of "v3-app-launch", in their order. */
export function appLaunchParameters(definition: TelemetryDefinition): AnalyticsParameters {
  // The hub's test compares the key order too.
  return {
    builderVersion: definition.builderVersion,
    packageName: definition.appId,
    projectId: definition.projectId,
  };
}
