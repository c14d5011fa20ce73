import { endpoints } from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import type { JsonValue } from './json';
import {
  decimal,
  field,
  parseWholeNumber,
  readText,
  requireObject,
  requireObjectList,
  wholeAmountText,
} from './records';
import { getJson, looseSuccess, ReplyTypeError, type ApiReply } from './request';

/** A coupon as every screen reads it. */
export interface Coupon {
  /** "code_name" in text form, what the customer copies. */
  code: string;
  /** "code_name" when it is a JSON text other than "": only such a code can go with an order. */
  orderCode: string | null;
  title: string;
  description: string;
  /** The discount in percent of the items total (0 when absent or unparsable). */
  discount: number;
  /** The smallest items total for which the coupon applies (0 when absent). */
  minAmount: number;
  /** The expiry date as sent ("31-12-2025"), for "Valid " + date. */
  expiryText: string;
  /** "expri_date" when it is a JSON text, else null (the coupon then counts as expired). */
  expiryDate: string | null;
  /** Whether it appears in lists: every status but exactly "Private". */
  listed: boolean;
}

export function readCoupon(record: JsonValue): Coupon {
  const expiry = field(record, 'expri_date');
  const code = field(record, 'code_name');
  return {
    code: readText(code),
    orderCode: typeof code === 'string' && code !== '' ? code : null,
    title: readText(field(record, 'title')),
    description: readText(field(record, 'description')),
    discount: decimal(field(record, 'discount')),
    minAmount: decimal(field(record, 'min_amount')),
    expiryText: readText(expiry),
    expiryDate: typeof expiry === 'string' ? expiry : null,
    listed: field(record, 'status') !== 'Private',
  };
}

/** The coupons a list shows, in order. */
export function listedCoupons(coupons: readonly Coupon[]): Coupon[] {
  return coupons.filter((coupon) => coupon.listed);
}

/** The coupons an offers strip shows: listed ones that can still be used. */
export function offeredCoupons(coupons: readonly Coupon[], now: Date = new Date()): Coupon[] {
  return listedCoupons(coupons).filter((coupon) => !isCouponExpired(coupon, now));
}

/**
 * Why a coupon, as the shop's record has it now, no longer gives its discount on items worth
 * `itemsTotal` (to the customer: "it has expired"); null while it still does.
 */
export function couponLapse(
  coupon: Coupon,
  itemsTotal: number,
  now: Date = new Date(),
): string | null {
  if (isCouponExpired(coupon, now)) return 'it has expired';
  // In whole paise, as the bill compares them.
  if (Math.round(itemsTotal * 100) < Math.round(coupon.minAmount * 100)) {
    return `it now needs items worth ₹${wholeAmountText(coupon.minAmount)} or more`;
  }
  return null;
}

/**
 * The cart's expiry test: "expri_date" is day-month-year joined by "-"; the coupon is expired
 * once the local time is past midnight at the start of that day. Anything else (not three
 * parts, not a text, a date that cannot be built) counts as expired.
 */
export function isCouponExpired(coupon: Coupon, now: Date = new Date()): boolean {
  if (coupon.expiryDate === null) return true;
  const parts = coupon.expiryDate.split('-');
  if (parts.length !== 3) return true;
  const [day, month, year] = parts.map((p) => parseWholeNumber(p) ?? 0);
  // Built by parts so that out-of-range values roll over as a calendar does, and so that
  // two-digit years stay two-digit years.
  const start = new Date(0);
  start.setFullYear(year, month - 1, day);
  start.setHours(0, 0, 0, 0);
  const t = start.getTime();
  if (Number.isNaN(t)) return true;
  return now.getTime() > t;
}

/** Every coupon, "Private" ones included (lists leave those out with `listedCoupons`). */
export function viewCoupons(): Promise<ApiReply> {
  return getJson(endpoints.coupons);
}

/** Looks up a coupon by the code exactly as typed (not trimmed). */
export function validateCoupon(code: string): Promise<ApiReply> {
  return getJson(endpoints.validateCoupon, [['code', code]]);
}

/**
 * `fetchCouponList`, the same at every screen that lists coupons: HTTP 200, the loose success
 * test and "data" a list give the new list; anything else gives null (keep the list you have).
 * Errors, an element that is not an object among them, go to the debug log as
 * "Error fetching coupons: ".
 */
export async function fetchCouponList(): Promise<Coupon[] | null> {
  try {
    const reply = await viewCoupons();
    if (reply.status !== 200) return null;
    const body = reply.body;
    if (!looseSuccess(body)) return null;
    const data = field(body, 'data');
    if (!Array.isArray(data)) return null;
    return requireObjectList(data, 'data').map(readCoupon);
  } catch (error) {
    debugLog(`Error fetching coupons: ${errorText(error)}`);
    return null;
  }
}

export type CouponCheck =
  /** HTTP 200 and the loose success test: the coupon under "data". */
  | { kind: 'found'; coupon: Coupon }
  /** HTTP 200, not a success: the reply's "message" when it sent a text. */
  | { kind: 'refused'; message: string | undefined }
  /** Any other HTTP status: the cart says nothing. */
  | { kind: 'unanswered' };

/**
 * A code typed in the cart, judged as the cart judges it. Throws (a failed request) when "data"
 * of a success is not an object, or "message" of a refusal is there but not a text.
 */
export async function checkCouponCode(code: string): Promise<CouponCheck> {
  const reply = await validateCoupon(code);
  if (reply.status !== 200) return { kind: 'unanswered' };
  if (looseSuccess(reply.body)) {
    return { kind: 'found', coupon: readCoupon(requireObject(field(reply.body, 'data'), 'data')) };
  }
  const message = field(reply.body, 'message');
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ReplyTypeError('"message" is not a text');
  }
  return { kind: 'refused', message: message ?? undefined };
}
