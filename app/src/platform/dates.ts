import { format, isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The date patterns the screens use, in the notation they are written in. */
export type DatePattern =
  | 'dd-MM-yyyy hh:mm a'
  | 'dd MMM'
  | 'hh:mm a'
  | 'dd MMM yyyy'
  | 'yMMM'
  | 'E'
  | 'yyyy-MM-dd';

// The same patterns as date-fns tokens ("yMMM" is the locale's month-and-year skeleton).
const TOKENS: Record<DatePattern, string> = {
  'dd-MM-yyyy hh:mm a': 'dd-MM-yyyy hh:mm a',
  'dd MMM': 'dd MMM',
  'hh:mm a': 'hh:mm a',
  'dd MMM yyyy': 'dd MMM yyyy',
  yMMM: 'MMM y',
  E: 'EEE',
  'yyyy-MM-dd': 'yyyy-MM-dd',
};

export function formatDate(date: Date, pattern: DatePattern): string {
  return format(date, TOKENS[pattern], { locale: enUS });
}

/** Parses a text by pattern, or null when it does not fit. */
export function parseDate(text: string, pattern: DatePattern): Date | null {
  const d = parse(text, TOKENS[pattern], new Date(0), { locale: enUS });
  return isValid(d) ? d : null;
}

/** Parses an ISO 8601 date or date-time, or null. */
export function parseIsoDate(text: string): Date | null {
  const d = parseISO(text);
  return isValid(d) ? d : null;
}
