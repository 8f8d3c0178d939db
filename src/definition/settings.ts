import { describe, inspectHook, REDACTED } from './redaction';

/** Title and body of the app's own consent notice. */
export interface ConsentNotice {
  readonly title: string;
  /** Base64 of the UTF-8 bytes of an HTML fragment. */
  readonly body: string;
}

export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  /** The app's store identifier (its appId). */
  readonly storeAppId: string;
  readonly message: string;
}

/**
 * The platform's stats server. `signingKey` signs ad-impression reports and is a secret:
 * it lives in a private field so printing or serialising the record never shows it.
 */
export class StatsServerSettings {
  readonly #signingKey: string;

  constructor(
    readonly baseUrl: string,
    /** 36 characters in UUID form; travels in every request. */
    readonly appKey: string,
    signingKey: string,
    readonly enabled: boolean,
  ) {
    this.#signingKey = signingKey;
    Object.freeze(this);
  }

  /** 8 hex digits; never send, log or show it. */
  get signingKey(): string {
    return this.#signingKey;
  }

  toJSON(): Record<string, unknown> {
    return { baseUrl: this.baseUrl, appKey: this.appKey, signingKey: REDACTED, enabled: this.enabled };
  }

  toString(): string {
    return describe('StatsServerSettings', this.toJSON());
  }

  [inspectHook](): string {
    return this.toString();
  }
}

/** Crash-reporting identity. The DSN is a secret and is kept out of every printed form. */
export class CrashReportingSettings {
  readonly #dsn: string;

  constructor(
    /** Decimal digits: the platform's number of this build. */
    readonly userId: string,
    dsn: string,
  ) {
    this.#dsn = dsn;
    Object.freeze(this);
  }

  get dsn(): string {
    return this.#dsn;
  }

  toJSON(): Record<string, unknown> {
    return { userId: this.userId, dsn: REDACTED };
  }

  toString(): string {
    return describe('CrashReportingSettings', this.toJSON());
  }

  [inspectHook](): string {
    return this.toString();
  }
}
