/**
 * What the app hands a capture call besides the failure: a map of text to value
 * for the app's own reports, or a plain text naming the screen it happened on.
 */
export type CrashHint = string | Readonly<Record<string, unknown>>;

/** The part of an outgoing error event that the pre-send step may look at and change. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [field: string]: unknown;
}

/**
 * Runs on every event before it leaves. `hint` is exactly what the capture call
 * passed, or the client's own hint object for its automatic reports. Return null to drop.
 */
export type PreSendStep = (event: CrashEvent, hint: unknown) => CrashEvent | null;

/** The options the app sets; every option left out keeps the client's default. */
export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  beforeSend?: PreSendStep;
  /** Share of error events that are sent, 0 to 1; the client rolls the dice. */
  sampleRate?: number;
}

/** How a failure was caught, for a report handed to the client later than it happened. */
export interface CaptureDetails {
  /** Caught by the page's own handlers rather than by the app: the client counts it as a crash. */
  readonly unhandled?: 'error' | 'rejection';
  /** When it happened, in milliseconds since 1970: the report keeps that moment. */
  readonly at?: number;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashBreadcrumb {
  /** When it was left, in seconds since 1970 (the client's own unit); now when left out. */
  timestamp?: number;
  type?: string;
  category?: string;
  message?: string;
  data?: Readonly<Record<string, unknown>>;
}

/** Raised by `init` when the options step leaves the DSN unset. */
export const DSN_REQUIRED = 'DSN is required.';
/** The client's report of an options step that threw. */
export const OPTIONS_STEP_FAILED = 'Error in options configuration.';

/** The outcome of a client's options step: the options set, and what the step threw. */
export interface ConfiguredOptions {
  readonly options: CrashReporterOptions;
  readonly dsn: string;
  readonly stepFailure: { readonly error: unknown } | undefined;
}

/**
 * Runs an options step as every client's `init` does: a throwing step keeps the options set
 * so far, and no DSN rejects with "DSN is required.".
 */
export async function runOptionsStep(
  configure: (options: CrashReporterOptions) => void | Promise<void>,
): Promise<ConfiguredOptions> {
  const options: CrashReporterOptions = {};
  let stepFailure: { error: unknown } | undefined;
  try {
    await configure(options);
  } catch (error) {
    stepFailure = { error };
  }
  if (!options.dsn) throw new Error(DSN_REQUIRED);
  return { options, dsn: options.dsn, stepFailure };
}

/** The crash-reporting client (web: the Sentry browser SDK). */
export interface CrashReporter {
  /**
   * Creates the options, lets `configure` set them (a throwing step is reported as
   * "Error in options configuration." and the options set so far are kept), rejects
   * with "DSN is required." when no DSN was set, starts reporting (uncaught errors and
   * unhandled rejections from then on become error events), then calls `runner`
   * exactly once and resolves when it has returned.
   */
  init(
    configure: (options: CrashReporterOptions) => void | Promise<void>,
    runner: () => void | Promise<void>,
  ): Promise<void>;
  /** Applies `step` to the scope that every later event carries. */
  configureScope(step: (scope: CrashScope) => void): Promise<void>;
  /**
   * Reports `failure` (an Error carries its own stack trace) with `hint`; resolves
   * once the report has been handed to the client, not when it was sent.
   */
  captureException(failure: unknown, hint?: CrashHint, details?: CaptureDetails): Promise<void>;
  /** Adds a breadcrumb to the reports that follow. */
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
