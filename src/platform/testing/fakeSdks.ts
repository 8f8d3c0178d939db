import type { Sdks } from '../sdks';
import { createRecordedAdSdks } from './ads';
import type { FakePlatform } from './createFakePlatform';
import { FakeAnalyticsSdk } from './fakeAnalyticsAgent';
import { FakeCrashReporter } from './fakeCrashReporter';
import { FakeFirebaseCore } from './fakeFirebaseCore';

/** Every outside SDK of the app for a test of the whole app: the recorded ad stand-ins on the platform's clock and back button, and the telemetry fakes. */
export function createFakeSdks(platform: FakePlatform): Sdks {
  return {
    ...createRecordedAdSdks({ clock: platform.clock, backButton: platform.backButton }),
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebaseCore(),
    analytics: new FakeAnalyticsSdk(),
  };
}
