const TIME_OF_DAY = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/i;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRealDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The refusal of a device time in the wrong form: the phone's clock settings are at fault. */
export const CHECK_CLOCK = "Please check your phone's date and time and try again.";

/** "dd-MM-yyyy hh:mm a" with a real date and a 12-hour clock (01–12). */
export function isDeviceDateTime(text: string): boolean {
  const m = TIME_OF_DAY.exec(text);
  if (!m) return false;
  const [, dd, mm, yyyy, hh, min] = m;
  const hour = Number(hh);
  return (
    isRealDay(Number(yyyy), Number(mm), Number(dd)) && hour >= 1 && hour <= 12 && Number(min) < 60
  );
}

/** "yyyy-MM-dd" naming a real day. */
export function isIsoDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  return m !== null && isRealDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

// Making a format with a time zone costs far more than using one: one per zone, kept.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** Today's calendar day in the shop's time zone, as "yyyy-MM-dd". */
export function dayIn(timeZone: string, now: Date): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** Adds whole days to a "yyyy-MM-dd" day. */
export function addDays(isoDay: string, days: number): string {
  const [y, m, d] = isoDay.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd" → "dd-MM-yyyy", the coupon's "expri_date". */
export function dayMonthYear(isoDay: string): string {
  const [y, m, d] = isoDay.split('-');
  return `${d}-${m}-${y}`;
}

/** "dd-MM-yyyy" (staff input) → "yyyy-MM-dd"; null when it is not a real day. */
export function parseDayMonthYear(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m || !isRealDay(Number(m[3]), Number(m[2]), Number(m[1]))) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The same instant `minutes` later. */
export function later(now: Date, minutes: number): Date {
  return new Date(now.getTime() + minutes * 60_000);
}
