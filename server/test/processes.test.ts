import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { describeDatabase, loadSettings } from '../src/config.js';
import { dialectOf } from '../src/db/database.js';
import {
  api,
  Client,
  customer,
  demoVariant,
  onPostgres,
  testDatabase,
  testShop,
  type TestShop,
} from './helpers.js';

/**
 * Two server processes of one shop: each with its own connections and caches, on one database,
 * with the session secret every process of a deployment shares.
 */
async function twoProcesses(options: { rateLimitMax?: number } = {}) {
  const database = await testDatabase(true);
  const sessionSecret = randomBytes(32);
  const a = await testShop({ database, sessionSecret, ...options });
  const b = await testShop({ database, sessionSecret, ...options });
  return { a, b };
}

/** A variant at ₹150 (sold at ₹120) with the given stock: delivery ₹30, handling ₹5. */
async function pricedVariant(shop: TestShop, stock: number) {
  const { product, variant } = await demoVariant(shop.app, (v) => v.stock > 0);
  await shop.app.shop.db
    .updateTable('product_variants')
    .set({ price_paise: 15_000, selling_paise: 12_000, stock })
    .where('id', '=', variant.id)
    .execute();
  return { productId: product.id, variantId: variant.id, categoryId: product.category_id };
}

/** The order of one unit of {@link pricedVariant}. */
function placeOrder(client: Client, addressId: number) {
  return client.placeOrder(addressId, {
    discount_amount: '30.0',
    delivery_charge: '30.0',
    handling_charge: '5.0',
    famount: '155.0',
  });
}

describe('several server processes on one database', () => {
  it('runs on the database this run is for', async () => {
    const { app } = await testShop();
    expect(dialectOf(app.shop.db)).toBe(onPostgres ? 'postgres' : 'sqlite');
  });

  it('accepts exactly one of two orders racing for the last unit', async () => {
    const { a, b } = await twoProcesses();
    const { productId, variantId } = await pricedVariant(a, 1);
    const asha = await customer(a.app, 'asha@example.com');
    const ravi = await customer(b.app, 'ravi@example.com');
    const addresses = [await asha.addAddress(), await ravi.addAddress()];
    for (let round = 0; round < 3; round += 1) {
      await a.app.shop.db
        .updateTable('product_variants')
        .set({ stock: 1 })
        .where('id', '=', variantId)
        .execute();
      for (const c of [asha, ravi])
        if ((await c.cart()).length === 0) await c.add(productId, variantId);

      const replies = await Promise.all([
        placeOrder(asha, addresses[0]),
        placeOrder(ravi, addresses[1]),
      ]);
      const bodies = replies.map((r) => r.json<{ success: boolean; message: string }>());
      expect(
        bodies.filter((body) => body.success),
        JSON.stringify(bodies),
      ).toHaveLength(1);
      const refused = replies.find((r) => !r.json().success);
      expect(refused?.statusCode).toBe(409);
      expect(refused?.json().message).toMatch(/out of stock|just ran out/);
      const stock = await b.app.shop.db
        .selectFrom('product_variants')
        .select('stock')
        .where('id', '=', variantId)
        .executeTakeFirstOrThrow();
      expect(stock.stock).toBe(0);
    }
    const orders = await a.app.shop.db.selectFrom('orders').select('id').execute();
    expect(orders).toHaveLength(3);
  });

  it('serves a customer’s session, cart and lists alike from either process', async () => {
    const { a, b } = await twoProcesses();
    const { productId, variantId, categoryId } = await pricedVariant(a, 5);
    const onA = await customer(a.app);
    const onB = onA.through(b.app);
    const stockListedBy = async (shop: TestShop) => {
      const res = await shop.app.inject({
        url: api('product_api_project/product/get_all_products_by_category.php'),
        query: { category_id: categoryId },
      });
      const products = res.json<{ products: { variants: { id: number; stock: number }[] }[] }>();
      return products.products.flatMap((p) => p.variants).find((v) => v.id === variantId)?.stock;
    };

    // Process B builds (and keeps) the cart and the list before A changes them.
    expect(await onB.cart()).toEqual([]);
    expect(await stockListedBy(b)).toBe(5);

    const lineId = await onA.add(productId, variantId, 2);
    expect(await onB.cart()).toMatchObject([{ id: lineId, quantity: 2 }]);
    await onB.json('product_api_project/cart/update_quantity.php', { id: lineId, quantity: 1 });
    expect(await onA.cart()).toMatchObject([{ id: lineId, quantity: 1 }]);
    const addressId = await onB.addAddress();
    const placed = await placeOrder(onA, addressId);
    expect(placed.json().success, placed.body).toBe(true);
    expect(await onB.cart()).toEqual([]);
    expect(await stockListedBy(b)).toBe(4);
  });

  it('lets a password reset run across processes', async () => {
    const { a, b } = await twoProcesses();
    await new Client(a.app).signUp('asha@example.com', 'Old-Password-1');
    const browser = new Client(a.app);
    await browser.form('auth/forget_password.php', { email: 'asha@example.com' });
    const code = /\b\d{6}\b/.exec(a.mail.sent.at(-1)?.text ?? '')?.[0] ?? '';
    const verified = await browser
      .through(b.app)
      .form('auth/verify_otp.php', { email: 'asha@example.com', otp: code });
    expect(verified.json().status).toBe('success');
    const reset = await browser.form('auth/reset_password.php', {
      email: 'asha@example.com',
      new_password: 'New-Password-2',
    });
    expect(reset.json().status).toBe('success');
    const login = await new Client(b.app).form('auth/login.php', {
      email: 'asha@example.com',
      password: 'New-Password-2',
    });
    expect(login.json().status).toBe('success');
  });

  it('counts the account endpoints’ attempts of every process against one limit', async () => {
    const { a, b } = await twoProcesses({ rateLimitMax: 3 });
    const codes = [];
    for (const shop of [a, b, a, b, b]) {
      const res = await shop.app.inject({
        method: 'POST',
        url: api('auth/login.php'),
        payload: 'email=a%40b.in&password=wrong-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      codes.push(res.statusCode);
    }
    expect(codes).toEqual([401, 401, 401, 429, 429]);
  });
});

describe('a row held by another transaction on PostgreSQL', () => {
  it.runIf(onPostgres)(
    'refuses the write with 503 once it has waited, while reads go on',
    async () => {
      const database = await testDatabase(true);
      const { app } = await testShop({ database });
      const asha = await customer(app);
      const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
      const line = await asha.add(product.id, variant.id);

      // Another process (or a stuck script) holds the line and does not commit.
      const other = new pg.Client({ connectionString: database });
      await other.connect();
      await other.query('begin');
      await other.query('select * from cart_lines where id = $1 for update', [line]);
      try {
        const write = asha.json('product_api_project/cart/update_quantity.php', {
          id: line,
          quantity: 3,
        });
        expect((await asha.cart())[0].quantity).toBe(1);
        const refused = await write;
        expect(refused.statusCode).toBe(503);
        expect(refused.json()).toEqual({
          success: false,
          message: 'The shop is busy. Please try again.',
        });
      } finally {
        await other.query('rollback');
        await other.end();
      }
      await asha.json('product_api_project/cart/update_quantity.php', { id: line, quantity: 3 });
      expect((await asha.cart())[0].quantity).toBe(3);
    },
  );
});

describe('money on either database', () => {
  it('keeps an order’s totals exact beyond 32-bit integers', async () => {
    const shop = await testShop();
    const { product, variant } = await demoVariant(shop.app, (v) => v.stock > 0);
    // ₹9,99,999 a unit, 100 of them: ₹9,99,99,900 of items, in paise past 2^31.
    await shop.app.shop.db
      .updateTable('product_variants')
      .set({ price_paise: 99_999_900, selling_paise: 99_999_900, stock: 100 })
      .where('id', '=', variant.id)
      .execute();
    const asha = await customer(shop.app);
    await asha.add(product.id, variant.id, 100);
    const addressId = await asha.addAddress();
    const placed = await asha.placeOrder(addressId, {
      discount_amount: '0',
      delivery_charge: '0',
      handling_charge: '5.0',
      famount: '99999905.0',
    });
    expect(placed.json().success, placed.body).toBe(true);
    const history = await asha.form('product_api_project/place_order/get_order_by_user.php', {
      user_id: asha.userId,
    });
    expect(history.json().orders[0].order).toMatchObject({
      total_amount: '99999900.00',
      final_amount: '99999905.00',
    });
  });
});

describe('the settings of a shop on PostgreSQL', () => {
  const secret = { SESSION_SECRET: 'x'.repeat(32) };
  const url = 'postgres://shop:s3cret@db.internal:5432/tovelo';

  it.each([
    [{ DATABASE_URL: url }, url, 1],
    [{ DATABASE_URL: url, SERVER_PROCESSES: '4', DATABASE: 'var/other.sqlite' }, url, 4],
  ])('reads %o', (env, database, processes) => {
    expect(loadSettings({ ...secret, ...env })).toMatchObject({ database, processes });
  });

  it.each([
    [{ SERVER_PROCESSES: '4' }, 'SERVER_PROCESSES above 1 needs a PostgreSQL database'],
    [{ DATABASE_URL: 'mysql://shop@db/tovelo' }, 'DATABASE_URL must be a postgres://'],
    [{ DATABASE_URL: url, SERVER_PROCESSES: '0' }, 'SERVER_PROCESSES must be a whole number'],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings({ ...secret, ...env })).toThrow(message);
  });

  it('never shows the password in what it prints', () => {
    expect(describeDatabase(url)).toBe('postgres://shop@db.internal:5432/tovelo');
    expect(describeDatabase('/srv/shop.sqlite')).toBe('/srv/shop.sqlite');
  });
});
