/*
 * Stands in for the crash-reporting client by writing each request into one ordered list, `calls`.
 * The latest user, tags and options are also kept as state, while `captures` and `breadcrumbs` are
 * filtered from the list on each read. `init` has to run before `preSend` can apply a configured
 * step, since it stores the options.
 */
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

export type CrashReporterCall =
  | { kind: 'init' }
  | { kind: 'runner' }
  | { kind: 'setUser'; id: string }
  | { kind: 'setTag'; key: string; value: string }
  | { kind: 'capture'; failure: unknown; hint: CrashHint | undefined }
  | { kind: 'breadcrumb'; breadcrumb: CrashBreadcrumb };

/**
 * Records what the app asks of the crash-reporting client, in order. `init` follows
 * the client's contract: options step, DSN check, then the runner once.
 */
export class FakeCrashReporter implements CrashReporter {
  readonly calls: CrashReporterCall[] = [];
  options: CrashReporterOptions | undefined;
  user: { id: string } | undefined;
  readonly tags = new Map<string, string>();

  async init(
    configure: (options: CrashReporterOptions) => void | Promise<void>,
    runner: () => void | Promise<void>,
  ): Promise<void> {
    this.calls.push({ kind: 'init' });
    const { options, stepFailure: failure } = await runOptionsStep(configure);
    this.options = options;
    // A failed options step does not stop the app: it is recorded as a capture with the thrown
    // value as its cause, and the runner still starts. Such a capture therefore also shows up in
    // `captures`.
    if (failure) this.calls.push({ kind: 'capture', failure: new Error(OPTIONS_STEP_FAILED, { cause: failure.error }), hint: undefined });
    // Recorded before the runner is called, so the entry exists even when the runner throws; that
    // error rejects `init`.
    this.calls.push({ kind: 'runner' });
    await runner();
  }

  /**
   * The step runs synchronously, so its changes are visible before the returned promise is
   * awaited.
   */
  configureScope(step: (scope: CrashScope) => void): Promise<void> {
    step({
      setUser: (user) => {
        this.user = { id: user.id };
        this.calls.push({ kind: 'setUser', id: user.id });
      },
      setTag: (key, value) => {
        // The map keeps the last value per key, while `calls` keeps every setting, repeats
        // included.
        this.tags.set(key, value);
        this.calls.push({ kind: 'setTag', key, value });
      },
    });
    return Promise.resolve();
  }

  captureException(failure: unknown, hint?: CrashHint): Promise<void> {
    this.calls.push({ kind: 'capture', failure, hint });
    return Promise.resolve();
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push({ kind: 'breadcrumb', breadcrumb });
  }

  get captures(): Extract<CrashReporterCall, { kind: 'capture' }>[] {
    return this.calls.filter((call) => call.kind === 'capture');
  }

  get breadcrumbs(): CrashBreadcrumb[] {
    return this.calls.flatMap((call) => (call.kind === 'breadcrumb' ? [call.breadcrumb] : []));
  }

  /** What the pre-send step makes of `event` for a capture with `hint`; the event as is when no step is set. */
  preSend(event: CrashEvent, hint: unknown): CrashEvent | null {
    return this.options?.beforeSend ? this.options.beforeSend(event, hint) : event;
  }
}
