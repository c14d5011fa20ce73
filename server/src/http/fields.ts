import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { Refusal } from './errors.js';

/** A decoded query, form or JSON body; anything else reads as having no fields. */
export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

/**
 * Who reads a field's refusal. A field the customer types has a `label`, its name for people
 * ("E-mail"), and its messages name it. A field the app fills in itself (ids, amounts, times)
 * has none: its name means nothing to a customer, so any problem with it is refused with the
 * `refusal` text (or a general one) and the exact fault goes to the log only.
 */
interface FieldOptions {
  label?: string;
  refusal?: string;
}

interface TextOptions extends FieldOptions {
  max?: number;
  /** Whether a missing field reads as "" instead of a refusal. */
  optional?: boolean;
}

/** The refusal of a field the app filled in itself that came malformed. */
export const REQUEST_PROBLEM =
  'Something went wrong with this request. Please go back and try again.';

function refuse(key: string, options: FieldOptions, fault: (name: string) => string): Refusal {
  if (options.label !== undefined) return new Refusal(fault(options.label));
  return new Refusal(options.refusal ?? REQUEST_PROBLEM, 400, {}, fault(`"${key}"`));
}

function single(fields: Fields, key: string, options: FieldOptions): unknown {
  const value = fields[key];
  if (Array.isArray(value)) throw refuse(key, options, (n) => `${n} was given more than once.`);
  return value;
}

/** A text field exactly as sent (numbers by their text form); no trimming. */
export function text(fields: Fields, key: string, options: TextOptions = {}): string {
  const value = single(fields, key, options);
  let result: string;
  if (value === undefined || value === null) {
    if (options.optional) return '';
    throw refuse(key, options, (n) => `${n} is missing.`);
  } else if (typeof value === 'string') {
    result = value;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    result = String(value);
  } else {
    throw refuse(key, options, (n) => `${n} must be a text.`);
  }
  if (result.includes('\0'))
    throw refuse(key, options, (n) => `${n} contains a character that is not allowed.`);
  const max = options.max ?? 1000;
  if (result.length > max)
    throw refuse(key, options, (n) => `${n} must be at most ${max} characters long.`);
  return result;
}

interface IdOptions extends FieldOptions {
  min?: number;
  max?: number;
}

/** A whole number sent as a JSON integer or as a text of digits (blanks around it allowed). */
export function whole(fields: Fields, key: string, options: IdOptions = {}): number {
  const value = single(fields, key, options);
  const min = options.min ?? 1;
  const max = options.max ?? Number.MAX_SAFE_INTEGER;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value)) {
    n = Number(value.trim());
  } else if (value === undefined || value === null || value === '') {
    throw refuse(key, options, (n) => `${n} is missing.`);
  } else {
    throw refuse(key, options, (n) => `${n} must be a whole number.`);
  }
  if (!Number.isSafeInteger(n)) throw refuse(key, options, (l) => `${l} must be a whole number.`);
  if (n < min || n > max) {
    throw refuse(key, options, (l) =>
      max === Number.MAX_SAFE_INTEGER
        ? `${l} must be at least ${min}.`
        : `${l} must be from ${min} to ${max}.`,
    );
  }
  return n;
}

/** An optional whole number with a default. */
export function wholeOr(fields: Fields, key: string, fallback: number, options: IdOptions = {}) {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return fallback;
  return whole(fields, key, options);
}

/** The key by which e-mail addresses are matched: trimmed, in lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function looksLikeEmail(email: string): boolean {
  const e = email.trim();
  return e.length <= 254 && EMAIL.test(e);
}

/** Reads one field of a request, or throws the field's refusal. */
export type FieldReader<T> = (fields: Fields, key: string) => T;

/**
 * What a route accepts in its body or its query: one reader per field, read in the order they
 * are listed, so the first problem met is the one refused. A route declares it as its schema
 * (`schema: { body: … }` or `{ querystring: … }`); the handler gets the read values.
 */
export class FieldTable<T extends Record<string, unknown>> {
  constructor(private readonly readers: { [K in keyof T]: FieldReader<T[K]> }) {}

  read(value: unknown): T {
    const fields = fieldsOf(value);
    const read: Partial<T> = {};
    for (const key of Object.keys(this.readers) as (keyof T & string)[]) {
      read[key] = this.readers[key](fields, key);
    }
    return read as T;
  }
}

export function accepts<R extends Record<string, FieldReader<unknown>>>(
  readers: R,
): FieldTable<{ [K in keyof R]: ReturnType<R[K]> }> {
  return new FieldTable(readers as never);
}

/** Readers for a table, with the options of the functions above. */
export const field = {
  text:
    (options: TextOptions = {}): FieldReader<string> =>
    (fields, key) =>
      text(fields, key, options),
  whole:
    (options: IdOptions = {}): FieldReader<number> =>
    (fields, key) =>
      whole(fields, key, options),
  wholeOr:
    (fallback: number, options: IdOptions = {}): FieldReader<number> =>
    (fields, key) =>
      wholeOr(fields, key, fallback, options),
};

/**
 * The schema compiler of every route: schemas are field tables. A field's refusal is answered
 * by the error handler like any other, in the route's shape and with its message.
 */
export const compileFieldTable: FastifySchemaCompiler<unknown> = ({ schema, method, url }) => {
  if (!(schema instanceof FieldTable)) {
    throw new Error(`${method} ${url}: a route's schema must be a FieldTable`);
  }
  return (data: unknown) => {
    try {
      return { value: schema.read(data) };
    } catch (error) {
      // Thrown, it would be taken for a fault of the server.
      if (error instanceof Refusal) return { error };
      throw error;
    }
  };
};

/** Types `request.body` and `request.query` by the route's field tables. */
export interface FieldTableProvider extends FastifyTypeProvider {
  validator: this['schema'] extends FieldTable<infer T> ? T : unknown;
  serializer: unknown;
}
