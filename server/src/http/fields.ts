import { Refusal } from './errors.js';

/** A decoded query, form or JSON body; anything else reads as having no fields. */
export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

interface TextOptions {
  /** The field's name for people, in messages ("E-mail"). */
  label?: string;
  max?: number;
  /** Whether a missing field reads as "" instead of a refusal. */
  optional?: boolean;
}

function single(fields: Fields, key: string, label: string): unknown {
  const value = fields[key];
  if (Array.isArray(value)) throw new Refusal(`${label} was given more than once.`);
  return value;
}

/** A text field exactly as sent (numbers by their text form); no trimming. */
export function text(fields: Fields, key: string, options: TextOptions = {}): string {
  const label = options.label ?? `"${key}"`;
  const value = single(fields, key, label);
  let result: string;
  if (value === undefined || value === null) {
    if (options.optional) return '';
    throw new Refusal(`${label} is missing.`);
  } else if (typeof value === 'string') {
    result = value;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    result = String(value);
  } else {
    throw new Refusal(`${label} must be a text.`);
  }
  if (result.includes('\0'))
    throw new Refusal(`${label} contains a character that is not allowed.`);
  const max = options.max ?? 1000;
  if (result.length > max) throw new Refusal(`${label} must be at most ${max} characters long.`);
  return result;
}

interface IdOptions {
  label?: string;
  min?: number;
  max?: number;
}

/** A whole number sent as a JSON integer or as a text of digits (blanks around it allowed). */
export function whole(fields: Fields, key: string, options: IdOptions = {}): number {
  const label = options.label ?? `"${key}"`;
  const value = single(fields, key, label);
  const min = options.min ?? 1;
  const max = options.max ?? Number.MAX_SAFE_INTEGER;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value)) {
    n = Number(value.trim());
  } else if (value === undefined || value === null || value === '') {
    throw new Refusal(`${label} is missing.`);
  } else {
    throw new Refusal(`${label} must be a whole number.`);
  }
  if (!Number.isSafeInteger(n)) throw new Refusal(`${label} must be a whole number.`);
  if (n < min || n > max) {
    throw new Refusal(
      max === Number.MAX_SAFE_INTEGER
        ? `${label} must be at least ${min}.`
        : `${label} must be from ${min} to ${max}.`,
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
