import {
  computeBill,
  itemsTotals,
  matchesToThePaisa,
  MICRO_PER_PAISA,
  microToPaise,
  rupeesToPaise,
  type Bill,
} from '@tovelo/contract';
import type { Shop } from '../context.js';
import { cartScope, durableTransaction, waitForScope, type Executor } from '../db/database.js';
import type { Selectable } from 'kysely';
import type { AddressesTable, Coupon, NewOrder, OrderItem } from '../db/schema.js';
import { Refusal } from '../http/errors.js';
import { findOwnAddress } from '../repositories/addresses.js';
import { cartLines, emptyCart, type CartLine } from '../repositories/cart.js';
import { findCoupon, isExpired } from '../repositories/coupons.js';
import { insertOrder, takeStock } from '../repositories/orders.js';
import { readAmount } from '../repositories/settings.js';
import { dayIn } from './dates.js';
import { rupees } from './money.js';

export const DELIVERY_SLOTS = ['6 AM - 8 AM', '9 AM - 2 PM', '2 PM - 8 PM'];
/** How far ahead a delivery can be booked. */
export const BOOKING_DAYS_AHEAD = 90;
export const CHOOSE_ADDRESS = 'Please choose one of your saved delivery addresses.';

/** The bill as the app showed it, in rupees: placing checks it against the server's own. */
export interface SentBill {
  pay: number;
  delivery: number;
  handling: number;
  savings: number;
}

/** An order as the customer asked for it, its fields read and each judged on its own. */
export interface OrderRequest {
  couponCode: string | null;
  sent: SentBill;
  /** The phone's clock as it sent it (dd-MM-yyyy hh:mm AM/PM). */
  dateTimeNow: string;
  deliveryDate: string;
  deliverTime: string;
  gift: string;
  locationId: number;
}

export interface Customer {
  id: number;
  name: string;
  email: string;
}

/**
 * Places the customer's order from their server cart, in one transaction: the address must be
 * theirs, each line in stock, the coupon known and current, the bill the app showed the one the
 * server computes, the minimum met. The stock is taken and the cart emptied with it.
 */
export async function placeOrder(
  shop: Shop,
  customer: Customer,
  order: OrderRequest,
): Promise<number> {
  return durableTransaction(shop.db, async (tx) => {
    // The cart this empties stays as read until then.
    await waitForScope(tx, cartScope(customer.id));
    const address = await findOwnAddress(tx, customer.id, order.locationId);
    if (!address) throw new Refusal(CHOOSE_ADDRESS, 404);
    const lines = await cartLines(tx, customer.id);
    // Also what stops a second press from placing the same order again.
    if (lines.length === 0) throw new Refusal('Your cart is empty.', 409);
    checkStock(lines);
    const coupon =
      order.couponCode === null
        ? null
        : await currentCoupon(tx, order.couponCode, dayIn(shop.timeZone, shop.now()));
    const bill = await billOf(tx, lines, coupon);
    checkSentBill(order.sent, bill);
    if (bill.minOrderShortfallPaise > 0) {
      const minimum = bill.itemsTotalPaise + bill.minOrderShortfallPaise;
      throw new Refusal(`Minimum order amount is ${rupees(minimum)}.`, 409);
    }
    const id = await insertOrder(
      tx,
      orderRow(customer, order, address, bill, coupon, shop.now().toISOString()),
      lines.map(orderItem),
    );
    await takeStockOf(tx, lines);
    await emptyCart(tx, customer.id);
    return id;
  });
}

/** The order as kept: the bill's amounts in paise, the address and customer as they are now. */
function orderRow(
  customer: Customer,
  order: OrderRequest,
  address: Selectable<AddressesTable>,
  bill: Bill,
  coupon: Coupon | null,
  now: string,
): NewOrder {
  const couponInForce = bill.couponInForce ? coupon : null;
  const couponPaise = microToPaise(bill.couponMicro);
  return {
    user_id: customer.id,
    status: 'pending',
    coupon_code: couponInForce?.code ?? null,
    coupon_bp: couponInForce?.discount_bp ?? 0,
    items_total_paise: bill.itemsTotalPaise,
    mrp_total_paise: bill.mrpTotalPaise,
    coupon_paise: couponPaise,
    discount_paise: bill.mrpTotalPaise - bill.itemsTotalPaise + couponPaise,
    delivery_paise: bill.deliveryFeePaise,
    handling_paise: bill.handlingPaise,
    final_paise: Math.max(
      0,
      bill.itemsTotalPaise + bill.handlingPaise + bill.deliveryFeePaise - couponPaise,
    ),
    payment_method: 'COD',
    gift: order.gift,
    order_datetime: order.dateTimeNow,
    delivery_date: order.deliveryDate,
    delivery_time: order.deliverTime,
    location_id: address.id,
    address_name: address.name,
    address_phone: address.phone,
    address_full: address.full_address,
    address_pin: address.pin_code,
    address_landmark: address.landmark,
    user_name: customer.name,
    user_email: customer.email,
    created_at: now,
    updated_at: now,
  };
}

function orderItem(line: CartLine): Omit<OrderItem, 'id' | 'order_id'> {
  return {
    product_id: line.product_id,
    variant_id: line.variant_id,
    product_name: line.name,
    variant_name: line.variant_name,
    quantity: line.quantity,
    price_paise: line.price_paise,
    selling_paise: line.selling_paise,
    image_url: line.image_url,
  };
}

function checkStock(lines: CartLine[]): void {
  for (const line of lines) {
    if (line.quantity > line.stock) {
      throw new Refusal(
        line.stock === 0
          ? `${line.name} (${line.variant_name}) is out of stock. Please remove it from your cart.`
          : `Only ${line.stock} of ${line.name} (${line.variant_name}) left in stock. Please update your cart.`,
        409,
      );
    }
  }
}

async function currentCoupon(tx: Executor, code: string, today: string): Promise<Coupon> {
  const coupon = await findCoupon(tx, code);
  if (!coupon) throw new Refusal(`Coupon ${code} does not exist.`, 404);
  if (isExpired(coupon, today)) throw new Refusal(`Coupon ${coupon.code} has expired.`, 409);
  return coupon;
}

async function billOf(tx: Executor, lines: CartLine[], coupon: Coupon | null): Promise<Bill> {
  const totals = itemsTotals(
    lines.map((l) => ({
      pricePaise: l.price_paise,
      sellingPaise: l.selling_paise,
      quantity: l.quantity,
    })),
  );
  // A charge the shop has not set counts as 0, as the app counts it.
  return computeBill(totals, {
    deliveryPaise: (await readAmount(tx, 'delivery_charge')) ?? 0,
    handlingPaise: (await readAmount(tx, 'handling_charge')) ?? 0,
    freeDeliveryPaise: (await readAmount(tx, 'free_delivery_amount')) ?? 0,
    minOrderPaise: (await readAmount(tx, 'minimum_order_amount')) ?? 0,
    coupon: coupon && { discountBp: coupon.discount_bp, minPaise: coupon.min_paise },
  });
}

/** Each amount the app showed must be the server's to the paisa; the refusal names both. */
function checkSentBill(sent: SentBill, bill: Bill): void {
  const checks: [string, number, number][] = [
    ['The amount to pay', sent.pay, bill.payMicro],
    ['The delivery charge', sent.delivery, bill.deliveryFeePaise * MICRO_PER_PAISA],
    ['The handling charge', sent.handling, bill.handlingPaise * MICRO_PER_PAISA],
    ['The discount amount', sent.savings, bill.savingsMicro],
  ];
  for (const [label, appRupees, exactMicro] of checks) {
    if (!matchesToThePaisa(appRupees, exactMicro)) {
      throw new Refusal(
        `${label} is ${rupees(microToPaise(exactMicro))}, not ${rupees(rupeesToPaise(appRupees))}. Please check your cart and try again.`,
        409,
      );
    }
  }
}

/** Lines whose stock went to another order since the check: the whole order is refused. */
async function takeStockOf(tx: Executor, lines: CartLine[]): Promise<void> {
  for (const line of lines) {
    if (!(await takeStock(tx, line.variant_id, line.quantity))) {
      throw new Refusal(
        `${line.name} (${line.variant_name}) just ran out. Please update your cart.`,
        409,
      );
    }
  }
}
