import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../../platform/crashReporter';
import type { TelemetryDefinition } from './telemetryDefinition';

/** About one error event in ten leaves the device; the client draws the lot. */
export const CRASH_SAMPLE_RATE = 0.1;

/** Tag that names the screen when a capture call passes a plain text as its hint. */
export const ACTIVITY_TAG = 'activity';

/** The release text: app id, version name, version code and runtime version. */
export function crashRelease(definition: TelemetryDefinition): string {
  return `${definition.appId}+${definition.appVersion}+${String(definition.versionCode)}@${definition.builderVersion}`;
}

/** Tags a report with the screen text its caller passed; every other event goes out unchanged. */
export function preSendStep(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') {
    event.tags ??= {};
    event.tags[ACTIVITY_TAG] = hint;
  }
  return event;
}

/** The options step: DSN, release, pre-send step and sample rate, in that order; no tracing. */
export function applyCrashOptions(options: CrashReporterOptions, definition: TelemetryDefinition): void {
  options.dsn = definition.crashReporting.dsn;
  options.release = crashRelease(definition);
  options.beforeSend = preSendStep;
  options.sampleRate = CRASH_SAMPLE_RATE;
}

/**
 * Starts the crash-reporting client and has it call `runner` once the options are
 * in place, so that whatever the runner starts is watched.
 */
export function initCrashReporting(
  definition: TelemetryDefinition,
  reporter: CrashReporter,
  runner: () => void | Promise<void>,
): Promise<void> {
  return reporter.init((options) => applyCrashOptions(options, definition), runner);
}

/** User id first, then the four identity tags; started and not waited for. */
export function configureCrashScope(definition: TelemetryDefinition, reporter: CrashReporter): void {
  void reporter.configureScope((scope) => {
    scope.setUser({ id: definition.crashReporting.userId });
    scope.setTag('builderVersion', definition.builderVersion);
    scope.setTag('appId', definition.appId);
    scope.setTag('appVersion', definition.appVersion);
    scope.setTag('versionCode', String(definition.versionCode));
  });
}
