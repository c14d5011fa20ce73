import { endpoints } from '@tovelo/contract';
import { formatDate } from '../platform/dates';
import type { JsonValue } from './json';
import { readSummary, type Summary } from './orderSummary';
import {
  entryOrder,
  field,
  orderAmountText,
  orderCardAmount,
  orderItemCount,
  orderItemImages,
  orderNumber,
  orderPlacedAt,
  orderStatus,
  requireList,
} from './records';
import { postForm, postJson, type ApiReply } from './request';

export type DeliverySlot = '6 AM - 8 AM' | '9 AM - 2 PM' | '2 PM - 8 PM';

export interface OrderInput {
  userId: string;
  /** The applied coupon's code, or null without one (sent as the text "null"). */
  couponCode: string | null;
  /** The customer's whole saving: list-price difference plus the coupon amount. */
  discountAmount: number;
  /** 0 when delivery was free. */
  deliveryCharge: number;
  handlingCharge: number;
  /** When "Place Order" was pressed (device local time). */
  placedAt: Date;
  deliveryDate: Date;
  deliverTime: DeliverySlot | string;
  /** The chosen address id as stored in the session. */
  locationId: string;
  /** The amount to pay, at least 0. */
  finalAmount: number;
  userEmail: string;
  userName: string;
  gift?: string;
}

/** The order request: fourteen JSON texts in this order; amounts unrounded ("30.0", "467.5"). */
export function buildOrderRequest(input: OrderInput): Record<string, string> {
  return {
    user_id: input.userId,
    coupon_code: input.couponCode ?? 'null',
    discount_amount: orderAmountText(input.discountAmount),
    delivery_charge: orderAmountText(input.deliveryCharge),
    handling_charge: orderAmountText(input.handlingCharge),
    payment_method: 'COD',
    dateTimeNow: formatDate(input.placedAt, 'dd-MM-yyyy hh:mm a'),
    deliveryDate: formatDate(input.deliveryDate, 'yyyy-MM-dd'),
    deliverTime: input.deliverTime,
    location_id: input.locationId,
    famount: orderAmountText(Math.max(0, input.finalAmount)),
    gift: input.gift ?? 'noGift',
    user_email: input.userEmail,
    user_name: input.userName,
  };
}

/** Places the order; the caller judges it with the loose success test, whatever the status. */
export function placeOrder(input: OrderInput): Promise<ApiReply> {
  return postJson(endpoints.placeOrder, buildOrderRequest(input));
}

export function getOrderByUser(userId: string): Promise<ApiReply> {
  return postForm(endpoints.ordersByUser, [['user_id', userId]]);
}

/**
 * The order entries of a history reply: HTTP 200 required (else the error "Failed to load
 * orders"), "orders" absent is an empty list, present but not a list is an error.
 */
export function orderEntries(reply: ApiReply): Order[] {
  if (reply.status !== 200) throw new Error('Failed to load orders');
  const orders = field(reply.body, 'orders');
  return orders === undefined || orders === null
    ? []
    : requireList(orders, 'orders').map(readOrder);
}

/** One entry of the order history, as the order cards and the summary read it. */
export interface Order {
  /** The order number as text, "" without one. */
  number: string;
  /** "status" as text, "" without one. */
  status: string;
  /** When it was placed, as sent ("05-03-2025 04:07 PM"); "" without it. */
  placedAt: string;
  /** What the card shows as the order's amount. */
  amount: number;
  itemCount: number;
  images: string[];
  /** What the order summary screen shows of it. */
  summary: Summary;
}

export function readOrder(entry: JsonValue): Order {
  const order = entryOrder(entry);
  return {
    number: orderNumber(order),
    status: orderStatus(order),
    placedAt: orderPlacedAt(order),
    amount: orderCardAmount(order),
    itemCount: orderItemCount(entry),
    images: orderItemImages(entry),
    summary: readSummary(entry),
  };
}
