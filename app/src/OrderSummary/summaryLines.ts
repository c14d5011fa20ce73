import { roundHalfUp } from '../api/records';
import type { SummaryBill } from '../api/orderSummary';

/** The bill's rows as the summary shows them, in whole rupees. */
export interface ShownBill {
  itemsTotal: number;
  handlingCharge: number;
  deliveryCharge: number;
  discount: number;
  total: number;
  /** Whether the rows are the adding-up form (items at list prices). */
  atListPrices: boolean;
}

/**
 * The rows of an order's bill so that, as shown, items + handling + delivery − discount = total.
 *
 * The shop keeps the discount as the whole saving (list-price difference and coupon), so the
 * items are shown at list prices. Each row is rounded to whole rupees on its own, which can leave
 * the sum a rupee off; the items row, the one no earlier screen showed on its own, is worked out
 * from the others, so the total stays what the cart asked for and the discount what it said was
 * saved. A record without the list-price total (kept by another shop) is shown as stored.
 */
export function shownBill(bill: SummaryBill): ShownBill {
  const handlingCharge = roundHalfUp(bill.handlingCharge);
  const deliveryCharge = roundHalfUp(bill.deliveryCharge);
  const discount = roundHalfUp(bill.discount);
  const total = roundHalfUp(bill.total);
  if (bill.listPriceTotal === null) {
    return {
      itemsTotal: roundHalfUp(bill.itemsTotal),
      handlingCharge,
      deliveryCharge,
      discount,
      total,
      atListPrices: false,
    };
  }
  const derived = total + discount - handlingCharge - deliveryCharge;
  // Rounding moves the sum by a rupee or two at most; a record further off than that is shown
  // as stored rather than bent to fit.
  const fits = Math.abs(derived - bill.listPriceTotal) < 2;
  return {
    itemsTotal: fits ? derived : roundHalfUp(bill.listPriceTotal),
    handlingCharge,
    deliveryCharge,
    discount,
    total,
    atListPrices: true,
  };
}

export type ArrivalWording =
  | { kind: 'arriving'; text: string }
  | { kind: 'arrived'; text: string }
  | { kind: 'cancelled'; text: string };

/**
 * The summary's date line, by the order's status: a cancelled order says so, a delivered one says
 * when it arrived, any other is still on its way.
 */
export function arrivalWording(status: string, deliveryDate: string): ArrivalWording {
  const lower = status.toLowerCase();
  if (/cancel/.test(lower)) return { kind: 'cancelled', text: 'Cancelled' };
  const delivered =
    (/delivered/.test(lower) && !/undelivered|not delivered/.test(lower)) ||
    /completed/.test(lower);
  return delivered
    ? { kind: 'arrived', text: `Arrived at ${deliveryDate}` }
    : { kind: 'arriving', text: `Arriving on ${deliveryDate}` };
}
