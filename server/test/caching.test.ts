/*
 * Checks that a reply the shop keeps is reused while what it shows stays the same, and built again
 * once that changes. Two signals decide this: the shop version's text moves with catalogue edits,
 * while its serial, given to stockMovedSince, tells whether given products' stock has moved since.
 * Tests take a version before a write and compare it after, with some writes made outside the app
 * through writeElsewhere on the same database. The last group covers choosing an encoding and
 * sending kept replies compressed.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chosenEncoding } from '../src/http/encoding.js';
import { cartScope } from '../src/db/database.js';
import { catalogueReply } from '../src/repositories/catalogue.js';
import { databaseVersion, shopVersion, stockMovedSince } from '../src/repositories/changes.js';
import {
  api,
  Client,
  customer,
  demoVariant,
  testDatabase,
  testShop,
  writeElsewhere,
} from './helpers.js';

/** Two goods of different products, each with stock for an order of their own. */
async function twoGoods(app: FastifyInstance) {
  const res = await app.inject({
    url: api('product_api_project/product/get_all_products.php'),
    query: { search: '', page: '1', limit: '50' },
  });
  const goods = res
    .json<{ products: { id: number; variants: Variant[] }[] }>()
    .products.flatMap((p) => {
      // One variant at most is taken from each product, so the two goods never share one. Two
      // units beyond the order's quantity are asked for as slack.
      const v = p.variants.find((v) => v.stock >= quantityFor(v) + 2);
      return v ? [{ product: p, variant: v }] : [];
    });
  // The demo shop must offer at least two such products; with fewer, the second entry would be
  // undefined.
  return [goods[0], goods[1]] as const;
}

/**
 * Prices arrive as decimal rupee strings and are turned into paise before any arithmetic.
 */
interface Variant {
  id: number;
  stock: number;
  price: string;
  selling_price: string;
}

/**
 * Rounding matters: 19.99 * 100 gives 1998.9999999999998 in floating point, and this makes it
 * 1999.
 */
const paise = (rupees: string) => Math.round(Number(rupees) * 100);
/** Enough units to pass the demo shop's minimum order of ₹99. */
const quantityFor = (v: Variant) => Math.ceil(9900 / paise(v.selling_price));

/** Orders enough of one variant alone, with the bill the demo shop's charges give. */
async function orderOf(client: Client, goods: { product: { id: number }; variant: Variant }) {
  const quantity = quantityFor(goods.variant);
  // The bill below counts this line alone, so the client's cart has to be empty beforehand.
  await client.add(goods.product.id, goods.variant.id, quantity);
  // At a selling price of 45.00, 9900 / 4500 rounds up to 3 units, so items is 13,500 paise. That
  // is below 19,900, so delivery adds 3000 and handling 500, and famount is sent as 170.00.
  const items = paise(goods.variant.selling_price) * quantity;
  const delivery = items >= 19_900 ? 0 : 3000;
  const text = (p: number) => (p / 100).toFixed(2);
  const placed = await client.placeOrder(await client.addAddress(), {
    famount: text(items + 500 + delivery),
    delivery_charge: text(delivery),
    handling_charge: text(500),
    discount_amount: text(paise(goods.variant.price) * quantity - items),
  });
  // The reply's body is the assertion's message, so a refused order shows its reason.
  expect(placed.json().success, placed.body).toBe(true);
}

describe('kept replies after a write', () => {
  it('a cart write keeps the catalogue and other carts, and moves only its own cart', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    const asha = await customer(app);
    const ravi = await customer(app, 'ravi@example.com');
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    const raviLine = await ravi.add(product.id, variant.id);
    expect((await ravi.cart())[0].quantity).toBe(1);

    // Without a scope the catalogue's version is read; each cart has a scope, and so a version, of
    // its own.
    const versions = async () => ({
      catalogue: await databaseVersion(db),
      asha: await databaseVersion(db, cartScope(Number(asha.userId))),
      ravi: await databaseVersion(db, cartScope(Number(ravi.userId))),
    });
    // Taken after Ravi's line is in, so his own write does not count as a change.
    const before = await versions();
    const line = await asha.add(product.id, variant.id, 2);
    await asha.json('product_api_project/cart/update_quantity.php', { id: line, quantity: 3 });
    const afterAdd = await versions();
    // If cart writes moved this version, every customer filling a cart would make the kept
    // catalogue replies stale.
    expect(afterAdd.catalogue).toBe(before.catalogue);
    expect(afterAdd.ravi).toBe(before.ravi);
    expect(afterAdd.asha).not.toBe(before.asha);
    // And every listing reads what was written.
    expect((await asha.cart()).map((l) => l.quantity)).toEqual([3]);
    expect((await ravi.cart()).map((l) => [l.id, l.quantity])).toEqual([[raviLine, 1]]);

    await asha.get('product_api_project/cart/remove_from_cart.php', { id: String(line) });
    expect(await asha.cart()).toEqual([]);
    // Removing a line must spare the catalogue just as adding one does.
    expect((await versions()).catalogue).toBe(before.catalogue);
  });

  it('leaves the shop version through customers’ own writes; an order moves its goods’ stock only', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    const asha = await customer(app);
    const [ordered, other] = await twoGoods(app);
    const before = await shopVersion(db);

    // The wishlist names the other product, which must not count as a move of its stock.
    await asha.json('wishlist/add_to_wishlist.php', { product_id: other.product.id });
    await asha.json('auth/edit_profile.php', { email: asha.email, name: 'Asha V' });
    await orderOf(asha, ordered);

    const after = await shopVersion(db);
    expect(after.text).toBe(before.text);
    // The text stayed equal, so this serial check is what tells a kept reply that the ordered
    // product's count has changed.
    expect(stockMovedSince(db, [ordered.product.id], before.serial)).toBe(true);
    expect(stockMovedSince(db, [other.product.id], before.serial)).toBe(false);
    // Measured from the later serial nothing has moved, so a reply built after the order stays
    // good.
    expect(stockMovedSince(db, [ordered.product.id], after.serial)).toBe(false);
  });

  // The last column says whether the edit moves the version's text. A price or a name does; a
  // stock count is reported for its product alone.
  it.each([
    [
      'a price',
      'update product_variants set selling_paise = selling_paise - 100 where id = ?',
      true,
    ],
    ['a stock count', 'update product_variants set stock = 3 where id = ?', false],
    [
      'a product’s name',
      "update products set name = name || ' Fresh' where id = (select product_id from product_variants where id = ?)",
      true,
    ],
  ])('sees %s changed by another process', async (_what, text, moves) => {
    // The database is made first and handed to the shop, so that writeElsewhere can open the same
    // one and the app sees the change only through the database.
    const database = await testDatabase(true);
    const { app } = await testShop({ database });
    const { db } = app.shop;
    const [changed, other] = await twoGoods(app);
    const before = await shopVersion(db);
    await writeElsewhere(database, text, [changed.variant.id]);
    const after = await shopVersion(db);
    expect(after.text !== before.text).toBe(moves);
    // A catalogue edit makes every kept value stale by the text; a stock count, one product's.
    expect(stockMovedSince(db, [changed.product.id], before.serial)).toBe(!moves);
    expect(stockMovedSince(db, [other.product.id], before.serial)).toBe(false);
  });

  it('builds a search again after the shop’s own words change in another process', async () => {
    const database = await testDatabase(true);
    const { app } = await testShop({ database });
    const found = async () => {
      const res = await app.inject({
        url: api('product_api_project/product/get_all_products.php'),
        query: { search: 'zorbleberry', page: '1', limit: '20' },
      });
      return res.json<{ products: { name: string }[] }>().products.length;
    };
    // Searching before the write matters: it gives the shop an empty result to keep, which the new
    // synonym must then make stale.
    expect(await found()).toBe(0);
    await writeElsewhere(
      database,
      'insert into search_synonyms (words, meaning, created_at) values (?, ?, ?)',
      ['zorbleberry', 'milk', '2026-03-05T10:00:00.000Z'],
    );
    expect(await found()).toBeGreaterThan(0);
  });

  it('keeps a reply through an order of other goods, and builds it again after one of its own', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    const asha = await customer(app);
    const [held, other] = await twoGoods(app);
    let builds = 0;
    // The builder counts its own runs and names through holds the product its reply shows, so the
    // count in the body tells which run made it.
    const reply = () =>
      catalogueReply(db, 'test', async (holds) => {
        builds += 1;
        holds([held.product.id]);
        return { builds };
      });

    const first = await reply();
    await orderOf(asha, other);
    // toBe compares identity: the very same reply object comes back, without another build.
    expect(await reply()).toBe(first);
    await orderOf(asha, held);
    // The held product's stock moved, so the builder ran a second time.
    expect((await reply()).body.toString()).toBe('{"builds":2}');
  });

  it('any other write (here a stock change) still reaches the catalogue and the carts', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    await asha.add(product.id, variant.id);
    const listed = async () => {
      const res = await asha.get('product_api_project/product/get_all_products_by_category.php', {
        category_id: product.category_id,
      });
      const found = res
        .json<{ products: (typeof product)[] }>()
        .products.find((p) => p.id === product.id);
      return found?.variants.find((v) => v.id === variant.id)?.stock;
    };
    // Read before the update, so a listing with the old count has already been served when the
    // stock changes.
    const stock = await listed();
    // Written through the app's own database handle, with no route involved, so noticing the
    // change cannot depend on a route announcing it.
    await db
      .updateTable('product_variants')
      .set({ stock: 2 })
      .where('id', '=', variant.id)
      .execute();
    // Guards the next check: had the stock been 2 already, a stale listing would pass.
    expect(stock).not.toBe(2);
    expect(await listed()).toBe(2);
    expect((await asha.cart())[0].stock).toBe(2);
  });
});

describe('kept replies, compressed once', () => {
  // Names match in any case, and q=0 rules an encoding out even beside a wildcard. Brotli wins
  // over gzip where both are accepted, deflate is not offered, and a missing header means plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gets %s', (accept, encoding) => {
    // 5000 stands for the body's size, large enough to be worth compressing.
    expect(chosenEncoding(accept, 5000)).toBe(encoding);
  });

  it('sends a small body plain whatever is accepted', () => {
    expect(chosenEncoding('gzip, deflate, br', 200)).toBe('identity');
  });

  it('sends the same reply in each encoding, marked so, and makes each once', async () => {
    const { app } = await testShop();
    const { product } = await demoVariant(app, () => true);
    const request = (accept?: string) =>
      app.inject({
        url: api('product_api_project/product/get_all_products_by_category.php'),
        query: { category_id: product.category_id },
        headers: accept ? { 'accept-encoding': accept } : {},
      });
    const plain = await request();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the plain reply must carry Vary, or a shared cache could hand one encoding to a client
    // that asked for another.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    expect(plain.json().products.length).toBeGreaterThan(0);
    for (const [accept, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const first = await request(accept);
      expect(first.headers['content-encoding']).toBe(accept);
      // app.inject does not decompress, so rawPayload holds the bytes as sent, and unpacking them
      // must give the plain body exactly.
      expect(unpack(first.rawPayload).toString()).toBe(plain.body);
      expect((await request(accept)).rawPayload.equals(first.rawPayload)).toBe(true);
    }
  });
});
