/**
 * The cart's bill, computed exactly, the same on both sides: the app shows it and the server
 * recomputes it when an order is placed, refusing one whose amounts differ. Every sum,
 * comparison and difference is made on integers: prices and charges in paise, a coupon's percent
 * in basis points, and what a coupon touches in micro-units of 1/10 000 paisa (10⁻⁶ ₹), which
 * keep a two-decimal percent of whole paise exact.
 */

export const MICRO_PER_PAISA = 10_000;
export const MICRO_PER_RUPEE = 100 * MICRO_PER_PAISA;

/** One cart line as the bill needs it: unit prices in paise and the number of units. */
export interface BillLine {
  /** List price per unit (the maximum retail price). */
  pricePaise: number;
  /** Price per unit that the customer pays. */
  sellingPaise: number;
  quantity: number;
}

/** The items totals at selling and at list price. */
export interface ItemsTotals {
  itemsTotalPaise: number;
  mrpTotalPaise: number;
}

export interface BillCoupon {
  discountBp: number;
  /** The items total from which it gives its discount. */
  minPaise: number;
}

/** The shop's charges and thresholds; a value the shop has not set counts as 0. */
export interface BillTerms {
  deliveryPaise: number;
  handlingPaise: number;
  /** Items worth this much or more travel free; 0 makes every cart's delivery free. */
  freeDeliveryPaise: number;
  minOrderPaise: number;
  coupon: BillCoupon | null;
}

export interface Bill extends ItemsTotals {
  isDeliveryFree: boolean;
  /** What delivery costs this cart: 0 when free, otherwise the delivery charge. */
  deliveryFeePaise: number;
  handlingPaise: number;
  /** A coupon gives its discount only from its minimum on, and a 0 % one never. */
  couponInForce: boolean;
  couponMicro: number;
  /** Items, handling and delivery, less the coupon; never below 0. */
  payMicro: number;
  /** List-price difference plus the coupon; negative when items sell above their list price. */
  savingsMicro: number;
  /** Items value still missing for free delivery; 0 once delivery is free. */
  freeDeliveryShortfallPaise: number;
  /** Items value still missing to the minimum order amount; 0 once it is reached. */
  minOrderShortfallPaise: number;
}

export function itemsTotals(lines: readonly BillLine[]): ItemsTotals {
  let itemsTotalPaise = 0;
  let mrpTotalPaise = 0;
  for (const line of lines) {
    itemsTotalPaise += line.sellingPaise * line.quantity;
    mrpTotalPaise += line.pricePaise * line.quantity;
  }
  return { itemsTotalPaise, mrpTotalPaise };
}

export function computeBill(totals: ItemsTotals, terms: BillTerms): Bill {
  const { itemsTotalPaise, mrpTotalPaise } = totals;
  const isDeliveryFree = itemsTotalPaise >= terms.freeDeliveryPaise;
  const deliveryFeePaise = isDeliveryFree ? 0 : terms.deliveryPaise;
  const { coupon } = terms;
  const couponInForce =
    coupon !== null && coupon.discountBp > 0 && itemsTotalPaise >= coupon.minPaise;
  const couponMicro = couponInForce ? itemsTotalPaise * coupon.discountBp : 0;
  const grossMicro =
    (itemsTotalPaise + terms.handlingPaise + deliveryFeePaise) * MICRO_PER_PAISA - couponMicro;
  return {
    itemsTotalPaise,
    mrpTotalPaise,
    isDeliveryFree,
    deliveryFeePaise,
    handlingPaise: terms.handlingPaise,
    couponInForce,
    couponMicro,
    payMicro: Math.max(0, grossMicro),
    savingsMicro: (mrpTotalPaise - itemsTotalPaise) * MICRO_PER_PAISA + couponMicro,
    freeDeliveryShortfallPaise: isDeliveryFree ? 0 : terms.freeDeliveryPaise - itemsTotalPaise,
    minOrderShortfallPaise: Math.max(0, terms.minOrderPaise - itemsTotalPaise),
  };
}

/** Micro-units to the nearest paisa, halves away from zero. */
export function microToPaise(micro: number): number {
  const half = MICRO_PER_PAISA / 2;
  const paise = Math.sign(micro) * Math.floor((Math.abs(micro) + half) / MICRO_PER_PAISA);
  return paise === 0 ? 0 : paise;
}

/** Rupees (at most two decimals, as the shop writes them) to whole paise; 0 when not finite. */
export function rupeesToPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const paise = Math.sign(rupees) * Math.round(Math.abs(rupees) * 100);
  return paise === 0 ? 0 : paise;
}

/**
 * The double nearest an exact amount, in rupees: its shortest text is the decimal itself
 * (3 × 33.30 gives 99.9, never 99.8999…).
 */
export function microToRupees(micro: number): number {
  return micro / MICRO_PER_RUPEE;
}

/**
 * Whether an amount computed elsewhere in floating point (rupees) is the exact one to the
 * paisa: within half a paisa, which no honest rounding error comes near.
 */
export function matchesToThePaisa(rupees: number, exactMicro: number): boolean {
  return Math.abs(rupees * MICRO_PER_RUPEE - exactMicro) < MICRO_PER_PAISA / 2;
}
