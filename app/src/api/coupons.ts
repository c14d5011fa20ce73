import { endpoints } from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import type { JsonObject } from './json';
import { field, requireObject, requireObjectList } from './records';
import { getJson, looseSuccess, ReplyTypeError, type ApiReply } from './request';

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
export async function fetchCouponList(): Promise<JsonObject[] | null> {
  try {
    const reply = await viewCoupons();
    if (reply.status !== 200) return null;
    const body = reply.body;
    if (!looseSuccess(body)) return null;
    const data = field(body, 'data');
    if (!Array.isArray(data)) return null;
    return requireObjectList(data, 'data');
  } catch (error) {
    debugLog(`Error fetching coupons: ${errorText(error)}`);
    return null;
  }
}

export type CouponCheck =
  /** HTTP 200 and the loose success test: the coupon under "data". */
  | { kind: 'found'; coupon: JsonObject }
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
    return { kind: 'found', coupon: requireObject(field(reply.body, 'data'), 'data') };
  }
  const message = field(reply.body, 'message');
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ReplyTypeError('"message" is not a text');
  }
  return { kind: 'refused', message: message ?? undefined };
}
