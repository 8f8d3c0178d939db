import type { TelemetryDefinition } from '../telemetryDefinition';

/** The definition fields telemetry reads, with made-up secrets for the tests. */
export const telemetryFixture: TelemetryDefinition = {
  appId: 'com.example.guide',
  appVersion: '1.0.0',
  versionCode: 1002,
  builderVersion: '2.68.0',
  projectId: '3234191',
  flurryAndroidKey: 'ANDROIDKEY0000000000',
  flurryIosKey: 'IOSKEY00000000000000',
  crashReporting: { userId: '48213', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42' },
};
