/*
 * Tables of cases for writing and reading dates, both in the screens' patterns and in ISO 8601.
 * Expected values are built from local date parts, or with Date.UTC where the text names a zone,
 * so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDate, parseDateOrThrow, parseIsoDate, type DatePattern } from './dates';

// Saturday 5 December 2026, 16:07:09 local time.
const SAT_AFTERNOON = new Date(2026, 11, 5, 16, 7, 9);

describe('formatDate', () => {
  // Date months count from 0, so 2 is March. Hours 0 and 12 both print as 12, told apart by AM and
  // PM.
  it.each<[DatePattern, Date, string]>([
    ['dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 16, 7), '05-03-2025 04:07 PM'],
    ['dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 0, 7), '05-03-2025 12:07 AM'],
    ['dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 12, 0), '05-03-2025 12:00 PM'],
    ['dd MMM', SAT_AFTERNOON, '05 Dec'],
    ['hh:mm a', SAT_AFTERNOON, '04:07 PM'],
    ['hh:mm a', new Date(2026, 0, 1, 9, 30), '09:30 AM'],
    ['dd MMM yyyy', new Date(2025, 2, 5), '05 Mar 2025'],
    ['yMMM', SAT_AFTERNOON, 'Dec 2026'],
    ['yMMM', new Date(2025, 2, 1), 'Mar 2025'],
    ['E', SAT_AFTERNOON, 'Sat'],
    ['E', new Date(2025, 2, 3), 'Mon'],
    ['yyyy-MM-dd', new Date(2025, 2, 6), '2025-03-06'],
  ])('%s of %s is %j', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('parseDate', () => {
  // Reading is looser than writing: 5-3-2025 fits dd-MM-yyyy. Parts the pattern lacks are filled
  // in, so "05 Mar" lands in 1970 and "Mar 2025" on the 1st.
  it.each<[string, DatePattern, Date]>([
    ['05-03-2025 04:07 PM', 'dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 16, 7)],
    ['05-03-2025 12:07 AM', 'dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 0, 7)],
    ['5-3-2025 4:07 PM', 'dd-MM-yyyy hh:mm a', new Date(2025, 2, 5, 16, 7)],
    ['05 Mar 2025', 'dd MMM yyyy', new Date(2025, 2, 5)],
    ['05 Mar', 'dd MMM', new Date(1970, 2, 5)],
    ['2025-03-06', 'yyyy-MM-dd', new Date(2025, 2, 6)],
    ['Mar 2025', 'yMMM', new Date(2025, 2, 1)],
  ])('%j in %s', (text, pattern, date) => {
    expect(parseDate(text, pattern)).toEqual(date);
  });

  it.each<[string, DatePattern]>([
    ['', 'dd-MM-yyyy hh:mm a'],
    ['2025-03-05 16:07', 'dd-MM-yyyy hh:mm a'],
    ['05-03-2025 16:07', 'dd-MM-yyyy hh:mm a'],
    ['31-02-2025 04:07 PM', 'dd-MM-yyyy hh:mm a'],
    ['05-03-2025 04:07 PM extra', 'dd-MM-yyyy hh:mm a'],
    ['06/03/2025', 'yyyy-MM-dd'],
  ])('%j does not fit %s', (text, pattern) => {
    expect(parseDate(text, pattern)).toBeNull();
    // toThrow with a string looks for a part of the message, so the quoted input in front of it is
    // not compared.
    expect(() => parseDateOrThrow(text, pattern)).toThrow(
      `does not match the date pattern "${pattern}"`,
    );
  });
});

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 18:30 at +05:30 is 13:00, and 18:30 at -0100 is 19:30.
  it.each<[string, Date]>([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['20250305', new Date(2025, 2, 5)],
    ['2025-03-05 18:30:00', new Date(2025, 2, 5, 18, 30)],
    ['2025-03-05T18:30', new Date(2025, 2, 5, 18, 30)],
    ['2025-03-05T18', new Date(2025, 2, 5, 18)],
    ['2025-03-05T18:30:00.250', new Date(2025, 2, 5, 18, 30, 0, 250)],
    ['2025-03-05T18:30:00Z', new Date(Date.UTC(2025, 2, 5, 18, 30))],
    ['2025-03-05T18:30:00+05:30', new Date(Date.UTC(2025, 2, 5, 13, 0))],
    ['2025-03-05 18:30:00 -0100', new Date(Date.UTC(2025, 2, 5, 19, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    [
      '0099-01-01',
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('%j', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });

  // Month 13, 29 February 2025, hour 25 and offset +24:00 have the right shape and fail on range;
  // the others, the leading blank included, fail the expression itself.
  it.each([
    '',
    'tomorrow',
    'Deliver by 5 PM',
    '2025-13-01',
    '2025-02-29',
    '2025-03-05T25:00',
    '05-03-2025',
    ' 2025-03-05',
    '2025-03-05T18:30:00+24:00',
  ])('%j is not ISO 8601', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
