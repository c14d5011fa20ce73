import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** The date patterns the screens use, in the notation they are written in. */
export type DatePattern =
  'dd-MM-yyyy hh:mm a' | 'dd MMM' | 'hh:mm a' | 'dd MMM yyyy' | 'yMMM' | 'E' | 'yyyy-MM-dd';

// The same patterns as date-fns tokens: "yMMM" is the en-US month-and-year skeleton ("Dec 2026"),
// "E" the abbreviated weekday ("Sat"); "a" is AM or PM.
const TOKENS: Record<DatePattern, string> = {
  'dd-MM-yyyy hh:mm a': 'dd-MM-yyyy hh:mm a',
  'dd MMM': 'dd MMM',
  'hh:mm a': 'hh:mm a',
  'dd MMM yyyy': 'dd MMM yyyy',
  yMMM: 'MMM y',
  E: 'EEE',
  'yyyy-MM-dd': 'yyyy-MM-dd',
};

/** Local time written in a pattern (English, United States). */
export function formatDate(date: Date, pattern: DatePattern): string {
  return format(date, TOKENS[pattern], { locale: enUS });
}

/**
 * Reads a local time written in a pattern; throws an error naming the text and the pattern when
 * it does not fit (including an empty text or a day that does not exist, such as 31-02-2025).
 * Parts a pattern lacks come from 1 January 1970, 00:00.
 */
export function parseDateOrThrow(text: string, pattern: DatePattern): Date {
  const d = parse(text, TOKENS[pattern], new Date(1970, 0, 1), { locale: enUS });
  if (!isValid(d)) throw new Error(`"${text}" does not match the date pattern "${pattern}"`);
  return d;
}

/** Reads a local time written in a pattern, or null when the text does not fit. */
export function parseDate(text: string, pattern: DatePattern): Date | null {
  try {
    return parseDateOrThrow(text, pattern);
  } catch {
    return null;
  }
}

// ISO 8601 in the forms a backend writes: a date, optionally a time after "T" or a blank
// (minutes, seconds and a fraction optional; separators optional), optionally "Z" or an offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time ("2025-03-05", "2025-03-05 18:30:00",
 * "2025-03-05T18:30:00.123+05:30"), or null. Without a zone the time is local; with "Z" or an
 * offset it is that instant. Out-of-range fields (month 13, 30 February, hour 25) are refused.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;

  let d: Date;
  if (m[8] === undefined) {
    d = new Date(2000, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = Number(m[11] ?? 0);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    d = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return isValid(d) ? d : null;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}
