import type { AnalyticsSdk } from './analyticsAgent';
import type { CrashReporter } from './crashReporter';
import type { FirebaseCore } from './firebaseCore';

/** The outside SDKs the app hands its telemetry to; built once by the entry point. */
export interface Sdks {
  crashReporter: CrashReporter;
  firebase: FirebaseCore;
  analytics: AnalyticsSdk;
}
