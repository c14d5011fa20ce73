/*
 * Sends search texts to the product list endpoint of a test shop and checks which products come
 * back and in what order. A typed text goes in as the `search` query and the answer is read as a
 * list in ranked order, so the first entry stands for what the customer meant. Tests that write to
 * the catalogue keep one shop and send their later searches to that same shop, since a change is
 * visible only there. The last group calls the pure helpers for spelling distance, plurals and
 * rank directly, without a shop.
 */
import { describe, expect, it } from 'vitest';
import { editDistance, rankOf, singular } from '../src/repositories/search.js';
import { api, testShop } from './helpers.js';

/**
 * Gives the names on the first page, at most 20, in the order the shop ranked them. Without `app`
 * each call builds a fresh shop, so a test that changes data must pass its own or it would search
 * an unchanged catalogue.
 */
async function names(search: string, app?: Awaited<ReturnType<typeof testShop>>['app']) {
  const shop = app ?? (await testShop()).app;
  const res = await shop.inject({
    url: api('product_api_project/product/get_all_products.php'),
    query: { search, page: '1', limit: '20' },
  });
  // Checked on each call, because several tests expect an empty list and a failed request must not
  // pass for one.
  expect(res.statusCode).toBe(200);
  expect(res.json().success).toBe(true);
  return res.json<{ products: { name: string }[] }>().products.map((p) => p.name);
}

describe('product search', () => {
  // What customers really type, and the product they meant, which must come first.
  it.each([
    ['panner', 'Malai Paneer'],
    ['paner', 'Malai Paneer'],
    ['tomatos', 'Tomato'],
    ['tomatoes', 'Tomato'],
    ['bred', 'Whole Wheat Bread'],
    ['potatos', 'Potato'],
    ['onoin', 'Onion'],
    ['oninon', 'Onion'],
    ['bananna', 'Robusta Banana'],
    ['aple', 'Shimla Apple'],
    ['apples', 'Shimla Apple'],
    ['choclate', 'Dark Chocolate 70 %'],
    ['biscut', 'Digestive Biscuits'],
    ['corriander', 'Coriander Leaves'],
    ['cofee', 'South Indian Filter Coffee'],
    ['shampo', 'Anti-Dandruff Shampoo'],
    ['noodels', 'Masala Instant Noodles'],
    ['basmti rice', 'Basmati Rice'],
    ['rice basmati', 'Basmati Rice'],
    ['pan', 'Malai Paneer'],
    ['MANGO', 'Alphonso Mango'],
    ['eggs', 'Farm Eggs'],
    ['egg', 'Farm Eggs'],
    ['jeera', 'Cumin Seeds (Jeera)'],
    ['toned', 'Toned Milk'],
    ['  milk ', 'Toned Milk'],
  ])('"%s" finds %s first', async (search, first) => {
    // Just the first place is fixed; other products may follow. "panner", for example, is one
    // letter away from "paneer" and must still lead to Malai Paneer.
    expect((await names(search))[0]).toBe(first);
  });

  it.each([
    ['dairy', 'Toned Milk'],
    ['leafy greens', 'Spinach (Palak)'],
    ['Fruits & Veg', 'Tomato'],
    ['namkeen', 'Aloo Bhujia'],
  ])('"%s" finds products through their category or subcategory: %s', async (search, name) => {
    // The product's own name does not hold the text, so its place in the list is left open and its
    // presence is enough.
    expect(await names(search)).toContain(name);
  });

  it('ranks the whole name, then the words in order, then words anywhere, then the category', async () => {
    const { app } = await testShop();
    const found = await names('milk', app);
    // Sorted because either of the two milks may lead. Milk Chocolate must come after both,
    // although its name begins with the word.
    expect(found.slice(0, 2).sort()).toEqual(['Full Cream Milk', 'Toned Milk']);
    expect(found[2]).toBe('Milk Chocolate');
    const bread = await names('bread', app);
    expect(bread[0]).toBe('Whole Wheat Bread');
    // The rest of "Dairy, Bread & Eggs" follows, matched through the category's name.
    expect(bread).toContain('Farm Eggs');
    expect(bread.indexOf('Farm Eggs')).toBeGreaterThan(0);
  });

  it('finds nothing for words the catalogue has no near match of', async () => {
    expect(await names('xylophone')).toEqual([]);
    // One good word does not carry the search: "basmati" has a match, but "xylophone" has none, so
    // the whole text finds nothing.
    expect(await names('basmati xylophone')).toEqual([]);
    // A wrong first letter is not taken for a typo: "bred" is Bread, never Red Chilli.
    expect(await names('zice')).toEqual([]);
  });

  it('takes "%", "_" and quotes as plain text, never as wildcards or query syntax', async () => {
    const { app } = await testShop();
    // As a wildcard the sign would match every name; as plain text it leaves the one product that
    // has it in its name.
    expect(await names('%', app)).toEqual(['Dark Chocolate 70 %']);
    expect(await names('_', app)).toEqual([]);
    expect(await names('"', app)).toEqual([]);
    // Read as an operator, OR would bring in the milks beside the rice.
    expect(await names('rice" OR "milk', app)).not.toContain('Toned Milk');
    expect(await names('NEAR(rice milk)', app)).toEqual([]);
    // Blank text counts as no search at all, so the page is filled to its limit of 20, unlike the
    // lone quote above, which finds nothing.
    expect((await names('   ', app)).length).toBe(20);
  });

  it('pages through the ranked results', async () => {
    const { app } = await testShop();
    const page = async (n: number) =>
      (
        await app.inject({
          url: api('product_api_project/product/get_all_products.php'),
          query: { search: 'dal', page: String(n), limit: '2' },
        })
      ).json<{ products: { id: number }[] }>().products;
    // Both pages come from one shop and one text, so they are slices of the same ranking and page
    // two must not begin again with the products of page one.
    const [first, second] = [await page(1), await page(2)];
    expect(first).toHaveLength(2);
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((p) => p.id)).not.toContain(first[0].id);
  });

  it('follows renames and new products at once', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    // Written straight to the table, past the shop's endpoints, so the search has to follow the
    // data itself.
    await db
      .updateTable('products')
      .set({ name: 'Farm Fresh Paneer' })
      .where('slug', '=', 'malai-paneer')
      .execute();
    expect((await names('farm fresh', app))[0]).toBe('Farm Fresh Paneer');
    // The old name must stop matching too, not just the new one start.
    expect(await names('malai', app)).not.toContain('Farm Fresh Paneer');
    // The product rows stay untouched here. Renaming the subcategory, and then the category, must
    // still change the words their products are found by.
    await db
      .updateTable('subcategories')
      .set({ name: 'Cottage Cheese' })
      .where('slug', '=', 'curd-paneer')
      .execute();
    await db
      .updateTable('categories')
      .set({ name: 'Dairy & Breakfast' })
      .where('slug', '=', 'dairy-bread-eggs')
      .execute();
    expect(await names('cottage cheese', app)).toContain('Farm Fresh Paneer');
    expect(await names('breakfast', app)).toContain('Toned Milk');
    await db.deleteFrom('products').where('slug', '=', 'pav-buns').execute();
    expect(await names('pav', app)).toEqual([]);
  });

  it('searches again, once a rename or a new size moves what a text finds, a text asked before', async () => {
    const { app } = await testShop();
    const { db } = app.shop;
    // Keeps ids and variants, which `names` drops and the size check below needs.
    const found = async (search: string) =>
      (
        await app.inject({
          url: api('product_api_project/product/get_all_products.php'),
          query: { search, page: '1', limit: '20' },
        })
      ).json<{ products: { id: number; name: string; variants: { id: number }[] }[] }>().products;

    // Asked before the rename on purpose: an answer kept from this request would be out of date
    // afterwards, and the next check would show it.
    expect((await found('farm fresh')).map((p) => p.name)).not.toContain('Farm Fresh Paneer');
    await db
      .updateTable('products')
      .set({ name: 'Farm Fresh Paneer' })
      .where('slug', '=', 'malai-paneer')
      .execute();
    expect((await found('farm fresh'))[0].name).toBe('Farm Fresh Paneer');
    // The same words typed otherwise are the same search, kept or not.
    expect((await found('Farm-Fresh!'))[0].name).toBe('Farm Fresh Paneer');

    const milks = (await found('milk 7 l')).filter((p) => /milk/i.test(p.name));
    expect(milks.length).toBeGreaterThan(1);
    // The last milk is taken, and there are at least two, so finding it first afterwards proves
    // that the order moved.
    const later = milks[milks.length - 1];
    await db
      .updateTable('product_variants')
      .set({ name: '7 l' })
      .where('id', '=', later.variants[0].id)
      .execute();
    expect((await found('milk 7 l'))[0].id).toBe(later.id);
  });
});

describe('search helpers', () => {
  // Two neighbouring letters swapped count as one slip, so "onion" to "onoin" is 1, not 2. "rice"
  // to "spice" is 2: one letter replaced and one added. The third argument, 3, lies above each
  // distance expected here.
  it.each([
    ['paneer', 'panner', 1],
    ['bread', 'bred', 1],
    ['onion', 'onoin', 1],
    ['chocolate', 'choclate', 1],
    ['milk', 'milk', 0],
    ['rice', 'spice', 2],
  ])('editDistance(%s, %s) = %i', (a, b, d) => {
    expect(editDistance(a, b, 3)).toBe(d);
  });

  // The endings need different treatment: "oes" loses two letters, "ies" becomes "y", a plain "s"
  // is dropped, and a double "s" as in "glass" stays because it marks no plural.
  it.each([
    ['tomatoes', 'tomato'],
    ['berries', 'berry'],
    ['eggs', 'egg'],
    ['glass', 'glass'],
    ['peas', 'pea'],
  ])('singular(%s) = %s', (plural, one) => {
    expect(singular(plural)).toBe(one);
  });

  // A lower rank is better: 0 for the whole name, plural or not; 1 for words in the name's order,
  // where "ri" is enough for "Rice"; 2 for the same words in another order; 3 when the name holds
  // none of them.
  it.each([
    ['Tomato', ['tomatoes'], 0],
    ['Basmati Rice', ['basmati', 'ri'], 1],
    ['Basmati Rice', ['rice', 'basmati'], 2],
    ['Farm Eggs', ['dairy'], 3],
  ])('rankOf(%s, %j) = %i', (name, words, rank) => {
    expect(rankOf(name, words as string[])).toBe(rank);
  });
});
