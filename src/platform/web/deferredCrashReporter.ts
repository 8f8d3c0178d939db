import {
  runOptionsStep,
  type CrashBreadcrumb,
  type CrashHint,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashScope,
} from '../crashReporter';

export interface DeferredCrashReporterOptions {
  /** Loads the real client (a chunk of its own). */
  readonly load: () => Promise<CrashReporter>;
  /** Calls its argument when the client may be loaded (after the first frame). */
  readonly later: (start: () => void) => void;
  /** The page whose uncaught errors are kept until the client is up. */
  readonly page: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Where a client that cannot be loaded is told of. */
  readonly warn: (message: string) => void;
}

type Call = (client: CrashReporter) => void;

/**
 * The crash-reporting client, started after the first frame so that its code is not in the
 * way of the start. The options are set and the runner runs at once, as with the client
 * itself; until the client is up, every report, breadcrumb and scope change, and every
 * uncaught error and unhandled rejection of the page, is kept and handed over in order once
 * it is (nothing thrown before then is lost).
 */
export class DeferredCrashReporter implements CrashReporter {
  readonly #options: DeferredCrashReporterOptions;
  #client: CrashReporter | undefined;
  #kept: Call[] = [];
  #started = false;

  constructor(options: DeferredCrashReporterOptions) {
    this.#options = options;
  }

  async init(
    configure: (options: CrashReporterOptions) => void | Promise<void>,
    runner: () => void | Promise<void>,
  ): Promise<void> {
    if (this.#started) throw new Error('Crash reporting is already running.');
    const { options, stepFailure } = await runOptionsStep(configure);
    this.#started = true;
    const { page } = this.#options;
    page.addEventListener('error', this.#onError);
    page.addEventListener('unhandledrejection', this.#onRejection);
    this.#options.later(() => void this.#start(options, stepFailure));

    try {
      await runner();
    } catch (error) {
      void this.captureException(error);
    }
  }

  configureScope(step: (scope: CrashScope) => void): Promise<void> {
    return this.#call((client) => void client.configureScope(step));
  }

  captureException(failure: unknown, hint?: CrashHint): Promise<void> {
    return this.#call((client) => void client.captureException(failure, hint));
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    void this.#call((client) => client.addBreadcrumb(breadcrumb));
  }

  #call(call: Call): Promise<void> {
    if (this.#client) call(this.#client);
    else this.#kept.push(call);
    return Promise.resolve();
  }

  async #start(options: CrashReporterOptions, stepFailure: { error: unknown } | undefined): Promise<void> {
    let client: CrashReporter;
    try {
      client = await this.#options.load();
    } catch (error) {
      this.#options.warn(`Crash reporting unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    await client.init(
      (clientOptions) => {
        Object.assign(clientOptions, options);
        // The client reports a failed options step itself, as it would have at start.
        if (stepFailure) throw stepFailure.error;
      },
      () => {
        // From here on the client sees the page's uncaught errors itself.
        const { page } = this.#options;
        page.removeEventListener('error', this.#onError);
        page.removeEventListener('unhandledrejection', this.#onRejection);
        this.#client = client;
        const kept = this.#kept;
        this.#kept = [];
        for (const call of kept) call(client);
      },
    );
  }

  readonly #onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    void this.captureException(error ?? new Error(message));
  };

  readonly #onRejection = (event: Event) => {
    void this.captureException((event as PromiseRejectionEvent).reason);
  };
}
