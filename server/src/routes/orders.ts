import type { FastifyInstance } from 'fastify';
import { cartScope, durableTransaction, waitForScope } from '../db/database.js';
import type { Order, OrderItem } from '../db/schema.js';
import { computeBill, matchesToThePaisa, microToPaise, type BillCoupon } from '../domain/bill.js';
import { addDays, CHECK_CLOCK, dayIn, isDeviceDateTime, isIsoDay } from '../domain/dates.js';
import { paiseText, rupees, rupeesToPaise } from '../domain/money.js';
import { Refusal } from '../http/errors.js';
import { emailKey, fieldsOf, text, whole, type Fields } from '../http/fields.js';
import { requireUserId, SIGN_IN_AGAIN } from '../plugins/session.js';
import { findOwnAddress } from '../repositories/addresses.js';
import { cartLines, emptyCart } from '../repositories/cart.js';
import { findCoupon, isExpired } from '../repositories/coupons.js';
import { insertOrder, ordersOfUser, takeStock } from '../repositories/orders.js';
import { readAmount } from '../repositories/settings.js';

export const DELIVERY_SLOTS = ['6 AM - 8 AM', '9 AM - 2 PM', '2 PM - 8 PM'];
/** How far ahead a delivery can be booked. */
export const BOOKING_DAYS_AHEAD = 90;
const CHOOSE_SLOT = `Please choose one of the delivery slots: ${DELIVERY_SLOTS.join(', ')}.`;

/** The app's bill amounts are malformed: nothing the customer typed, so no field is named. */
const BILL_UNREADABLE = 'Your bill could not be read. Please go back to the cart and try again.';
const CHOOSE_ADDRESS = 'Please choose one of your saved delivery addresses.';
const CHOOSE_DATE = 'Please choose a delivery date.';
const COD_ONLY = 'Only cash on delivery (COD) can be used.';

const AMOUNT = /^\s*\d+(\.\d+)?([eE][+-]?\d+)?\s*$/;

/** One of the bill's amounts as the app sent it: a decimal text (a number is taken too). */
function amount(body: Fields, key: string, label: string): number {
  const value = body[key];
  const raw = typeof value === 'number' ? String(value) : value;
  if (raw === undefined || raw === null || raw === '') {
    throw new Refusal(BILL_UNREADABLE, 400, {}, `"${label}" is missing.`);
  }
  if (typeof raw !== 'string' || !AMOUNT.test(raw) || !Number.isFinite(Number(raw))) {
    throw new Refusal(BILL_UNREADABLE, 400, {}, `"${label}" must be an amount in rupees.`);
  }
  return Number(raw);
}

function orderRecord(o: Order) {
  const final = paiseText(o.final_paise);
  return {
    id: o.id,
    order_id: String(o.id),
    user_id: String(o.user_id),
    status: o.status,
    order_datetime: o.order_datetime,
    final_amount: final,
    grand_total: final,
    amount: final,
    total_amount: paiseText(o.items_total_paise),
    mrp_total: paiseText(o.mrp_total_paise),
    discount_amount: paiseText(o.discount_paise),
    coupon_code: o.coupon_code ?? 'null',
    coupon_discount: paiseText(o.coupon_paise),
    delivery_charge: paiseText(o.delivery_paise),
    handling_charge: paiseText(o.handling_paise),
    payment_method: o.payment_method,
    gift: o.gift,
    delivery_date: o.delivery_date,
    delivery_time: o.delivery_time,
    location_id: o.location_id === null ? null : String(o.location_id),
    name: o.address_name,
    phone: o.address_phone,
    delivery_address: o.address_full,
    pin_code: o.address_pin,
    landmark: o.address_landmark,
    user_name: o.user_name,
    user_email: o.user_email,
    created_at: o.created_at,
  };
}

function itemRecord(i: OrderItem) {
  return {
    id: i.id,
    order_id: String(i.order_id),
    product_id: i.product_id,
    variant_id: i.variant_id,
    product_name: i.product_name,
    variant_name: i.variant_name,
    quantity: i.quantity,
    price: paiseText(i.price_paise),
    selling_price: paiseText(i.selling_paise),
    image_url: i.image_url,
  };
}

export default async function orderRoutes(app: FastifyInstance) {
  const shop = app.shop;
  const { db } = shop;

  app.post(
    '/api/product_api_project/place_order/place_order.php',
    { config: { shape: 'success' } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const user = await requireUserId(shop, request, reply, body);
      const sentEmail = text(body, 'user_email', { max: 1000, optional: true });
      if (sentEmail !== '' && emailKey(sentEmail) !== user.emailKey)
        throw new Refusal(SIGN_IN_AGAIN, 403);

      const paymentMethod = text(body, 'payment_method', { refusal: COD_ONLY, max: 20 });
      if (paymentMethod.trim().toUpperCase() !== 'COD') throw new Refusal(COD_ONLY);
      const couponText = text(body, 'coupon_code', { max: 100, optional: true });
      const couponCode = couponText.trim() === '' || couponText === 'null' ? null : couponText;
      const sent = {
        pay: amount(body, 'famount', 'famount'),
        delivery: amount(body, 'delivery_charge', 'delivery_charge'),
        handling: amount(body, 'handling_charge', 'handling_charge'),
        savings: amount(body, 'discount_amount', 'discount_amount'),
      };
      const dateTimeNow = text(body, 'dateTimeNow', { refusal: CHECK_CLOCK, max: 40 });
      if (!isDeviceDateTime(dateTimeNow)) {
        throw new Refusal(CHECK_CLOCK, 400, {}, '"dateTimeNow" must be dd-MM-yyyy hh:mm AM/PM.');
      }
      const deliveryDate = text(body, 'deliveryDate', { refusal: CHOOSE_DATE, max: 40 });
      if (!isIsoDay(deliveryDate))
        throw new Refusal(CHOOSE_DATE, 400, {}, '"deliveryDate" is not yyyy-MM-dd.');
      // One day of slack below today: the phone's clock may be in another time zone.
      const today = dayIn(shop.timeZone, shop.now());
      if (deliveryDate < addDays(today, -1)) {
        throw new Refusal('The delivery date has passed. Please choose another date.');
      }
      if (deliveryDate > addDays(today, BOOKING_DAYS_AHEAD)) {
        throw new Refusal(`Deliveries can be booked up to ${BOOKING_DAYS_AHEAD} days ahead.`);
      }
      const deliverTime = text(body, 'deliverTime', { refusal: CHOOSE_SLOT, max: 40 });
      if (!DELIVERY_SLOTS.includes(deliverTime)) throw new Refusal(CHOOSE_SLOT);
      const gift = text(body, 'gift', { max: 50, optional: true }) || 'noGift';
      const locationId = whole(body, 'location_id', { refusal: CHOOSE_ADDRESS });

      const orderId = await durableTransaction(db, async (tx) => {
        // The cart this empties stays as read until then.
        await waitForScope(tx, cartScope(user.id));
        const address = await findOwnAddress(tx, user.id, locationId);
        if (!address) {
          throw new Refusal(CHOOSE_ADDRESS, 404);
        }
        const lines = await cartLines(tx, user.id);
        // Also what stops a second press from placing the same order again.
        if (lines.length === 0) throw new Refusal('Your cart is empty.', 409);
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
        let coupon: BillCoupon | null = null;
        let couponRow = null;
        if (couponCode !== null) {
          couponRow = await findCoupon(tx, couponCode);
          if (!couponRow) throw new Refusal(`Coupon ${couponCode} does not exist.`, 404);
          if (isExpired(couponRow, today))
            throw new Refusal(`Coupon ${couponRow.code} has expired.`, 409);
          coupon = { discountBp: couponRow.discount_bp, minPaise: couponRow.min_paise };
        }
        const bill = computeBill(
          lines.map((l) => ({
            pricePaise: l.price_paise,
            sellingPaise: l.selling_paise,
            quantity: l.quantity,
          })),
          {
            deliveryPaise: await readAmount(tx, 'delivery_charge'),
            handlingPaise: await readAmount(tx, 'handling_charge'),
            freeDeliveryPaise: await readAmount(tx, 'free_delivery_amount'),
          },
          coupon,
        );
        const checks: [string, number, number][] = [
          ['The amount to pay', sent.pay, bill.payMicro],
          ['The delivery charge', sent.delivery, bill.deliveryFeePaise * 10_000],
          ['The handling charge', sent.handling, bill.handlingPaise * 10_000],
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
        const minimum = await readAmount(tx, 'minimum_order_amount');
        if (minimum !== null && bill.itemsTotalPaise < minimum) {
          throw new Refusal(`Minimum order amount is ${rupees(minimum)}.`, 409);
        }
        const now = shop.now().toISOString();
        const couponPaise = microToPaise(bill.couponMicro);
        const id = await insertOrder(
          tx,
          {
            user_id: user.id,
            status: 'pending',
            coupon_code: bill.couponInForce && couponRow ? couponRow.code : null,
            coupon_bp: bill.couponInForce && couponRow ? couponRow.discount_bp : 0,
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
            gift,
            order_datetime: dateTimeNow,
            delivery_date: deliveryDate,
            delivery_time: deliverTime,
            location_id: address.id,
            address_name: address.name,
            address_phone: address.phone,
            address_full: address.full_address,
            address_pin: address.pin_code,
            address_landmark: address.landmark,
            user_name: user.name,
            user_email: user.email,
            created_at: now,
            updated_at: now,
          },
          lines.map((l) => ({
            product_id: l.product_id,
            variant_id: l.variant_id,
            product_name: l.name,
            variant_name: l.variant_name,
            quantity: l.quantity,
            price_paise: l.price_paise,
            selling_paise: l.selling_paise,
            image_url: l.image_url,
          })),
        );
        for (const line of lines) {
          if (!(await takeStock(tx, line.variant_id, line.quantity))) {
            throw new Refusal(
              `${line.name} (${line.variant_name}) just ran out. Please update your cart.`,
              409,
            );
          }
        }
        await emptyCart(tx, user.id);
        return id;
      });
      request.log.info({ orderId }, 'order placed');
      return { success: true, message: 'Order placed successfully', order_id: orderId };
    },
  );

  app.post(
    '/api/product_api_project/place_order/get_order_by_user.php',
    { config: { shape: 'status', okOnRefusal: true } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const user = await requireUserId(shop, request, reply, body);
      const orders = await ordersOfUser(db, user.id);
      return {
        status: 'success',
        orders: orders.map(({ order, items }) => ({
          order: orderRecord(order),
          items: items.map(itemRecord),
        })),
      };
    },
  );
}
