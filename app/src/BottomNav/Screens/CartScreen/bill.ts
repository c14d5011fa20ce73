import {
  computeBill as exactBill,
  itemsTotals,
  MICRO_PER_PAISA,
  MICRO_PER_RUPEE,
  microToRupees as fromMicro,
  rupeesToPaise as toPaise,
} from '@tovelo/contract';

/**
 * The cart's bill in rupees, shared with checkout: the shop's exact bill (the one the server
 * recomputes at order time), read from and handed out as the rupees the screens show. Amounts
 * handed out are the doubles nearest to the exact decimals; rounding happens only when shown.
 */

/** A percent (up to two decimals) as basis points. */
const toBasisPoints = toPaise;
const fromPaise = (paise: number): number => paise / 100;

/** One cart line as the bill needs it: unit prices and the number of units. */
export interface BillLine {
  /** List price per unit (the maximum retail price). */
  price: number;
  /** Price per unit that the customer pays. */
  sellingPrice: number;
  quantity: number;
}

export interface BillInput {
  /** Σ selling price × quantity. */
  total: number;
  /** Σ list price × quantity. */
  totalPrice: number;
  deliveryCharge: number;
  handlingCharge: number;
  freeDeliveryAmount: number;
  minOrderAmount: number;
  /** Percent of the applied coupon; 0 when none. */
  couponDiscount: number;
  /** Minimum items total of the applied coupon; 0 when none. */
  couponMinAmount: number;
}

export interface Bill {
  isDeliveryFree: boolean;
  /** What delivery costs this cart: 0 when free, otherwise the delivery charge. */
  deliveryFee: number;
  couponInForce: boolean;
  couponAmount: number;
  /** Items, handling and delivery, less the coupon; never below 0. */
  amountToPay: number;
  /** List-price difference plus the coupon amount; may be negative (shown as 0). */
  savings: number;
  /** Items value still missing for free delivery; 0 once delivery is free. */
  freeDeliveryShortfall: number;
  /** Items value still missing to the minimum order amount; 0 once it is reached. */
  minOrderShortfall: number;
}

/** Items totals at list and selling price, summed in whole paise. */
export function cartTotals(lines: readonly BillLine[]): { total: number; totalPrice: number } {
  const totals = itemsTotals(
    lines.map((line) => ({
      pricePaise: toPaise(line.price),
      sellingPaise: toPaise(line.sellingPrice),
      quantity: line.quantity,
    })),
  );
  return { total: fromPaise(totals.itemsTotalPaise), totalPrice: fromPaise(totals.mrpTotalPaise) };
}

export function computeBill(input: BillInput): Bill {
  const bill = exactBill(
    { itemsTotalPaise: toPaise(input.total), mrpTotalPaise: toPaise(input.totalPrice) },
    {
      deliveryPaise: toPaise(input.deliveryCharge),
      handlingPaise: toPaise(input.handlingCharge),
      freeDeliveryPaise: toPaise(input.freeDeliveryAmount),
      minOrderPaise: toPaise(input.minOrderAmount),
      coupon: {
        discountBp: toBasisPoints(input.couponDiscount),
        minPaise: toPaise(input.couponMinAmount),
      },
    },
  );
  return {
    isDeliveryFree: bill.isDeliveryFree,
    deliveryFee: fromPaise(bill.deliveryFeePaise),
    couponInForce: bill.couponInForce,
    couponAmount: fromMicro(bill.couponMicro),
    amountToPay: fromMicro(bill.payMicro),
    savings: fromMicro(bill.savingsMicro),
    freeDeliveryShortfall: fromPaise(bill.freeDeliveryShortfallPaise),
    minOrderShortfall: fromPaise(bill.minOrderShortfallPaise),
  };
}

/**
 * Whether a reload must drop the applied coupon: the items total fell below its minimum. A coupon
 * of 0 % is never dropped this way.
 */
export function couponFellBelowMinimum(
  couponDiscount: number,
  total: number,
  couponMinAmount: number,
): boolean {
  return toBasisPoints(couponDiscount) > 0 && toPaise(total) < toPaise(couponMinAmount);
}

/**
 * The minimum a coupon asks for is compared with the amount to pay as shown (charges and any
 * coupon in force included), not with the items total; a coupon admitted this way may give no
 * discount until the items reach its minimum. Returns the amount still missing, or 0.
 */
export function couponShortfall(minAmount: number, bill: Bill): number {
  const missingMicro =
    toPaise(minAmount) * MICRO_PER_PAISA - Math.round(bill.amountToPay * MICRO_PER_RUPEE);
  return missingMicro > 0 ? fromMicro(missingMicro) : 0;
}

/** What a coupon card still asks of the items total before it can be applied, or 0. */
export function itemsShortfall(minAmount: number, total: number): number {
  const missing = toPaise(minAmount) - toPaise(total);
  return missing > 0 ? fromPaise(missing) : 0;
}

/** The checkout gate: the items total must reach the minimum order amount. */
export function meetsMinimumOrder(total: number, minOrderAmount: number): boolean {
  return toPaise(total) >= toPaise(minOrderAmount);
}

/**
 * The whole rupees that still have to be added to reach a threshold, for the hints under the bill
 * and on coupons: rounded up, so that adding the amount named does reach it (0.40 missing asks
 * for ₹1, never for ₹0).
 */
export function rupeesToAdd(shortfall: number): number {
  const micro = Math.round(shortfall * MICRO_PER_RUPEE);
  if (!(micro > 0)) return 0;
  return Math.ceil(micro / MICRO_PER_RUPEE);
}
