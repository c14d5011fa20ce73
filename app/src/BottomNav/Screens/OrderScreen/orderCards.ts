import type { Summary } from '../../../api/orderSummary';
import type { Order } from '../../../api/orders';
import { moneyText } from '../../../api/records';
import { debugLog, errorText } from '../../../platform/debugLog';
import { formatDate, parseDateOrThrow } from '../../../platform/dates';

const COMPLETE_WORDS = ['delivered', 'completed', 'cancelled', 'canceled'];

/**
 * `isCompleteStatus`: a part-of-word test on the lower-cased status, so "Order Completed" and
 * "Canceled by store" are complete, and so is "undelivered".
 */
export function isCompleteStatus(status: string): boolean {
  const lower = status.toLowerCase();
  return COMPLETE_WORDS.some((word) => lower.includes(word));
}

/** When the order was placed, as the card writes it ("05 Mar", "04:07 PM"); empty when unreadable. */
export function placedAtTexts(text: string): { date: string; time: string } {
  try {
    const placed = parseDateOrThrow(text, 'dd-MM-yyyy hh:mm a');
    return { date: formatDate(placed, 'dd MMM'), time: formatDate(placed, 'hh:mm a') };
  } catch (error) {
    debugLog(`Date parsing error: ${errorText(error)}`);
    return { date: '', time: '' };
  }
}

export interface OrderCard {
  summary: Summary;
  complete: boolean;
  /** The order number as text, "" without one. */
  number: string;
  /** The status handed to tracking: "" without one. */
  status: string;
  itemCount: number;
  amountText: string;
  date: string;
  time: string;
  images: string[];
}

/**
 * Everything both kinds of card show of one order. An order without a status sorts as active
 * (no word of a finished order is in it).
 */
export function orderCard(order: Order): OrderCard {
  const { date, time } = placedAtTexts(order.placedAt);
  return {
    summary: order.summary,
    complete: isCompleteStatus(order.status),
    number: order.number,
    status: order.status,
    itemCount: order.itemCount,
    amountText: moneyText(order.amount, 'halfUp'),
    date,
    time,
    images: order.images,
  };
}
