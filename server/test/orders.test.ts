import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { addDays, dayIn } from '../src/domain/dates.js';
import { writeSetting } from '../src/repositories/settings.js';
import { TEST_START } from './postgres.js';
import {
  customer,
  demoVariant,
  testShop,
  type Client,
  type TestShop,
  onPostgres,
} from './helpers.js';

const BILL_UNREADABLE = 'Your bill could not be read. Please go back to the cart and try again.';
const HISTORY = 'product_api_project/place_order/get_order_by_user.php';

/** The bill of the worked example: 2 × ₹240 (MRP ₹275), 10 % coupon, free delivery from ₹500. */
async function exampleCart(
  shop: TestShop,
  client: Client,
  prices = { mrp: 27500, selling: 24000 },
) {
  const { db } = shop.app.shop;
  const { product, variant } = await demoVariant(shop.app, (v) => v.stock >= 5);
  await db
    .updateTable('product_variants')
    .set({ price_paise: prices.mrp, selling_paise: prices.selling, stock: 5 })
    .where('id', '=', variant.id)
    .execute();
  await writeSetting(db, 'free_delivery_amount', '50000');
  const lineId = await client.add(product.id, variant.id, 2);
  const addressId = await client.addAddress();
  return { product, variant, lineId, addressId };
}

/**
 * 3 × ₹33.30 in the cart (₹99.90, an amount floating point does not hold), with free delivery from
 * ₹99.90 and the given minimum order in paise; the address to order to.
 */
async function threeAt3330(shop: TestShop, client: Client, minimumPaise: string) {
  const { db } = shop.app.shop;
  const { product, variant } = await demoVariant(shop.app, (v) => v.stock >= 5);
  await db
    .updateTable('product_variants')
    .set({ price_paise: 3330, selling_paise: 3330, stock: 5 })
    .where('id', '=', variant.id)
    .execute();
  await writeSetting(db, 'free_delivery_amount', '9990');
  await writeSetting(db, 'minimum_order_amount', minimumPaise);
  await client.add(product.id, variant.id, 3);
  return client.addAddress();
}

const NO_COUPON_FREE_DELIVERY = {
  coupon_code: 'null',
  discount_amount: '0.0',
  delivery_charge: '0.0',
};

function order(client: Client, addressId: number, overrides: Record<string, unknown> = {}) {
  return client.placeOrder(addressId, {
    coupon_code: 'WELCOME10',
    discount_amount: '118.0',
    delivery_charge: '30.0',
    handling_charge: '5.0',
    famount: '467.0',
    ...overrides,
  });
}

async function stockOf(shop: TestShop, variantId: number) {
  const row = await shop.app.shop.db
    .selectFrom('product_variants')
    .select('stock')
    .where('id', '=', variantId)
    .executeTakeFirstOrThrow();
  return row.stock;
}

async function orderCount(shop: TestShop) {
  return (await shop.app.shop.db.selectFrom('orders').select('id').execute()).length;
}

describe('placing an order', () => {
  it('turns the server cart into a pending order, takes the stock and empties the cart', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { product, variant, addressId } = await exampleCart(shop, asha);

    const listedStock = async () => {
      const res = await asha.get('product_api_project/product/get_all_products_by_category.php', {
        category_id: product.category_id,
      });
      const listed = res
        .json<{ products: (typeof product)[] }>()
        .products.find((p) => p.id === product.id);
      return listed?.variants.find((v) => v.id === variant.id)?.stock;
    };
    expect(await listedStock()).toBe(5);

    const res = await order(asha, addressId);
    expect(res.json()).toEqual({
      success: true,
      message: 'Order placed successfully',
      order_id: expect.any(Number),
    });
    expect(await asha.cart()).toEqual([]);
    expect(await stockOf(shop, variant.id)).toBe(3);
    expect(await listedStock()).toBe(3);

    const history = await asha.form(HISTORY, { user_id: asha.userId });
    expect(history.statusCode).toBe(200);
    const [entry] = history.json().orders;
    expect(entry.order).toMatchObject({
      id: res.json().order_id,
      status: 'pending',
      order_datetime: '05-03-2026 04:07 PM',
      final_amount: '467.00',
      grand_total: '467.00',
      amount: '467.00',
      total_amount: '480.00',
      discount_amount: '118.00',
      coupon_code: 'WELCOME10',
      handling_charge: '5.00',
      delivery_charge: '30.00',
      delivery_date: '2026-03-06',
      delivery_time: '6 AM - 8 AM',
      payment_method: 'COD',
      gift: 'noGift',
      delivery_address: 'Flat 4, Lotus Court, Baner Road',
    });
    expect(entry.items).toEqual([
      expect.objectContaining({
        product_name: product.name,
        variant_name: expect.any(String),
        quantity: 2,
        price: '275.00',
        selling_price: '240.00',
        image_url: expect.any(String),
      }),
    ]);
  });

  it('refuses a second press once the cart is empty, so no order is placed twice', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { addressId } = await exampleCart(shop, asha);
    // Either press may be the one placed: with several connections they truly run at once.
    const replies = await Promise.all([order(asha, addressId), order(asha, addressId)]);
    const [placed, refused] = replies
      .map((r) => r.json<{ success: boolean }>())
      .sort((a, b) => Number(b.success) - Number(a.success));
    expect(placed.success).toBe(true);
    expect(refused).toEqual({ success: false, message: 'Your cart is empty.' });
    expect(await orderCount(shop)).toBe(1);
  });

  it.each([
    [
      { famount: '400.0' },
      'The amount to pay is ₹467.00, not ₹400.00. Please check your cart and try again.',
    ],
    [
      { delivery_charge: '0.0', famount: '437.0' },
      'The amount to pay is ₹467.00, not ₹437.00. Please check your cart and try again.',
    ],
    [
      { delivery_charge: '0.0' },
      'The delivery charge is ₹30.00, not ₹0.00. Please check your cart and try again.',
    ],
    [
      { handling_charge: '1.0' },
      'The handling charge is ₹5.00, not ₹1.00. Please check your cart and try again.',
    ],
    [
      { discount_amount: '200.0' },
      'The discount amount is ₹118.00, not ₹200.00. Please check your cart and try again.',
    ],
    [
      { coupon_code: 'null', famount: '467.0' },
      'The amount to pay is ₹515.00, not ₹467.00. Please check your cart and try again.',
    ],
  ])('refuses a bill that does not match the server’s: %o', async (tampered, message) => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { variant, addressId } = await exampleCart(shop, asha);
    const res = await order(asha, addressId, tampered);
    expect(res.json()).toEqual({ success: false, message });
    expect(await asha.cart()).toHaveLength(1);
    expect(await stockOf(shop, variant.id)).toBe(5);
    expect(await orderCount(shop)).toBe(0);
  });

  it('checks a fractional coupon to the paisa and stores the amounts rounded', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { addressId } = await exampleCart(shop, asha, { mrp: 15000, selling: 12345 });
    await writeSetting(shop.app.shop.db, 'free_delivery_amount', '19900');
    // What the app computes in floating point for 2 × ₹123.45 with a 12.5 % coupon.
    const total = 123.45 * 2;
    const coupon = (total * 12.5) / 100;
    const pay = total + 5 + 0 - coupon;
    const savings = 150 * 2 - total + coupon;
    const res = await order(asha, addressId, {
      coupon_code: 'MONSOON12',
      famount: String(pay),
      delivery_charge: '0.0',
      discount_amount: String(savings),
    });
    expect(res.json().success).toBe(true);
    const [entry] = (await asha.form(HISTORY, { user_id: asha.userId })).json().orders;
    expect(entry.order).toMatchObject({
      final_amount: '221.04',
      total_amount: '246.90',
      discount_amount: '83.96',
      coupon_discount: '30.86',
      delivery_charge: '0.00',
    });
  });

  it('a coupon whose minimum the items do not reach gives no discount, as in the cart', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { addressId } = await exampleCart(shop, asha);
    // FRESH20 needs ₹299 of items; raise it above the ₹480 total.
    await shop.app.shop.db
      .updateTable('coupons')
      .set({ min_paise: 50000 })
      .where('code', '=', 'FRESH20')
      .execute();
    const res = await order(asha, addressId, {
      coupon_code: 'FRESH20',
      famount: '515.0',
      discount_amount: '70.0',
    });
    expect(res.json().success).toBe(true);
    const [entry] = (await asha.form(HISTORY, { user_id: asha.userId })).json().orders;
    expect(entry.order).toMatchObject({ coupon_code: 'null', final_amount: '515.00' });
  });

  it.each([
    [{ coupon_code: 'DIWALI30' }, 'Coupon DIWALI30 has expired.'],
    [{ coupon_code: 'NOSUCH' }, 'Coupon NOSUCH does not exist.'],
    [{ payment_method: 'UPI' }, 'Only cash on delivery (COD) can be used.'],
    [{ deliveryDate: '06-03-2026' }, 'Please choose a delivery date.'],
    [{ deliveryDate: '2026-02-30' }, 'Please choose a delivery date.'],
    [{ deliveryDate: '2026-03-01' }, 'The delivery date has passed. Please choose another date.'],
    [{ deliveryDate: '2026-12-31' }, 'Deliveries can be booked up to 90 days ahead.'],
    [
      { deliverTime: '9 AM - 2PM' },
      'Please choose one of the delivery slots: 6 AM - 8 AM, 9 AM - 2 PM, 2 PM - 8 PM.',
    ],
    [{ dateTimeNow: '2026-03-05 16:07' }, "Please check your phone's date and time and try again."],
    [{ famount: undefined }, BILL_UNREADABLE],
    [{ famount: 'free' }, BILL_UNREADABLE],
    [{ famount: '-467.0' }, BILL_UNREADABLE],
    [{ location_id: 'home' }, 'Please choose one of your saved delivery addresses.'],
    [{ location_id: '999' }, 'Please choose one of your saved delivery addresses.'],
    [{ user_email: 'ravi@example.com' }, 'Please log in again.'],
    // Several faults at once: the customer hears of the first, in the order the form is read.
    [{ user_email: 'ravi@example.com', payment_method: 'UPI' }, 'Please log in again.'],
    [{ payment_method: 'UPI', famount: 'free' }, 'Only cash on delivery (COD) can be used.'],
    [
      { deliveryDate: '2026-03-01', deliverTime: 'noon', location_id: 'home' },
      'The delivery date has passed. Please choose another date.',
    ],
  ])('refuses %o and changes nothing', async (overrides, message) => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { variant, addressId } = await exampleCart(shop, asha);
    const res = await order(asha, addressId, overrides);
    expect(res.json()).toEqual({ success: false, message });
    expect(await asha.cart()).toHaveLength(1);
    expect(await stockOf(shop, variant.id)).toBe(5);
    expect(await orderCount(shop)).toBe(0);
  });

  it('refuses another customer’s address, and lines above the stock left', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { variant, addressId } = await exampleCart(shop, asha);
    const ravi = await customer(shop.app, 'ravi@example.com');
    const raviAddress = await ravi.addAddress();
    expect((await order(asha, raviAddress)).json()).toEqual({
      success: false,
      message: 'Please choose one of your saved delivery addresses.',
    });

    await shop.app.shop.db
      .updateTable('product_variants')
      .set({ stock: 1 })
      .where('id', '=', variant.id)
      .execute();
    const res = await order(asha, addressId);
    expect(res.json().success).toBe(false);
    expect(res.json().message).toMatch(/^Only 1 of .+ left in stock\. Please update your cart\.$/);
    expect(await orderCount(shop)).toBe(0);
  });

  it('accepts 3 × ₹33.30 at a free-delivery amount and minimum of ₹99.90, as the app sends it', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const addressId = await threeAt3330(shop, asha, '9990');
    // Floating-point sums of the same cart are refused, with both amounts to the paisa.
    expect(
      (
        await order(asha, addressId, { ...NO_COUPON_FREE_DELIVERY, famount: '134.89999999999998' })
      ).json(),
    ).toEqual({
      success: false,
      message: 'The amount to pay is ₹104.90, not ₹134.90. Please check your cart and try again.',
    });
    const res = await order(asha, addressId, { ...NO_COUPON_FREE_DELIVERY, famount: '104.9' });
    expect(res.json().success).toBe(true);
  });

  it.each([
    ['tomorrow', 1, true],
    ['today', 0, false],
  ])(
    'a coupon whose expiry day is %s is taken only before that day',
    async (_day, days, accepted) => {
      const shop = await testShop();
      const asha = await customer(shop.app);
      const { addressId } = await exampleCart(shop, asha);
      // The test clock's day in the shop's time zone; an order placed on it must not take a
      // coupon whose "expri_date" names it.
      const today = dayIn('Asia/Kolkata', TEST_START);
      await shop.app.shop.db
        .updateTable('coupons')
        .set({ expires_on: addDays(today, days) })
        .where('code', '=', 'WELCOME10')
        .execute();
      const res = await order(asha, addressId);
      expect(res.json()).toEqual(
        accepted
          ? expect.objectContaining({ success: true })
          : { success: false, message: 'Coupon WELCOME10 has expired.' },
      );
    },
  );

  it('refuses the same ₹99.90 of items against a minimum one paisa above it', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const addressId = await threeAt3330(shop, asha, '9991');
    const res = await order(asha, addressId, { ...NO_COUPON_FREE_DELIVERY, famount: '104.9' });
    expect(res.json()).toEqual({ success: false, message: 'Minimum order amount is ₹99.91.' });
    expect(await orderCount(shop)).toBe(0);
  });

  it('refuses an items total below the minimum order amount', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { addressId } = await exampleCart(shop, asha, { mrp: 4000, selling: 4000 });
    const res = await order(asha, addressId, {
      coupon_code: 'null',
      famount: '115.0',
      discount_amount: '0.0',
    });
    expect(res.json()).toEqual({ success: false, message: 'Minimum order amount is ₹99.00.' });
  });
});

describe('order history', () => {
  it('lists the customer’s orders newest first and refuses anyone else', async () => {
    const shop = await testShop();
    const asha = await customer(shop.app);
    const { product, variant, addressId } = await exampleCart(shop, asha);
    await order(asha, addressId);
    await asha.add(product.id, variant.id, 2);
    await order(asha, addressId);
    const orders = (await asha.form(HISTORY, { user_id: asha.userId })).json().orders;
    expect(orders.map((o: { order: { id: number } }) => o.order.id)).toEqual(
      [...orders.map((o: { order: { id: number } }) => o.order.id)].sort((a, b) => b - a),
    );
    expect(orders).toHaveLength(2);

    const ravi = await customer(shop.app, 'ravi@example.com');
    const probe = await ravi.form(HISTORY, { user_id: asha.userId });
    expect(probe.json()).toEqual({ status: 'error', message: 'Please log in again.' });
    expect((await ravi.form(HISTORY, { user_id: ravi.userId })).json()).toEqual({
      status: 'success',
      orders: [],
    });
  });
});

describe('what the customer is told is done', () => {
  /**
   * The synchronous level (1 NORMAL, 2 FULL) of each write to `table`, as it was committed; on
   * PostgreSQL the same from synchronous_commit (1 off, 2 on).
   */
  async function watch(shop: TestShop, table: string) {
    const { db } = shop.app.shop;
    if (onPostgres) {
      await sql`create table if not exists seen (tbl text, level integer)`.execute(db);
      await sql`create or replace function note_seen() returns trigger language plpgsql as $$
        begin
          insert into seen values (tg_table_name,
            case current_setting('synchronous_commit') when 'off' then 1 else 2 end);
          return null;
        end $$`.execute(db);
      await sql
        .raw(
          `create trigger seen_${table} after insert or update or delete on ${table} ` +
            'for each row execute function note_seen()',
        )
        .execute(db);
    } else {
      await sql`create temp table if not exists seen (tbl text, level integer)`.execute(db);
    }
    for (const event of onPostgres ? [] : ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `create temp trigger seen_${table}_${event} after ${event} on main.${table} ` +
            `begin insert into seen select '${table}', synchronous from pragma_synchronous; end`,
        )
        .execute(db);
    }
    return async () => {
      const seen = await sql<{
        level: number;
      }>`select level from seen where tbl = ${table}`.execute(db);
      return seen.rows.map((r) => r.level);
    };
  }

  it('survives a power cut: orders, sign-ups, passwords, addresses and the profile commit FULL', async () => {
    const shop = await testShop();
    const users = await watch(shop, 'users');
    const addresses = await watch(shop, 'addresses');
    const orders = await watch(shop, 'orders');
    const cart = await watch(shop, 'cart_lines');

    const asha = await customer(shop.app);
    await asha.form('auth/edit_profile.php', { email: asha.email, name: 'Asha V' });
    const { addressId } = await exampleCart(shop, asha);
    await asha.form('delivery_address/address_edit.php', {
      user_id: asha.userId,
      address_id: String(addressId),
      name: 'Asha V',
      phone: '9876543210',
      full_address: 'Flat 5, Lotus Court',
      pin_code: '411045',
      landmark: '',
    });
    expect((await order(asha, addressId)).json().success).toBe(true);

    expect(await users()).toEqual([2, 2]);
    expect(await addresses()).toEqual([2, 2]);
    expect(await orders()).toEqual([2]);
    // Cart lines are not promised anything: added at NORMAL, emptied with the order at FULL.
    expect(await cart()).toEqual([1, 2]);
  });
});
