/*
 * Checks the generated products twice over: first as plain data, then as rows loaded into a shop
 * that already holds the demo catalogue. Both parts rest on the generator being repeatable, with a
 * larger count only adding to the end of a smaller one. That is what lets the database test
 * compute a product by itself and look for it by slug.
 */
import { describe, expect, it } from 'vitest';
import { GENERATED_MAX, GENERATED_SLUG, generateProducts } from '../src/seed/generated.js';
import { seedGeneratedProducts } from '../src/seed/seed.js';
import { api, testShop } from './helpers.js';

describe('the generated catalogue', () => {
  it('gives distinct, realistic products, the same ones for the same count', () => {
    const products = generateProducts(2000);
    expect(new Set(products.map((p) => p.name)).size).toBe(2000);
    expect(generateProducts(50)).toEqual(products.slice(0, 50));
    for (const p of products) {
      expect(p.name).toMatch(/^[A-Z][A-Za-z ]+$/);
      expect(p.variants.length).toBeGreaterThanOrEqual(1);
      // Each variant is a tuple, read by position: unit, list price, selling price, stock.
      for (const [unit, mrp, selling, stock] of p.variants) {
        // Accepts units such as "500 g", "6 pcs" or "pack of 4", and refuses a number without its
        // unit.
        expect(unit).toMatch(/^(\d+ (g|kg|ml|l|pcs?)|pack of \d+)$/);
        expect(selling).toBeGreaterThan(0);
        expect(selling).toBeLessThanOrEqual(mrp);
        expect(stock).toBeGreaterThanOrEqual(0);
      }
    }
    const soldOut = products.filter((p) => p.variants.some(([, , , stock]) => stock === 0));
    expect(soldOut.length).toBeGreaterThan(0);
    // One variant at zero is enough to count a product, so of 2000 products between 1 and 999 may
    // have one.
    expect(soldOut.length).toBeLessThan(products.length / 2);
  });

  it('names up to 100 000 distinct products, and a smaller count still the ones it always did', () => {
    const all = generateProducts(GENERATED_MAX);
    expect(new Set(all.map((p) => p.name)).size).toBe(GENERATED_MAX);
    expect(new Set(all.map((p) => p.slug)).size).toBe(GENERATED_MAX);
    expect(all.slice(0, 2000)).toEqual(generateProducts(2000));
    expect(all.at(-1)?.name).toMatch(/ Pack$/);
  });

  it('is loaded beside the demo shop, found by search, and taken back to a smaller count', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    // Counts by slug prefix, which leaves the demo shop's own products out of the figure.
    const count = async () =>
      (
        await db
          .selectFrom('products')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('slug', 'like', `${GENERATED_SLUG}%`)
          .executeTakeFirstOrThrow()
      ).n;
    await seedGeneratedProducts(db, 600);
    expect(await count()).toBe(600);
    // The first product is the same for any count, so it belongs to the load of 600 and to the
    // later one of 100.
    const first = generateProducts(1)[0];
    const row = await db
      .selectFrom('products')
      .select('id')
      .where('slug', '=', first.slug)
      .executeTakeFirstOrThrow();

    const search = await app.inject({
      url: api('product_api_project/product/get_all_products.php'),
      query: { search: first.name.toLowerCase(), page: '1', limit: '20' },
    });
    const found = search.json<{ products: { id: number; name: string; images: string[] }[] }>()
      .products;
    expect(found[0]).toMatchObject({ id: row.id, name: first.name });
    const picture = await app.inject({ url: api(`product_api_project/${found[0].images[0]}`) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');

    // Loading the same count again must keep the existing rows: a delete and re-insert could give
    // the product a new id.
    await seedGeneratedProducts(db, 600);
    const again = await db
      .selectFrom('products')
      .select('id')
      .where('slug', '=', first.slug)
      .executeTakeFirstOrThrow();
    expect(again.id).toBe(row.id);
    expect(await count()).toBe(600);
    // Going from 600 to 100 removes the 500 at the end.
    expect((await seedGeneratedProducts(db, 100)).removed).toBe(500);
    expect(await count()).toBe(100);
    expect(
      await db
        .selectFrom('products')
        .select('id')
        .where('slug', '=', 'malai-paneer')
        .executeTakeFirst(),
    ).toBeDefined();
  });
});
