import { z } from 'zod';
import { argbPattern, type TextForm } from './forms';

// The kinds of field the definition file is made of, each with the messages the validator
// gives for it. A field that is absent is "missing"; one of the wrong kind says what it is.

/** What zod hands an error function: the issue being raised, with the value it concerns. */
export type RawIssue = z.core.$ZodRawIssue;
type Message = (issue: RawIssue) => string;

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

/** The value quoted when it is text, else named by its kind. */
export const shown = (value: unknown): string => (typeof value === 'string' ? JSON.stringify(value) : kindOf(value));

/** `message` for a value that is there; "is missing" (with what the field is for) otherwise. */
export function unlessMissing(message: Message, why?: string): Message {
  return (issue) => (issue.input === undefined ? (why ? `is missing (${why})` : 'is missing') : message(issue));
}

const mustBe = (what: string, why?: string) => unlessMissing((issue) => `must be ${what}, not ${kindOf(issue.input)}`, why);

export const text = () => z.string({ error: mustBe('text') });

export const nonEmptyText = () => text().regex(/\S/, { error: 'must not be empty' });

export interface FormOptions {
  /** A secret's value is never repeated in a message. */
  readonly secret?: boolean;
  /** What the field is for, said when it is missing. */
  readonly why?: string;
}

/** Text in a documented form. */
export function formed(form: TextForm, options: FormOptions = {}) {
  const error = unlessMissing((issue) => {
    if (typeof issue.input !== 'string') return `must be text, not ${kindOf(issue.input)}`;
    return `${options.secret ? 'the value given' : JSON.stringify(issue.input)} is not in its documented form: ${form.description}`;
  }, options.why);
  return z.string({ error }).regex(form.pattern, { error });
}

/** Text matching `pattern`, with one message for any value that does not. */
export function patterned(pattern: RegExp, message: Message) {
  const error = unlessMissing(message);
  return z.string({ error }).regex(pattern, { error });
}

export interface RangeOptions {
  readonly min?: number;
  readonly max?: number;
}

function rangeWords({ min, max }: RangeOptions): string {
  if (max === undefined) return `at least ${min}`;
  if (min === undefined) return `at most ${max}`;
  return `from ${min} to ${max}`;
}

function withinRange<T extends z.ZodNumber>(schema: T, range: RangeOptions, error: Message): T {
  let checked = schema;
  if (range.min !== undefined) checked = checked.min(range.min, { error }) as T;
  if (range.max !== undefined) checked = checked.max(range.max, { error }) as T;
  return checked;
}

function numberField(what: string, whole: boolean, range: RangeOptions) {
  const error = unlessMissing((issue) => {
    const value = issue.input;
    if (typeof value !== 'number') return `must be ${what}, not ${kindOf(value)}`;
    if (whole && !Number.isSafeInteger(value)) return `must be a whole number, not ${value}`;
    return `must be ${rangeWords(range)}, not ${value}`;
  });
  return withinRange(whole ? z.int({ error }) : z.number({ error }), range, error);
}

export const real = (range: RangeOptions = {}) => numberField('a number', false, range);

export const whole = (range: RangeOptions = {}) => numberField('a whole number', true, range);

export const flag = () => z.boolean({ error: mustBe('true or false') });

/** One of a fixed set of texts; `what` names the set, e.g. "an activity kind". */
export function oneOf<const T extends readonly [string, ...string[]]>(values: T, what: string) {
  const choices = values.map((value) => JSON.stringify(value)).join(', ');
  return z.enum(values, { error: unlessMissing((issue) => `${shown(issue.input)} is not ${what}; use one of ${choices}`) });
}

/** A 32-bit ARGB colour, written "0xAARRGGBB". */
export const argb = () =>
  patterned(argbPattern, (issue) => `${shown(issue.input)} is not a 32-bit ARGB colour; write it as "0xAARRGGBB" (8 hexadecimal digits, alpha first)`);

/** A list; `nonEmpty` refuses the empty list. */
export function list<T extends z.ZodType>(item: T, options: { readonly nonEmpty?: boolean } = {}) {
  const schema = z.array(item, { error: mustBe('a list') });
  return options.nonEmpty ? schema.min(1, { error: 'must not be empty' }) : schema;
}

/** An object of exactly these fields; `what` names it in "is not a field of …" messages. */
export function record<S extends z.core.$ZodLooseShape>(what: string, shape: S) {
  return z.strictObject(shape, {
    error: (issue) => (issue.code === 'unrecognized_keys' ? `is not a field of ${what}` : mustBe('an object')(issue)),
  });
}

/** One of several records told apart by the text of their field `key`; `message` words an unknown one. */
export function kindOfRecord<const O extends readonly [z.core.$ZodTypeDiscriminable, ...z.core.$ZodTypeDiscriminable[]]>(
  key: string,
  options: O,
  message: (kind: unknown) => string,
) {
  return z.discriminatedUnion(key, options, {
    error: (issue) => {
      const value = issue.input;
      if (!isObject(value)) return value === undefined ? 'is missing' : `must be an object, not ${kindOf(value)}`;
      return value[key] === undefined ? 'is missing' : message(value[key]);
    },
  });
}
