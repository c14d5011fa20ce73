import { endpoints } from '@tovelo/contract';
import { settingsAmount, settingsTime } from './records';
import { getJson, isConnectionFailure, strictSuccess, type ApiReply } from './request';

/**
 * Store settings. No caller tests the HTTP status; each judges "success" strictly, and none
 * writes to the debug log or tells the customer: a failure only decides the value shown.
 */

export const DELIVERY_CHARGE_PATH = endpoints.deliveryCharge;
// The handling charge lives under a delivery-charge file name on the backend.
export const HANDLING_CHARGE_PATH = endpoints.handlingCharge;
export const FREE_DELIVERY_PATH = endpoints.freeDelivery;
export const MIN_ORDER_AMOUNT_PATH = endpoints.minimumOrderAmount;
export const DELIVERY_TIME_PATH = endpoints.deliveryTime;

export const getDeliveryCharge = (): Promise<ApiReply> => getJson(DELIVERY_CHARGE_PATH);
export const getHandlingCharge = (): Promise<ApiReply> => getJson(HANDLING_CHARGE_PATH);
export const getFreeDelivery = (): Promise<ApiReply> => getJson(FREE_DELIVERY_PATH);
export const getMinOrderAmount = (): Promise<ApiReply> => getJson(MIN_ORDER_AMOUNT_PATH);
export const getDeliveryTime = (): Promise<ApiReply> => getJson(DELIVERY_TIME_PATH);

/** An amount setting: its "data"."amount" on success; 0 when it is not set or anything fails. */
async function fetchAmount(request: () => Promise<ApiReply>): Promise<number> {
  try {
    const reply = await request();
    return strictSuccess(reply.body) ? settingsAmount(reply.body) : 0;
  } catch {
    return 0;
  }
}

export const fetchDeliveryCharge = (): Promise<number> => fetchAmount(getDeliveryCharge);
export const fetchHandlingCharge = (): Promise<number> => fetchAmount(getHandlingCharge);
/** 0 when unavailable, so that every cart then qualifies for free delivery. */
export const fetchFreeDelivery = (): Promise<number> => fetchAmount(getFreeDelivery);
/** 0 when unavailable: no minimum. */
export const fetchMinOrderAmount = (): Promise<number> => fetchAmount(getMinOrderAmount);

export const NO_TIME_FOUND = 'No time found';
export const ERROR_FETCHING_TIME = 'Error fetching time';

/**
 * `fetchDeliveryTime`: the promised time as the staff set it. When the shop has set none the
 * caller's `notSet` text stands in ("No time found"; the home screen keeps its "15 minutes");
 * any failure, a non-text time included, gives "Error fetching time".
 */
export async function fetchDeliveryTime(notSet: string = NO_TIME_FOUND): Promise<string> {
  return (await fetchDeliveryTimeOr(notSet, ERROR_FETCHING_TIME)) ?? ERROR_FETCHING_TIME;
}

/**
 * The delivery promise, `notSet` for an unsuccessful reply, `offline` when no answer came (a
 * screen that keeps its last text then passes null), "Error fetching time" for one unreadable.
 */
export async function fetchDeliveryTimeOr(
  notSet: string,
  offline: string | null,
): Promise<string | null> {
  try {
    const reply = await getDeliveryTime();
    return strictSuccess(reply.body) ? settingsTime(reply.body) : notSet;
  } catch (error) {
    return isConnectionFailure(error) ? offline : ERROR_FETCHING_TIME;
  }
}
