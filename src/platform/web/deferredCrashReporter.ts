import { fetchChunkUntilLoaded } from '../chunkLoading';
import {
  runOptionsStep,
  type CaptureDetails,
  type CrashBreadcrumb,
  type CrashHint,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashScope,
} from '../crashReporter';

/** Where reports kept when the page is left before the client is up wait for the next start. */
export interface KeptReportsStore {
  /** Takes what the last page left (and forgets it). */
  take(): string | null;
  save(reports: string): void;
}

export interface DeferredCrashReporterOptions {
  /** Loads the real client (a chunk of its own). */
  readonly load: () => Promise<CrashReporter>;
  /** Calls its argument when the client may be loaded (after the first frame). */
  readonly later: (start: () => void) => void;
  /** The page whose uncaught errors are kept until the client is up, and that may be left before. */
  readonly page: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Where a client that cannot be loaded is told of. */
  readonly warn: (message: string) => void;
  /** The moment a failure happens, in milliseconds since 1970. */
  readonly now?: () => number;
  /** Keeps reports over a page that is left before the client is up; without it they go with the page. */
  readonly store?: KeptReportsStore;
}

type Call = (client: CrashReporter) => void;

/** A report or breadcrumb as it is stored over the page's end. */
type StoredRecord =
  | {
      readonly kind: 'exception';
      readonly error: { readonly name: string; readonly message: string; readonly stack?: string } | string;
      readonly hint?: CrashHint;
      readonly details: CaptureDetails;
    }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb };

// A page that fails in a loop before the client is up must not fill the storage.
const MOST_STORED = 50;

/**
 * The crash-reporting client, started after the first frame so that its code is not in the
 * way of the start. The options are set and the runner runs at once, as with the client
 * itself; until the client is up, every report, breadcrumb and scope change, and every
 * uncaught error and unhandled rejection of the page, is kept and handed over in order once
 * it is, each with the moment it happened and whether the app caught it, so it arrives as it
 * would have from a client that was up. A page left before then stores the reports, which the
 * next start hands over; the client's chunk is waited for however long it takes.
 */
export class DeferredCrashReporter implements CrashReporter {
  readonly #options: DeferredCrashReporterOptions;
  #client: CrashReporter | undefined;
  #kept: { readonly call: Call; readonly record?: StoredRecord }[] = [];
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
    page.addEventListener('pagehide', this.#onPageHide);
    this.#takeStored();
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

  captureException(failure: unknown, hint?: CrashHint, details?: CaptureDetails): Promise<void> {
    if (this.#client) return this.#client.captureException(failure, hint, details);
    // Kept with its moment, so the report says when it happened, not when it was handed over.
    const at = details?.at ?? this.#options.now?.();
    const kept: CaptureDetails = { ...details, ...(at !== undefined ? { at } : {}) };
    return this.#call((client) => void client.captureException(failure, hint, kept), {
      kind: 'exception',
      error: storedError(failure),
      ...(hint !== undefined ? { hint } : {}),
      details: kept,
    });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    if (this.#client) return this.#client.addBreadcrumb(breadcrumb);
    const at = this.#options.now?.();
    const kept = breadcrumb.timestamp === undefined && at !== undefined ? { ...breadcrumb, timestamp: at / 1000 } : breadcrumb;
    void this.#call((client) => client.addBreadcrumb(kept), { kind: 'breadcrumb', breadcrumb: kept });
  }

  #call(call: Call, record?: StoredRecord): Promise<void> {
    if (this.#client) call(this.#client);
    else this.#kept.push(record ? { call, record } : { call });
    return Promise.resolve();
  }

  async #start(options: CrashReporterOptions, stepFailure: { error: unknown } | undefined): Promise<void> {
    let client: CrashReporter;
    try {
      client = await fetchChunkUntilLoaded(this.#options.load);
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
        page.removeEventListener('pagehide', this.#onPageHide);
        this.#client = client;
        const kept = this.#kept;
        this.#kept = [];
        for (const { call } of kept) call(client);
      },
    );
  }

  /** What the last page stored comes first: it happened before anything of this one. */
  #takeStored(): void {
    let records: StoredRecord[] = [];
    try {
      const stored = this.#options.store?.take();
      if (stored) records = JSON.parse(stored) as StoredRecord[];
    } catch {
      // Unreadable leftovers are dropped rather than blocking the start.
      records = [];
    }
    const calls = records.map((record) => ({ call: replayOf(record), record }));
    this.#kept.unshift(...calls);
  }

  readonly #onPageHide = () => {
    const records = this.#kept.flatMap(({ record }) => (record ? [record] : []));
    if (records.length === 0 || !this.#options.store) return;
    try {
      this.#options.store.save(JSON.stringify(records.slice(-MOST_STORED)));
    } catch {
      // Storage full or blocked: the reports go with the page.
    }
  };

  readonly #onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    void this.captureException(error ?? new Error(message), undefined, { unhandled: 'error' });
  };

  readonly #onRejection = (event: Event) => {
    void this.captureException((event as PromiseRejectionEvent).reason, undefined, { unhandled: 'rejection' });
  };
}

function storedError(failure: unknown): Extract<StoredRecord, { kind: 'exception' }>['error'] {
  if (failure instanceof Error) return { name: failure.name, message: failure.message, ...(failure.stack ? { stack: failure.stack } : {}) };
  return String(failure);
}

/** A stored report handed to the client as the original would have been. */
function replayOf(record: StoredRecord): Call {
  if (record.kind === 'breadcrumb') return (client) => client.addBreadcrumb(record.breadcrumb);
  let failure: unknown = record.error;
  if (typeof record.error !== 'string') {
    const error = new Error(record.error.message);
    error.name = record.error.name;
    if (record.error.stack) error.stack = record.error.stack;
    failure = error;
  }
  return (client) => void client.captureException(failure, record.hint, record.details);
}
