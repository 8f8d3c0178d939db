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
  type CrashBreadcrumb,
  type CrashEvent,
  type CrashHint,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashScope,
} from '../crashReporter';

// Where the app's own hint rides inside the client's hint, so the pre-send step gets it back unchanged.
const APP_HINT = 'app.hint';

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

  captureException(failure: unknown, hint?: CrashHint): Promise<void> {
    captureException(failure, toEventHint(hint));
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
    if (step) {
      browserOptions.beforeSend = (event: ErrorEvent, eventHint: EventHint) => {
        const data: unknown = eventHint.data;
        const appHint = isRecord(data) && APP_HINT in data ? data[APP_HINT] : eventHint;
        return step(event as unknown as CrashEvent, appHint) as ErrorEvent | null;
      };
    }
    if (this.settings.transport) browserOptions.transport = this.settings.transport;
    return browserOptions;
  }
}

function toEventHint(hint: CrashHint | undefined): EventHint {
  if (hint === undefined) return {};
  if (typeof hint === 'string') return { data: { [APP_HINT]: hint } };
  // The map's entries also travel as the event's extra data, so a report shows what the app said.
  return { data: { [APP_HINT]: hint }, captureContext: { extra: { ...hint } } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
