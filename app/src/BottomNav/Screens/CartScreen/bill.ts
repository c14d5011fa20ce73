/**
 * The cart's bill: pure arithmetic on the amounts the cart screen holds, shared with checkout and
 * kept in step with the server's own recomputation at order time. All amounts are rupees as
 * unrounded decimals; rounding happens only when an amount is shown.
 */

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

/**
 * Sums in the order of the lines, as the server does, so both sides meet the same floating-point
 * result for the same cart.
 */
export function cartTotals(lines: readonly BillLine[]): { total: number; totalPrice: number } {
  let total = 0;
  let totalPrice = 0;
  for (const line of lines) {
    total += line.sellingPrice * line.quantity;
    totalPrice += line.price * line.quantity;
  }
  return { total, totalPrice };
}

export function computeBill(input: BillInput): Bill {
  const { total, totalPrice, deliveryCharge, handlingCharge, freeDeliveryAmount, minOrderAmount } =
    input;
  // A free-delivery amount of 0 (no setting) makes every cart's delivery free.
  const isDeliveryFree = total >= freeDeliveryAmount;
  const deliveryFee = isDeliveryFree ? 0 : deliveryCharge;
  const couponInForce = input.couponDiscount > 0 && total >= input.couponMinAmount;
  const couponAmount = couponInForce ? (total * input.couponDiscount) / 100 : 0;
  const gross = total + handlingCharge + deliveryFee - couponAmount;
  return {
    isDeliveryFree,
    deliveryFee,
    couponInForce,
    couponAmount,
    amountToPay: gross < 0 ? 0 : gross,
    savings: totalPrice - total + couponAmount,
    freeDeliveryShortfall: isDeliveryFree ? 0 : freeDeliveryAmount - total,
    minOrderShortfall: total < minOrderAmount ? minOrderAmount - total : 0,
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
  return couponDiscount > 0 && total < couponMinAmount;
}

/**
 * The minimum a coupon asks for is compared with the amount to pay as shown (charges and any
 * coupon in force included), not with the items total; a coupon admitted this way may give no
 * discount until the items reach its minimum. Returns the amount still missing, or 0.
 */
export function couponShortfall(minAmount: number, bill: Bill): number {
  return minAmount > bill.amountToPay ? minAmount - bill.amountToPay : 0;
}

/** The checkout gate: the items total must reach the minimum order amount. */
export function meetsMinimumOrder(total: number, minOrderAmount: number): boolean {
  return !(total < minOrderAmount);
}

/**
 * The whole rupees that still have to be added to reach a threshold, for the hints under the bill:
 * rounded up so that adding the amount named does reach it. Float noise below a paisa is ignored
 * (19.999999999 asks for 20, not 21).
 */
export function rupeesToAdd(shortfall: number): number {
  if (!(shortfall > 0)) return 0;
  return Math.max(1, Math.ceil(Math.round(shortfall * 100) / 100));
}
