/*
 * Checks what the shop offers to read: the seeded demo data, product listings and search,
 * locations, store settings, coupons and pictures. Requests go into the app through inject, and
 * only the reload test logs a customer in, because it needs a cart that must survive. Tests on a
 * single answer use the local get helper, while those that change data or compare several answers
 * mostly hold on to one app. The JSON endpoints report a refusal in the body, whereas a picture
 * path that cannot be served gives a 404.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoShop } from '../src/seed/seed.js';
import { api, customer, demoVariant, testShop } from './helpers.js';

/**
 * Describes the parsed JSON to the compiler only; nothing is validated at run time, so the
 * matchers in the tests do the real checking. Prices and the two category ids are text, while id
 * and stock are numbers.
 */
interface Product {
  id: number;
  name: string;
  images: string[];
  variants: { id: number; name: string; price: string; selling_price: string; stock: number }[];
  highlights: { attribute: string; value: string }[];
  info: { attribute: string; value: string }[];
  main_category_id: string;
  category_id: string;
  category: string;
  subcategory: string;
}

/**
 * Asks testShop for an app on every call and does not hand it back, so a test that needs to alter
 * the shop first has to call testShop itself.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const { app } = await testShop();
  return app.inject({ url: api(path), query });
}

describe('the demo shop', () => {
  it('has what a customer needs to shop at once', async () => {
    const { app } = await testShop();
    const categories = (await app.inject({ url: api('main_category/view.php') })).json();
    // This endpoint answers with a bare array, without the success flag that the other listings
    // carry.
    expect(Array.isArray(categories)).toBe(true);
    expect(categories.length).toBeGreaterThanOrEqual(10);
    const products: Product[] = [];
    for (const c of categories) {
      expect(c).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.any(String),
      });
      // Products are gathered by walking the categories, so one that no category lists would not
      // count towards the 60 required below.
      const res = await app.inject({
        url: api('product_api_project/product/get_all_products_by_category.php'),
        query: { category_id: String(c.id) },
      });
      products.push(...res.json<{ products: Product[] }>().products);
    }
    expect(products.length).toBeGreaterThanOrEqual(60);
    for (const p of products) {
      expect(p.variants.length).toBeGreaterThanOrEqual(1);
      expect(p.variants.length).toBeLessThanOrEqual(3);
      expect(p.images.length).toBeGreaterThanOrEqual(1);
    }
    const variants = products.flatMap((p) => p.variants);
    // Some variant must be sold without a discount. The two prices are compared as text, which
    // works because both have two decimals.
    expect(variants.some((v) => v.price === v.selling_price)).toBe(true);
    // every is true for an empty list, so a product without variants would pass as sold out; the
    // check for at least one variant above rules that out.
    expect(
      products.filter((p) => p.variants.every((v) => v.stock === 0)).length,
    ).toBeGreaterThanOrEqual(2);
    // One product must be partly sold out, with an empty and an available variant side by side.
    expect(
      products.some(
        (p) => p.variants.some((v) => v.stock === 0) && p.variants.some((v) => v.stock > 0),
      ),
    ).toBe(true);
    // More than 80 % need a highlight or an info entry: of 60 products, at least 49.
    expect(products.filter((p) => p.highlights.length + p.info.length > 0).length).toBeGreaterThan(
      products.length * 0.8,
    );

    // Every picture the records name is served.
    const images = [
      ...categories.map((c: { image: string }) => `main_category/${c.image}`),
      ...products.flatMap((p) => p.images.map((i) => `product_api_project/${i}`)),
    ];
    // Category records hold a bare file name, while product records already include their uploads
    // folder, hence the different prefixes above. Passing path to expect names the picture that
    // failed.
    for (const path of images) {
      const res = await app.inject({ url: api(path) });
      expect(res.statusCode, path).toBe(200);
    }
  });

  it('can be loaded again: demo values come back, customer data stays', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    await asha.add(product.id, variant.id);
    // Overwrites a value the seed owns. The variant was chosen with stock above 0, so the 0 set
    // here is certain to differ from the demo value.
    await app.shop.db
      .updateTable('product_variants')
      .set({ stock: 0 })
      .where('id', '=', variant.id)
      .execute();
    const count = async (t: 'products' | 'product_variants' | 'coupons' | 'cities') =>
      (await app.shop.db.selectFrom(t).select('id').execute()).length;
    // These counts are taken after the customer's add and the stock change, so that reloading is
    // the only thing that could alter them.
    const before = [
      await count('products'),
      await count('product_variants'),
      await count('coupons'),
      await count('cities'),
    ];
    await seedDemoShop(app.shop.db);
    // Equal counts mean the second load reused the existing rows; inserting them again would raise
    // the numbers.
    expect([
      await count('products'),
      await count('product_variants'),
      await count('coupons'),
      await count('cities'),
    ]).toEqual(before);
    // The line still points at the same product, so the reload neither emptied the cart nor
    // renumbered the products, and the stock has returned from 0 to its demo value.
    expect((await asha.cart())[0]).toMatchObject({ product_id: product.id, stock: variant.stock });
  });

  it('carries the product record keys with the types the app reads', async () => {
    const res = await get('product_api_project/product/get_product_by_type.php', {
      type: 'Hot Deals',
      page: '1',
      limit: '10',
    });
    const body = res.json();
    expect(body.success).toBe(true);
    const p: Product = body.products[0];
    // The key set must match exactly. For images, arrayContaining asks for at least one entry of
    // this form and does not test the others.
    expect(p).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      images: expect.arrayContaining([expect.stringMatching(/^uploads\/products\/.+\.webp$/)]),
      variants: expect.any(Array),
      highlights: expect.any(Array),
      info: expect.any(Array),
      main_category_id: expect.stringMatching(/^\d+$/),
      category_id: expect.stringMatching(/^\d+$/),
      category: expect.any(String),
      subcategory: expect.any(String),
    });
    // Prices must be text with exactly two decimals: "30.00" passes, while "30" or the number 30
    // fails.
    expect(p.variants[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      selling_price: expect.stringMatching(/^\d+\.\d{2}$/),
      stock: expect.any(Number),
    });
  });
});

describe('catalogue endpoints', () => {
  it.each(['Everyday Essentials', 'Best Selling', 'Hot Deals'])(
    'fills the shelf %s, ten at a time',
    async (type) => {
      const { app } = await testShop();
      const page = (n: number) =>
        app.inject({
          url: api('product_api_project/product/get_product_by_type.php'),
          query: { type, page: String(n), limit: '10' },
        });
      const first = (await page(1)).json<{ products: Product[] }>().products;
      const second = (await page(2)).json<{ products: Product[] }>().products;
      // A full first page and a second that is not empty mean each shelf holds at least 11
      // products.
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      // If the page number were ignored, the second answer would start with the same product as
      // the first.
      expect(second.map((p) => p.id)).not.toContain(first[0].id);
    },
  );

  it('reaches the shelf with the blank percent-encoded', async () => {
    const { app } = await testShop();
    // The address is written out in full so that the test itself decides how the blank is encoded,
    // here as %20.
    const res = await app.inject({
      url: '/api/product_api_project/product/get_product_by_type.php?type=Everyday%20Essentials&page=1&limit=10',
    });
    expect(res.json().products).toHaveLength(10);
  });

  // The searches differ in what they must match. "dairy" does not occur in "Toned Milk", so it has
  // to be found through the category or subcategory, and "rice basmati" has the words of the name
  // in reverse order.
  it.each([
    ['MANGO', 'Alphonso Mango'],
    ['dairy', 'Toned Milk'],
    ['leafy greens', 'Spinach (Palak)'],
    ['rice basmati', 'Basmati Rice'],
  ])('searches names, categories and subcategories in any case: %s', async (search, name) => {
    const res = await get('product_api_project/product/get_all_products.php', {
      search,
      page: '1',
      limit: '20',
    });
    expect(res.json().success).toBe(true);
    expect(res.json<{ products: Product[] }>().products.map((p) => p.name)).toContain(name);
  });

  it('gives the first page for an empty search and takes "%", "_" and "&" as plain text', async () => {
    const { app } = await testShop();
    const search = (value: string) =>
      app.inject({
        url: api('product_api_project/product/get_all_products.php'),
        query: { search: value, page: '1', limit: '20' },
      });
    // An empty search filters nothing out, so the page is filled up to its limit of 20.
    expect((await search('')).json().products).toHaveLength(20);
    // In an SQL LIKE pattern "%" matches any text, so an unescaped one would return a whole page.
    // As plain text it occurs in one product name only.
    const percent = (await search('%')).json<{ products: Product[] }>().products;
    expect(percent.map((p) => p.name)).toEqual(['Dark Chocolate 70 %']);
    // "_" stands for any single character in LIKE and would match practically everything; taken
    // literally it finds nothing.
    expect((await search('_')).json().products).toEqual([]);
    // The ampersand has to travel as %26, since a bare one would end the parameter and leave only
    // "Fruits " as the search.
    const amp = await app.inject({
      url: '/api/product_api_project/product/get_all_products.php?search=Fruits%20%26%20Veg&page=1&limit=20',
    });
    expect(amp.json().products.length).toBeGreaterThan(0);
  });

  it('refuses a category that does not exist with an empty list', async () => {
    const res = await get('product_api_project/product/get_all_products_by_category.php', {
      category_id: '999',
    });
    expect(res.statusCode).toBe(200);
    // The refusal still carries an empty products array, so a reader that goes straight to the
    // list finds one.
    expect(res.json()).toEqual({ success: false, message: 'Category not found.', products: [] });
  });

  it('gives one product by its id, the same record a listing gives, and refuses others', async () => {
    const listed = (
      await get('product_api_project/product/get_all_products.php', { search: 'MANGO' })
    ).json<{ products: Product[] }>().products[0];
    // Both calls to get ask testShop for an app, so the comparison also relies on the demo
    // products having the same ids each time.
    const one = await get('product_api_project/product/get_product_by_id.php', {
      id: String(listed.id),
    });
    expect(one.json()).toEqual({ success: true, product: listed });
    const missing = await get('product_api_project/product/get_product_by_id.php', { id: '99999' });
    expect(missing.json()).toEqual({
      success: false,
      message: 'Product not found.',
      product: null,
    });
    // Covers an empty id, one that is no number, a negative one and a fraction. Only the refusal
    // is checked, not its wording.
    for (const id of ['', 'abc', '-1', '1.5']) {
      const bad = await get('product_api_project/product/get_product_by_id.php', { id });
      expect(bad.json().success).toBe(false);
    }
  });

  it('lists three banners, each opening a category', async () => {
    const res = await get('banner_api/view_banner.php');
    const banners = res.json().data.offer_banners;
    expect(res.json().success).toBe(true);
    expect(banners).toHaveLength(3);
    for (const b of banners) {
      expect(b).toMatchObject({
        banner_image: expect.stringMatching(/\.webp$/),
        category_id: expect.stringMatching(/^\d+$/),
        category_name: expect.any(String),
      });
    }
  });

  it('lists districts and their areas', async () => {
    const { app } = await testShop();
    const districts = (
      await app.inject({ url: api('location/district/view_district.php') })
    ).json();
    expect(districts.success).toBe(true);
    expect(districts.districts).toHaveLength(3);
    // Looks the district up by name, so the test does not depend on the id the seed gave it.
    const pune = districts.districts.find(
      (d: { district_name: string }) => d.district_name === 'Pune',
    );
    // This endpoint is called with a form-encoded POST body, so the content type has to be set by
    // hand for a plain string payload.
    const cities = await app.inject({
      method: 'POST',
      url: api('location/city/view_city.php'),
      payload: `district_id=${pune.id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(cities.json().cities.map((c: { city_name: string }) => c.city_name)).toContain('Baner');
    const unknown = await app.inject({
      method: 'POST',
      url: api('location/city/view_city.php'),
      payload: 'district_id=999',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(unknown.json()).toEqual({ success: false, message: 'District not found.', cities: [] });
  });
});

describe('store settings, help contacts and coupons', () => {
  // The unusual spellings and the encoded blank (%20) belong to the addresses; tidying one up here
  // would request a different path. Each answer is compared in full, with amounts as text such as
  // "30.00".
  it.each([
    ['delivery_charge/get_delivery_charge.php', { amount: '30.00' }],
    ['handling_charge/get_delivery_charge.php', { amount: '5.00' }],
    ['free_delivey/get_free_delivery.php', { amount: '199.00' }],
    ['minimum_order_amout/get_%20minimum_order_amout.php', { amount: '99.00' }],
    ['deliver_time/get_delivery_time.php', { time: '10 minutes' }],
    ['help_api/call/get_help_call.php', { call_help: expect.any(String) }],
    ['help_api/whatsapp/get_help_whatsapp.php', { whatsapp_no: expect.any(String) }],
    ['help_api/email/get_help_email.php', { email: expect.stringContaining('@') }],
  ])('%s', async (path, data) => {
    const res = await get(path);
    expect(res.json()).toEqual({ success: true, data });
  });

  it('answers "success": false for a setting the staff unset', async () => {
    const { app } = await testShop();
    // A setting counts as unset when its row is gone. The answer then has a message and no data
    // key, so it cannot be mistaken for an amount of zero.
    await app.shop.db
      .deleteFrom('store_settings')
      .where('name', '=', 'free_delivery_amount')
      .execute();
    const res = await app.inject({ url: api('free_delivey/get_free_delivery.php') });
    expect(res.json()).toEqual({ success: false, message: 'Not set' });
  });

  it('never lists a Private coupon but finds it by its code, in any case', async () => {
    const { app } = await testShop();
    const list = (await app.inject({ url: api('coupon_code_api/view_coupon.php') })).json();
    expect(list.success).toBe(true);
    expect(list.data.length).toBeGreaterThanOrEqual(4);
    // every also holds for an empty list, which is why the length is checked first.
    expect(list.data.every((c: { status: string }) => c.status !== 'Private')).toBe(true);
    // The discount may be whole or have decimals, "10" or "12.5", while min_amount needs two
    // decimals and the date is digits in the form 2-2-4.
    expect(list.data[0]).toEqual({
      id: expect.any(Number),
      code_name: expect.any(String),
      title: expect.any(String),
      description: expect.any(String),
      discount: expect.stringMatching(/^\d+(\.\d+)?$/),
      min_amount: expect.stringMatching(/^\d+\.\d{2}$/),
      expri_date: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
      status: 'Public',
    });
    // The code is sent in lower case with a blank on each side, so the lookup has to trim it and
    // ignore case to reach FRIENDS25.
    const found = await app.inject({
      url: api('coupon_code_api/validate_coupon.php'),
      query: { code: ' friends25 ' },
    });
    expect(found.json()).toMatchObject({
      success: true,
      data: { code_name: 'FRIENDS25', status: 'Private' },
    });
    const missing = await app.inject({
      url: api('coupon_code_api/validate_coupon.php'),
      query: { code: 'NOPE' },
    });
    // An unknown code is an ordinary answer with status 200; the caller has to look at success.
    expect(missing.statusCode).toBe(200);
    expect(missing.json()).toEqual({ success: false, message: 'Invalid coupon code' });
  });
});

describe('demo images', () => {
  it('serves a picture with caching headers, compressed, and a 304 on revalidation', async () => {
    const { app } = await testShop();
    // Asks without an accept-encoding header, so the body arrives as readable text and its length
    // can serve as the yardstick for the compressed answers.
    const res = await app.inject({ url: api('banner_api/uploads/banners/fresh-picks.svg') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['cache-control']).toBe(
      'public, max-age=86400, stale-while-revalidate=604800',
    );
    expect(res.body).toContain('<svg');
    for (const encoding of ['br', 'gzip']) {
      const packed = await app.inject({
        url: api('banner_api/uploads/banners/fresh-picks.svg'),
        headers: { 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Vary tells caches to keep the answers for different encodings apart; without it a client
      // could be handed an encoding it did not ask for.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // rawPayload holds the bytes as sent. A picture of 3000 bytes would have to shrink to fewer
      // than 1000.
      expect(packed.rawPayload.length).toBeLessThan(res.rawPayload.length / 3);
    }
    // Sends back the etag of the first answer, as a browser does to revalidate its copy; an
    // unchanged picture then needs no second transfer.
    const again = await app.inject({
      url: api('banner_api/uploads/banners/fresh-picks.svg'),
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // Slashes, dots, backslashes and a zero byte are percent-encoded so that they reach the server
  // as part of the path. The main_category case points at a picture that does exist in another
  // folder and must still be refused, so each address stays bound to its own folder.
  it.each([
    'product_api_project/..%2F..%2F..%2Fpackage.json',
    'product_api_project/uploads/%2e%2e/%2e%2e/%2e%2e/%2e%2e/server/package.json',
    'main_category/..%2Fbanner_api%2Fuploads%2Fbanners%2Ffresh-picks.svg',
    'product_api_project/uploads/products/missing.svg',
    'product_api_project/uploads%5C..%5C..%5Csecret.svg',
    'banner_api/uploads/banners/fresh-picks.svg%00.png',
  ])('never leaves the image folder: %s', async (path) => {
    const { app } = await testShop();
    const res = await app.inject({ url: `/api/${path}` });
    expect(res.statusCode).toBe(404);
    // A path that cannot be served gets a JSON body with status "error" alongside the 404, instead
    // of the 200 that refused catalogue requests get.
    expect(res.json()).toMatchObject({ success: false, status: 'error' });
  });
});
