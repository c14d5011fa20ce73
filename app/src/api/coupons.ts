import { debugLog, errorText } from '../platform/debugLog';
import type { JsonObject } from './json';
import { field, requireObjectList } from './records';
import { getJson, looseSuccess, type ApiReply } from './request';

/** Every coupon, "Private" ones included (lists leave those out with `listedCoupons`). */
export function viewCoupons(): Promise<ApiReply> {
  return getJson('coupon_code_api/view_coupon.php');
}

/** Looks up a coupon by the code exactly as typed (not trimmed). */
export function validateCoupon(code: string): Promise<ApiReply> {
  return getJson('coupon_code_api/validate_coupon.php', [['code', code]]);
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
