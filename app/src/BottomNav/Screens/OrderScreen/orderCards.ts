import type { JsonValue } from '../../../api/json';
import {
  entryOrder,
  moneyText,
  orderCardAmount,
  orderItemCount,
  orderItemImages,
  orderNumber,
  orderPlacedAt,
  orderStatus,
} from '../../../api/records';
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

/** The status the tabs sort by: an order without one reads as the text "null", which is active. */
export function tabStatus(entry: JsonValue): string {
  return orderStatus(entryOrder(entry), 'null');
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
  entry: JsonValue;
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

/** Everything both kinds of card show of one order entry. */
export function readOrderCard(entry: JsonValue): OrderCard {
  const order = entryOrder(entry);
  const { date, time } = placedAtTexts(orderPlacedAt(order));
  return {
    entry,
    complete: isCompleteStatus(tabStatus(entry)),
    number: orderNumber(order),
    status: orderStatus(order),
    itemCount: orderItemCount(entry),
    amountText: moneyText(orderCardAmount(order), 'halfUp'),
    date,
    time,
    images: orderItemImages(entry),
  };
}
