/*
 * Checks which versions a write moves, so that kept replies are dropped when their data changed
 * and stay otherwise. One test compares the version of the catalogue with those of two customers'
 * carts before and after each write; the other goes through the HTTP listings and looks for the
 * new stock in them.
 */
import { describe, expect, it } from 'vitest';
import { cartScope } from '../src/db/database.js';
import { databaseVersion } from '../src/repositories/changes.js';
import { customer, demoVariant, testShop } from './helpers.js';

describe('kept replies after a write', () => {
  it('a cart write keeps the catalogue and other carts, and moves only its own cart', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    const asha = await customer(app);
    const ravi = await customer(app, 'ravi@example.com');
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    const raviLine = await ravi.add(product.id, variant.id);
    expect((await ravi.cart())[0].quantity).toBe(1);

    // Reads the three versions afresh on each call. Without a scope databaseVersion gives the
    // catalogue's; with a cart scope, that customer's.
    const versions = async () => ({
      catalogue: await databaseVersion(db),
      asha: await databaseVersion(db, cartScope(Number(asha.userId))),
      ravi: await databaseVersion(db, cartScope(Number(ravi.userId))),
    });
    const before = await versions();
    const line = await asha.add(product.id, variant.id, 2);
    await asha.json('product_api_project/cart/update_quantity.php', { id: line, quantity: 3 });
    const afterAdd = await versions();
    expect(afterAdd.catalogue).toBe(before.catalogue);
    expect(afterAdd.ravi).toBe(before.ravi);
    // Only inequality is checked: what matters is that the version changed, not by how much.
    expect(afterAdd.asha).not.toBe(before.asha);
    // And every listing reads what was written.
    expect((await asha.cart()).map((l) => l.quantity)).toEqual([3]);
    expect((await ravi.cart()).map((l) => [l.id, l.quantity])).toEqual([[raviLine, 1]]);

    await asha.get('product_api_project/cart/remove_from_cart.php', { id: String(line) });
    expect(await asha.cart()).toEqual([]);
    expect((await versions()).catalogue).toBe(before.catalogue);

    // A change to what the catalogue is built from moves everything: here the stock.
    await db
      .updateTable('product_variants')
      .set({ stock: 4 })
      .where('id', '=', variant.id)
      .execute();
    const afterEdit = await versions();
    expect(afterEdit.catalogue).not.toBe(before.catalogue);
    // Cart listings show the stock, so a stock change has to move even the cart of a customer who
    // wrote nothing.
    expect(afterEdit.ravi).not.toBe(before.ravi);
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
    // Listed once before the update, so a reply kept from this call would show the old stock in
    // the second listing.
    const stock = await listed();
    await db
      .updateTable('product_variants')
      .set({ stock: 2 })
      .where('id', '=', variant.id)
      .execute();
    // The variant was picked with more than 5 in stock, so 2 can only come from the update.
    expect(stock).not.toBe(2);
    expect(await listed()).toBe(2);
    expect((await asha.cart())[0].stock).toBe(2);
  });
});
