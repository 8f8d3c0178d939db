import {
  addBreadcrumb,
  captureException,
  init,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import {
  runOptionsStep,
  OPTIONS_STEP_FAILED,
  type CaptureDetails,
  type CrashBreadcrumb,
  type CrashEvent,
  type CrashHint,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashScope,
} from '../crashReporter';

// Where the app's own hint rides inside the client's hint, so the pre-send step gets it back unchanged.
const APP_HINT = 'app.hint';
// The moment of a failure reported late, which the event keeps in place of the moment it was sent.
const HAPPENED_AT = 'app.at';

export interface SentryCrashReporterSettings {
  /** Replaces the client's fetch transport (tests). */
  transport?: BrowserOptions['transport'];
}

/** The crash reporter on the Sentry browser SDK, with the SDK's default integrations. */
export class SentryCrashReporter implements CrashReporter {
  private started = false;

  constructor(private readonly settings: SentryCrashReporterSettings = {}) {}

  async init(
    configure: (options: CrashReporterOptions) => void | Promise<void>,
    runner: () => void | Promise<void>,
  ): Promise<void> {
    if (this.started) throw new Error('Crash reporting is already running.');
    const { options, dsn, stepFailure } = await runOptionsStep(configure);

    init(this.browserOptions(options, dsn));
    this.started = true;
    if (stepFailure) captureException(new Error(OPTIONS_STEP_FAILED, { cause: stepFailure.error }));

    try {
      await runner();
    } catch (error) {
      // The runner's own failures would otherwise end in init's promise, out of the client's sight.
      captureException(error);
    }
  }

  configureScope(step: (scope: CrashScope) => void): Promise<void> {
    step({
      setUser: (user) => setUser({ id: user.id }),
      setTag: (key, value) => setTag(key, value),
    });
    return Promise.resolve();
  }

  captureException(failure: unknown, hint?: CrashHint, details?: CaptureDetails): Promise<void> {
    captureException(failure, toEventHint(hint, details));
    return Promise.resolve();
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined });
  }

  private browserOptions(options: CrashReporterOptions, dsn: string): BrowserOptions {
    const browserOptions: BrowserOptions = {
      dsn,
      // Content-based de-duplication would fold a run of identical failures into one
      // report and defeat the sample rate; the client still skips an error object it has already seen.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'Dedupe'),
    };
    if (options.release !== undefined) browserOptions.release = options.release;
    if (options.sampleRate !== undefined) browserOptions.sampleRate = options.sampleRate;
    const step = options.beforeSend;
    browserOptions.beforeSend = (event: ErrorEvent, eventHint: EventHint) => {
      const data: unknown = eventHint.data;
      if (isRecord(data) && typeof data[HAPPENED_AT] === 'number') event.timestamp = data[HAPPENED_AT] / 1000;
      if (!step) return event;
      const appHint = isRecord(data) && APP_HINT in data ? data[APP_HINT] : eventHint;
      return step(event as unknown as CrashEvent, appHint) as ErrorEvent | null;
    };
    if (this.settings.transport) browserOptions.transport = this.settings.transport;
    return browserOptions;
  }
}

function toEventHint(hint: CrashHint | undefined, details: CaptureDetails = {}): EventHint {
  const eventHint: EventHint = {};
  const data: Record<string, unknown> = {};
  if (hint !== undefined) data[APP_HINT] = hint;
  if (details.at !== undefined) data[HAPPENED_AT] = details.at;
  if (Object.keys(data).length > 0) eventHint.data = data;
  // As the client's own page handlers mark what they catch.
  if (details.unhandled)
    eventHint.mechanism = { handled: false, type: `auto.browser.global_handlers.on${details.unhandled === 'error' ? 'error' : 'unhandledrejection'}` };
  // The map's entries also travel as the event's extra data, so a report shows what the app said.
  if (hint !== undefined && typeof hint !== 'string') eventHint.captureContext = { extra: { ...hint } };
  return eventHint;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
