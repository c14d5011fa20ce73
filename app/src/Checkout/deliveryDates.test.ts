/*
 * Checks the date arithmetic of the strip with fixed values of "now", so that results do not
 * depend on the day the tests run. The cases sit at the edges: last and first minute of a day,
 * month ends, leap years and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import { availableDatesOf, daysInMonth, isDayAvailable, shiftMonth } from './deliveryDates';

/**
 * Prints local date parts without padding and with months from 1, so new Date(2024, 0, 31) reads
 * "2024-1-31".
 */
const days = (dates: Date[]) =>
  dates.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);

describe('availableDatesOf', () => {
  it.each([
    ['31 January late at night', new Date(2024, 0, 31, 22, 0), ['2024-1-31']],
    ['the last minute of a month', new Date(2025, 3, 30, 23, 59), ['2025-4-30']],
    ['the first minute of a day', new Date(2025, 2, 5, 0, 0), ['2025-3-5']],
  ])('keeps only today in the current month on %s', (_name, now, expected) => {
    const dates = availableDatesOf(now, now);
    expect(days(dates.slice(0, 1))).toEqual(expected);
    expect(dates.at(-1)?.getDate()).toBe(daysInMonth(now.getFullYear(), now.getMonth()));
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it.each([
    [2024, 29],
    [2025, 28],
    [2000, 29],
    [2100, 28],
  ])('gives February %i all its %i days when it lies ahead', (year, count) => {
    // Starting on the 31st shows that shifting goes by the first of the month; keeping the day
    // would overflow February into March.
    const now = new Date(year, 0, 31, 22, 0);
    const february = availableDatesOf(shiftMonth(now, 1), now);
    expect(february).toHaveLength(count);
    expect(days([february[0]])).toEqual([`${year}-2-1`]);
  });

  it('gives an earlier month no days', () => {
    const now = new Date(2025, 2, 5, 16, 7);
    expect(availableDatesOf(shiftMonth(now, -1), now)).toEqual([]);
  });
});

describe('shiftMonth', () => {
  it.each([
    [new Date(2025, 11, 15), 1, '2026-1-1'],
    [new Date(2025, 0, 31), -1, '2024-12-1'],
    [new Date(2024, 0, 31), 1, '2024-2-1'],
  ])('moves %s by %i to the first of the month', (from, step, expected) => {
    expect(days([shiftMonth(from, step)])).toEqual([expected]);
  });
});

describe('isDayAvailable', () => {
  // At 22:00, 4 March 23:59 is under 24 hours old yet refused: whole days count, not elapsed
  // hours.
  const now = new Date(2025, 2, 5, 22, 0);
  it.each([
    [new Date(2025, 2, 5), true],
    [new Date(2025, 2, 6), true],
    [new Date(2025, 2, 4, 23, 59), false],
  ])('%s → %s', (date, expected) => {
    expect(isDayAvailable(date, now)).toBe(expected);
  });
});
