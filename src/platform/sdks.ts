import type { AnalyticsSdk } from './analyticsAgent';
import type { AudienceNetwork } from './audienceNetwork';
import type { ConsentPlatform } from './consentPlatform';
import type { CrashReporter } from './crashReporter';
import type { FirebaseCore } from './firebaseCore';
import type { MobileAds } from './mobileAds';
import type { NativeChannel } from './nativeChannel';

/** Telemetry SDKs. */
export interface TelemetrySdks {
  crashReporter: CrashReporter;
  firebase: FirebaseCore;
  analytics: AnalyticsSdk;
}

/** Ad networks, the consent platform and the app's native side. */
export interface AdSdks {
  mobileAds: MobileAds;
  audienceNetwork: AudienceNetwork;
  consent: ConsentPlatform;
  nativeChannel: NativeChannel;
}

/** The outside SDKs; built once by the entry point. */
export type Sdks = TelemetrySdks & AdSdks;
