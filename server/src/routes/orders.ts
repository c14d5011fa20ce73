/*
 * Takes new orders and lists the orders a customer has placed. The body table reads and checks the
 * form's fields, and the handler passes the values to placeOrder under that function's own names.
 * A placed order is counted in the handler, a refused one in the onError hook, where refusalReason
 * turns the error into a short label. The listing turns stored rows into records, with paise
 * written as text.
 */
import { endpoints } from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import type { Order, OrderItem } from '../db/schema.js';
import { addDays, CHECK_CLOCK, dayIn, isDeviceDateTime, isIsoDay } from '../domain/dates.js';
import { paiseText } from '../domain/money.js';
import {
  BOOKING_DAYS_AHEAD,
  CHOOSE_ADDRESS,
  DELIVERY_SLOTS,
  placeOrder,
} from '../domain/orders.js';
import { isBusyError, isConnectionLost } from '../db/database.js';
import { Refusal, SessionEnded } from '../http/errors.js';
import {
  accepts,
  field,
  text,
  type FieldReader,
  type Fields,
  type FieldTableProvider,
} from '../http/fields.js';
import { countOrderPlaced, countOrderRefused } from '../metrics.js';
import { ordersOfUser } from '../repositories/orders.js';

const CHOOSE_SLOT = `Please choose one of the delivery slots: ${DELIVERY_SLOTS.join(', ')}.`;

/** The app's bill amounts are malformed: nothing the customer typed, so no field is named. */
const BILL_UNREADABLE = 'Your bill could not be read. Please go back to the cart and try again.';
const CHOOSE_DATE = 'Please choose a delivery date.';
const COD_ONLY = 'Only cash on delivery (COD) can be used.';

/**
 * No leading sign is allowed, so "-5" fails, and so does ".5", as a digit must come before the
 * point. An exponent is allowed because String() writes very large or small numbers that way, such
 * as "1e+21".
 */
const AMOUNT = /^\s*\d+(\.\d+)?([eE][+-]?\d+)?\s*$/;

/** One of the bill's amounts as the app sent it: a decimal text (a number is taken too). */
function amount(body: Fields, key: string): number {
  const value = body[key];
  // A number becomes text so that it meets the same pattern: 49.5 passes as "49.5", while -1 and
  // NaN are refused as "-1" and "NaN".
  const raw = typeof value === 'number' ? String(value) : value;
  // Without this test a missing amount would still be refused below, but the detail would call it
  // malformed instead of missing.
  if (raw === undefined || raw === null || raw === '') {
    throw new Refusal(BILL_UNREADABLE, 400, {}, `"${key}" is missing.`);
  }
  // The finite check catches what the pattern lets through: "1e999" is well formed, but Number()
  // makes it Infinity.
  if (typeof raw !== 'string' || !AMOUNT.test(raw) || !Number.isFinite(Number(raw))) {
    throw new Refusal(BILL_UNREADABLE, 400, {}, `"${key}" must be an amount in rupees.`);
  }
  return Number(raw);
}

/** A text field that must pass `check`, refused with `refusal` (and `detail` for the log). */
function checkedText(
  refusal: string,
  max: number,
  check: (value: string) => boolean,
  detail?: (key: string) => string,
): FieldReader<string> {
  return (fields, key) => {
    const value = text(fields, key, { refusal, max });
    // The detail is built from the key alone, so it names the field without repeating what was
    // sent.
    if (!check(value)) throw new Refusal(refusal, 400, {}, detail?.(key));
    return value;
  };
}

const isoDay = checkedText(CHOOSE_DATE, 40, isIsoDay, (key) => `"${key}" is not yyyy-MM-dd.`);

/** What the order form sends besides the names of its customer, read in this order. */
function orderFields(today: () => string) {
  return accepts({
    payment_method: checkedText(COD_ONLY, 20, (v) => v.trim().toUpperCase() === 'COD'),
    coupon_code: (fields: Fields, key: string) => {
      const code = text(fields, key, { max: 100, optional: true });
      // The text 'null' means no coupon, the same way orderRecord writes it. Trimming is only for
      // the blank test: a real code goes on with its spaces as sent.
      return code.trim() === '' || code === 'null' ? null : code;
    },
    famount: amount,
    delivery_charge: amount,
    handling_charge: amount,
    discount_amount: amount,
    dateTimeNow: checkedText(
      CHECK_CLOCK,
      40,
      isDeviceDateTime,
      (key) => `"${key}" must be dd-MM-yyyy hh:mm AM/PM.`,
    ),
    deliveryDate: (fields: Fields, key: string) => {
      // The format must be checked first: the comparisons below are between strings, which sort in
      // date order only when both are yyyy-MM-dd.
      const day = isoDay(fields, key);
      // One day of slack below today: the phone's clock may be in another time zone.
      const shopDay = today();
      // With a shop day of 2030-05-10, 2030-05-09 is still accepted and 2030-05-08 is refused.
      // shopDay is read once, so both limits use the same day even if midnight passes between
      // them.
      if (day < addDays(shopDay, -1)) {
        throw new Refusal('The delivery date has passed. Please choose another date.');
      }
      // The limit is inclusive: the day exactly BOOKING_DAYS_AHEAD after the shop's day can still
      // be booked.
      if (day > addDays(shopDay, BOOKING_DAYS_AHEAD)) {
        throw new Refusal(`Deliveries can be booked up to ${BOOKING_DAYS_AHEAD} days ahead.`);
      }
      return day;
    },
    deliverTime: checkedText(CHOOSE_SLOT, 40, (v) => DELIVERY_SLOTS.includes(v)),
    // The || also turns an empty text into 'noGift', which ?? would let through.
    gift: (fields: Fields, key: string) =>
      text(fields, key, { max: 50, optional: true }) || 'noGift',
    location_id: field.whole({ refusal: CHOOSE_ADDRESS }),
  });
}

/** Why an order was refused, as a metric's label: a few fixed words, never the message. */
const REFUSAL_REASONS: [RegExp, string][] = [
  [/cart is empty/, 'empty_cart'],
  [/^Minimum order amount/, 'minimum_order'],
  [/out of stock|left in stock|just ran out/, 'stock'],
  [/^Coupon /, 'coupon'],
  [/^The (amount to pay|delivery charge|handling charge|discount amount) is /, 'bill_changed'],
  [/delivery date|booked up to/i, 'delivery_date'],
];

/**
 * Labels a Refusal by its message, since the table's patterns match the wording. Rewording a
 * message can therefore move it to 'form' without any error. COD_ONLY fits no pattern and counts
 * as 'form'; "Deliveries can be booked up to…" counts as 'delivery_date'.
 */
function refusalReason(error: unknown): string {
  if (isBusyError(error) || isConnectionLost(error)) return 'busy';
  // Tested before Refusal, so an ended session keeps its own label whether or not its class
  // extends Refusal.
  if (error instanceof SessionEnded) return 'signed_out';
  if (!(error instanceof Refusal)) return 'error';
  if (error.message === CHOOSE_ADDRESS) return 'address';
  return REFUSAL_REASONS.find(([pattern]) => pattern.test(error.message))?.[1] ?? 'form';
}

function orderRecord(o: Order) {
  // One text goes out under final_amount, grand_total and amount, so the three cannot differ. An
  // order without a coupon sends the text 'null', but one without a location sends a real null,
  // which String() would have turned into text.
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

/**
 * Only order_id is made a string here, as in orderRecord; the item's own id and its product and
 * variant ids go out as stored.
 */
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

export default async function orderRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;
  // The day is passed as a function because this table is built once, when the routes are
  // registered. A fixed value would keep the start-up date and soon refuse valid days.
  const ORDER = orderFields(() => dayIn(shop.timeZone, shop.now()));

  app.post(
    `/api/${endpoints.placeOrder}`,
    {
      config: { shape: 'success', user: ['user_id', 'user_email'] },
      schema: { body: ORDER },
      // Refusals of the form's fields come before the handler: all are counted here.
      onError: (_request, _reply, error, done) => {
        countOrderRefused(refusalReason(error));
        // Fastify waits for this callback before it sends the error reply, so leaving it out would
        // hang the request.
        done();
      },
    },
    async (request) => {
      const { body } = request;
      // The amounts go in as sent by the app, in rupees and not paise. If this call throws, the
      // log line and the placed count below are skipped and onError counts the refusal instead.
      const orderId = await placeOrder(shop, request.user, {
        couponCode: body.coupon_code,
        sent: {
          pay: body.famount,
          delivery: body.delivery_charge,
          handling: body.handling_charge,
          savings: body.discount_amount,
        },
        dateTimeNow: body.dateTimeNow,
        deliveryDate: body.deliveryDate,
        deliverTime: body.deliverTime,
        gift: body.gift,
        locationId: body.location_id,
      });
      request.log.info({ orderId }, 'order placed');
      countOrderPlaced();
      return { success: true, message: 'Order placed successfully', order_id: orderId };
    },
  );

  app.post(
    `/api/${endpoints.ordersByUser}`,
    { config: { shape: 'status', okOnRefusal: true, user: ['user_id'] } },
    async ({ user }) => {
      // The orders are looked up by the id on request.user; this route declares no body fields of
      // its own.
      const orders = await ordersOfUser(shop.db, user.id);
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
