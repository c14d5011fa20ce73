// The cart bill, computed exactly. Amounts are held in micro-units of 1/10 000 paisa, so that a
// percentage coupon with two decimals (basis points) on a whole number of paise stays an integer.

export const MICRO_PER_PAISA = 10_000;

export interface BillLine {
  pricePaise: number;
  sellingPaise: number;
  quantity: number;
}

export interface BillSettings {
  /** null when the shop has not set the value: it then counts as 0, as the app counts it. */
  deliveryPaise: number | null;
  handlingPaise: number | null;
  freeDeliveryPaise: number | null;
}

export interface BillCoupon {
  discountBp: number;
  minPaise: number;
}

export interface Bill {
  itemsTotalPaise: number;
  mrpTotalPaise: number;
  deliveryFeePaise: number;
  handlingPaise: number;
  couponInForce: boolean;
  /** Exact amounts, in micro-units. */
  couponMicro: number;
  payMicro: number;
  savingsMicro: number;
}

export function computeBill(
  lines: BillLine[],
  settings: BillSettings,
  coupon: BillCoupon | null,
): Bill {
  const itemsTotalPaise = lines.reduce((sum, l) => sum + l.sellingPaise * l.quantity, 0);
  const mrpTotalPaise = lines.reduce((sum, l) => sum + l.pricePaise * l.quantity, 0);
  const freeFrom = settings.freeDeliveryPaise ?? 0;
  const deliveryFeePaise = itemsTotalPaise >= freeFrom ? 0 : (settings.deliveryPaise ?? 0);
  const handlingPaise = settings.handlingPaise ?? 0;
  const couponInForce =
    coupon !== null && coupon.discountBp > 0 && itemsTotalPaise >= coupon.minPaise;
  const couponMicro = couponInForce ? itemsTotalPaise * coupon.discountBp : 0;
  const payMicro = Math.max(
    0,
    (itemsTotalPaise + handlingPaise + deliveryFeePaise) * MICRO_PER_PAISA - couponMicro,
  );
  const savingsMicro = (mrpTotalPaise - itemsTotalPaise) * MICRO_PER_PAISA + couponMicro;
  return {
    itemsTotalPaise,
    mrpTotalPaise,
    deliveryFeePaise,
    handlingPaise,
    couponInForce,
    couponMicro,
    payMicro,
    savingsMicro,
  };
}

/** Rounds to the nearest paisa, halves away from zero. */
export function microToPaise(micro: number): number {
  const half = MICRO_PER_PAISA / 2;
  return Math.sign(micro) * Math.floor((Math.abs(micro) + half) / MICRO_PER_PAISA);
}

/**
 * Whether an amount the app computed in floating point (rupees) is the exact one to the paisa:
 * within half a paisa, which no honest rounding error comes near.
 */
export function matchesToThePaisa(appRupees: number, exactMicro: number): boolean {
  const appMicro = appRupees * 100 * MICRO_PER_PAISA;
  return Math.abs(appMicro - exactMicro) < MICRO_PER_PAISA / 2;
}
