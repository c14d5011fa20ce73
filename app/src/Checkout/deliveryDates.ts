/**
 * The checkout's date strip: the days of one month that can still be chosen for delivery.
 * Everything here works in local time; dates of the strip are local midnights.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days in a month of the Gregorian calendar (`month` 0–11); February has 29 in leap years. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month + 1, 0).getDate();
}

/**
 * `_updateLocalDates`: the midnights of the month of `month` that are later than exactly 24 hours
 * before `now`. For the current month that is today and the days after it; for a later month
 * all its days; for an earlier month none.
 */
export function availableDatesOf(month: Date, now: Date): Date[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const threshold = now.getTime() - DAY_MS;
  const dates: Date[] = [];
  for (let day = 1; day <= daysInMonth(year, m); day += 1) {
    const date = new Date(year, m, day);
    if (date.getTime() > threshold) dates.push(date);
  }
  return dates;
}

/** The first day of the month `step` months away (December + 1 is January of the next year). */
export function shiftMonth(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** `isDayAvailable`: the date, taken as a calendar day, is today or later. */
export function isDayAvailable(date: Date, now: Date): boolean {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return day.getTime() >= today.getTime();
}

/** The day of the month with two digits ("05"). */
export function dayOfMonthText(date: Date): string {
  return String(date.getDate()).padStart(2, '0');
}
