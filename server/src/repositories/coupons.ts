/*
 * Reads coupons and turns their rows into the text record that replies carry. Lookups pass the
 * typed code through the same normalising step first, while the lists come in position order with
 * the id settling ties.
 */
import type { Executor } from '../db/database.js';
import type { Coupon } from '../db/schema.js';
import { paiseText, percentText } from '../domain/money.js';
import { dayMonthYear } from '../domain/dates.js';

/** Typed codes match whatever their letter case and surrounding blanks. */
export function codeKey(code: string): string {
  return code.trim().toUpperCase();
}

export function listPublicCoupons(db: Executor) {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('visibility', '!=', 'Private')
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listAllCoupons(db: Executor) {
  return db.selectFrom('coupons').selectAll().orderBy('position').orderBy('id').execute();
}

export function findCoupon(db: Executor, code: string) {
  // Only the typed side is normalised, so " save10 " finds a row stored as "SAVE10" but a code
  // stored in lower case is never matched.
  return db.selectFrom('coupons').selectAll().where('code', '=', codeKey(code)).executeTakeFirst();
}

/** Expired from the start of its "expri_date", as the app counts it. */
export function isExpired(coupon: Pick<Coupon, 'expires_on'>, today: string): boolean {
  // Compares text, so both dates must share a format that sorts chronologically.
  return coupon.expires_on <= today;
}

export function couponRecord(c: Coupon) {
  return {
    id: c.id,
    code_name: c.code,
    title: c.title,
    description: c.description,
    discount: percentText(c.discount_bp),
    min_amount: paiseText(c.min_paise),
    expri_date: dayMonthYear(c.expires_on),
    status: c.visibility,
  };
}
