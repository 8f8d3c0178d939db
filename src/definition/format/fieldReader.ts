import type { Argb } from '../colour';
import type { JsonPath, ProblemList } from './problems';

/** Reads one value of the file; a problem is reported and undefined returned when it does not fit. */
export type Read<T> = (value: unknown, at: JsonPath, problems: ProblemList) => T | undefined;

/** What a value is, in words, for "must be …, not …" messages. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A documented form of a text: its pattern and how the documentation words it. */
export interface TextForm {
  readonly pattern: RegExp;
  readonly description: string;
}

export interface TextOptions {
  /** The empty text is a problem. */
  readonly nonEmpty?: boolean;
  readonly form?: TextForm;
  /** A secret's value is never repeated in a message. */
  readonly secret?: boolean;
}

export function text(options: TextOptions = {}): Read<string> {
  return (value, at, problems) => {
    if (typeof value !== 'string') {
      problems.add(at, `must be text, not ${kindOf(value)}`);
      return undefined;
    }
    if (options.nonEmpty && value.trim() === '') {
      problems.add(at, 'must not be empty');
      return undefined;
    }
    if (options.form && !options.form.pattern.test(value)) {
      const shown = options.secret ? 'the value given' : JSON.stringify(value);
      problems.add(at, `${shown} is not in its documented form: ${options.form.description}`);
      return undefined;
    }
    return value;
  };
}

export function bool(): Read<boolean> {
  return (value, at, problems) => {
    if (typeof value === 'boolean') return value;
    problems.add(at, `must be true or false, not ${kindOf(value)}`);
    return undefined;
  };
}

export interface NumberOptions {
  readonly min?: number;
  readonly max?: number;
  readonly whole?: boolean;
}

export function num(options: NumberOptions = {}): Read<number> {
  const { min, max, whole = false } = options;
  const what = whole ? 'a whole number' : 'a number';
  return (value, at, problems) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      problems.add(at, `must be ${what}, not ${kindOf(value)}`);
      return undefined;
    }
    if (whole && !Number.isSafeInteger(value)) {
      problems.add(at, `must be a whole number, not ${value}`);
      return undefined;
    }
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      const range = max === undefined ? `at least ${min}` : min === undefined ? `at most ${max}` : `from ${min} to ${max}`;
      problems.add(at, `must be ${range}, not ${value}`);
      return undefined;
    }
    return value;
  };
}

export function integer(options: Omit<NumberOptions, 'whole'> = {}): Read<number> {
  return num({ ...options, whole: true });
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(values: readonly T[], what: string): Read<T> {
  return (value, at, problems) => {
    if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
    const shown = typeof value === 'string' ? JSON.stringify(value) : kindOf(value);
    problems.add(at, `${shown} is not ${what}; use one of ${values.map((v) => JSON.stringify(v)).join(', ')}`);
    return undefined;
  };
}

const argbText = /^0x[0-9a-fA-F]{8}$/;

/** A 32-bit ARGB colour, written "0xAARRGGBB". */
export function colour(): Read<Argb> {
  return (value, at, problems) => {
    if (typeof value === 'string' && argbText.test(value)) return Number.parseInt(value.slice(2), 16) >>> 0;
    const shown = typeof value === 'string' ? JSON.stringify(value) : kindOf(value);
    problems.add(at, `${shown} is not a 32-bit ARGB colour; write it as "0xAARRGGBB" (8 hexadecimal digits, alpha first)`);
    return undefined;
  };
}

/** A list; entries that do not fit stay in place as undefined, so later checks keep their indexes. */
export function list<T>(item: Read<T>, options: { readonly nonEmpty?: boolean } = {}): Read<readonly (T | undefined)[]> {
  return (value, at, problems) => {
    if (!Array.isArray(value)) {
      problems.add(at, `must be a list, not ${kindOf(value)}`);
      return undefined;
    }
    if (options.nonEmpty && value.length === 0) {
      problems.add(at, 'must not be empty');
      return undefined;
    }
    return value.map((entry, index) => item(entry, [...at, index], problems));
  };
}

/**
 * Reads an object field by field. Every key read is remembered, so `finish` can name the
 * keys the format does not know (usually a misspelt field).
 */
export class ObjectReader {
  readonly #seen = new Set<string>();

  private constructor(
    readonly value: Readonly<Record<string, unknown>>,
    readonly path: JsonPath,
    readonly problems: ProblemList,
  ) {}

  static open(value: unknown, at: JsonPath, problems: ProblemList): ObjectReader | undefined {
    if (isObject(value)) return new ObjectReader(value, at, problems);
    problems.add(at, `must be an object, not ${kindOf(value)}`);
    return undefined;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.value, key);
  }

  /** A field that must be there; `why` says what it is for when it is missing. */
  required<T>(key: string, read: Read<T>, why?: string): T | undefined {
    this.#seen.add(key);
    if (!this.has(key)) {
      this.problems.add([...this.path, key], why ? `is missing (${why})` : 'is missing');
      return undefined;
    }
    return read(this.value[key], [...this.path, key], this.problems);
  }

  optional<T>(key: string, read: Read<T>): T | undefined {
    this.#seen.add(key);
    return this.has(key) ? read(this.value[key], [...this.path, key], this.problems) : undefined;
  }

  /** Marks keys as read without reading them (fields handled elsewhere or ignored). */
  skip(...keys: readonly string[]): void {
    for (const key of keys) this.#seen.add(key);
  }

  /** Reports every key that was not read; `what` names the record, e.g. "a custom page". */
  finish(what: string): void {
    for (const key of Object.keys(this.value)) {
      if (!this.#seen.has(key)) this.problems.add([...this.path, key], `is not a field of ${what}`);
    }
  }
}

/** An object read by `read`; the reader reports the unknown keys once `read` is done. */
export function record<T>(what: string, read: (fields: ObjectReader) => T): Read<T> {
  return (value, at, problems) => {
    const fields = ObjectReader.open(value, at, problems);
    if (!fields) return undefined;
    const result = read(fields);
    fields.finish(what);
    return result;
  };
}
