/**
 * The cart's bill, shared with checkout and kept in step with the server's own recomputation at
 * order time. Amounts are rupees, but every sum, comparison and difference is made on whole
 * numbers: prices and charges in paise, a coupon's percent in basis points, and what a coupon
 * touches in micro-rupees (10⁻⁶ ₹, exact for a two-decimal percent of whole paise). An amount
 * handed out is the double nearest to that exact decimal, so its shortest text is the decimal
 * itself (3 × 33.30 gives 99.9, never 99.8999…) and rounding happens only when it is shown.
 */

const MICRO_PER_PAISA = 10_000;
const MICRO_PER_RUPEE = 100 * MICRO_PER_PAISA;

/** Rupees read from the shop (at most two decimals) as whole paise. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const paise = Math.sign(rupees) * Math.round(Math.abs(rupees) * 100);
  return paise === 0 ? 0 : paise;
}

/** A percent (up to two decimals) as basis points. */
function toBasisPoints(percent: number): number {
  return toPaise(percent);
}

const fromPaise = (paise: number): number => paise / 100;
const fromMicro = (micro: number): number => micro / MICRO_PER_RUPEE;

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
  let total = 0;
  let totalPrice = 0;
  for (const line of lines) {
    total += toPaise(line.sellingPrice) * line.quantity;
    totalPrice += toPaise(line.price) * line.quantity;
  }
  return { total: fromPaise(total), totalPrice: fromPaise(totalPrice) };
}

export function computeBill(input: BillInput): Bill {
  const total = toPaise(input.total);
  const totalPrice = toPaise(input.totalPrice);
  const freeDeliveryAmount = toPaise(input.freeDeliveryAmount);
  const minOrderAmount = toPaise(input.minOrderAmount);
  const bp = toBasisPoints(input.couponDiscount);
  // A free-delivery amount of 0 (no setting) makes every cart's delivery free.
  const isDeliveryFree = total >= freeDeliveryAmount;
  const deliveryFee = isDeliveryFree ? 0 : toPaise(input.deliveryCharge);
  const couponInForce = bp > 0 && total >= toPaise(input.couponMinAmount);
  const couponMicro = couponInForce ? total * bp : 0;
  const grossMicro =
    (total + toPaise(input.handlingCharge) + deliveryFee) * MICRO_PER_PAISA - couponMicro;
  return {
    isDeliveryFree,
    deliveryFee: fromPaise(deliveryFee),
    couponInForce,
    couponAmount: fromMicro(couponMicro),
    amountToPay: grossMicro < 0 ? 0 : fromMicro(grossMicro),
    savings: fromMicro((totalPrice - total) * MICRO_PER_PAISA + couponMicro),
    freeDeliveryShortfall: isDeliveryFree ? 0 : fromPaise(freeDeliveryAmount - total),
    minOrderShortfall: total < minOrderAmount ? fromPaise(minOrderAmount - total) : 0,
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
