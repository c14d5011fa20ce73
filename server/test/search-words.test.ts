import { describe, expect, it } from 'vitest';
import { seedGeneratedProducts } from '../src/seed/seed.js';
import { api, testShop, type TestShop } from './helpers.js';

type Found = { name: string; variants: { name: string }[] }[];

async function search(app: TestShop['app'], text: string, limit = 20): Promise<Found> {
  const res = await app.inject({
    url: api('product_api_project/product/get_all_products.php'),
    query: { search: text, page: '1', limit: String(limit) },
  });
  expect(res.statusCode, text).toBe(200);
  expect(res.json().success, text).toBe(true);
  return res.json<{ products: Found }>().products;
}

// What Indian shoppers type, at the size of a city shop (the demo shop and 10 000 generated
// goods, whose origins include look-alikes of Hindi words: Kerala, Kashmiri, Konkan), and the
// product they meant, which must come first.
const FIRST: [string, string | RegExp][] = [
  ['doodh', 'Toned Milk'],
  ['dudh', 'Toned Milk'],
  ['doodhh', 'Toned Milk'],
  ['दूध', 'Toned Milk'],
  ['dahi', 'Fresh Curd'],
  ['दही', 'Fresh Curd'],
  ['paneer', 'Malai Paneer'],
  ['पनीर', 'Malai Paneer'],
  ['ghee', / Ghee$/],
  ['makhan', / Butter$/],
  ['atta', 'Whole Wheat Atta'],
  ['aata', 'Whole Wheat Atta'],
  ['maida', / Maida$/],
  ['besan', 'Besan (Gram Flour)'],
  ['chawal', 'Basmati Rice'],
  ['chawall', 'Basmati Rice'],
  ['चावल', 'Basmati Rice'],
  ['dal', 'Toor Dal'],
  ['arhar dal', 'Toor Dal'],
  ['moong daal', 'Moong Dal'],
  ['aloo', 'Potato'],
  ['आलू', 'Potato'],
  ['pyaz', 'Onion'],
  ['pyaaz', 'Onion'],
  ['प्याज', 'Onion'],
  ['tamatar', 'Tomato'],
  ['टमाटर', 'Tomato'],
  ['adrak', / Ginger$/],
  ['lehsun', / Garlic$/],
  ['dhaniya', 'Coriander Leaves'],
  ['dhania', 'Coriander Leaves'],
  ['pudina', / Mint Leaves$/],
  ['hari mirch', / Green Chilli$/],
  ['haldi', 'Turmeric Powder'],
  ['हल्दी', 'Turmeric Powder'],
  ['jeera', 'Cumin Seeds (Jeera)'],
  ['namak', 'Iodised Salt'],
  ['chai', 'Assam Tea'],
  ['kela', 'Robusta Banana'],
  ['kella', 'Robusta Banana'],
  ['केला', 'Robusta Banana'],
  ['seb', 'Shimla Apple'],
  ['aam', 'Alphonso Mango'],
  ['anda', 'Farm Eggs'],
  // Devanagari words the table does not hold, read in Latin letters.
  ['ब्रेड', 'Whole Wheat Bread'],
  ['शैम्पू', 'Anti-Dandruff Shampoo'],
  // Sizes: the products sold in that size first.
  ['atta 5kg', 'Whole Wheat Atta'],
  ['atta 5 kg', 'Whole Wheat Atta'],
  ['milk 1 l', 'Toned Milk'],
  ['rice 1kg', 'Basmati Rice'],
  ['2 l oil', 'Sunflower Oil'],
  ['दूध 1 l', 'Toned Milk'],
  // Compounds written apart or together, and one slip anywhere in a longer word.
  ['tooth paste', 'Herbal Toothpaste'],
  ['toothpaste', 'Herbal Toothpaste'],
  ['oothpaste', 'Herbal Toothpaste'],
  ['toothpste', 'Herbal Toothpaste'],
  ['corn flakes', 'Corn Flakes'],
  ['cornflakes', 'Corn Flakes'],
  ['icecream', / Ice Cream$/],
  ['hampoo', 'Anti-Dandruff Shampoo'],
  ['shampooo', 'Anti-Dandruff Shampoo'],
  ['xhocolate', 'Dark Chocolate 70 %'],
  // English words and the look-alike origins themselves are left as they were.
  ['milk', 'Toned Milk'],
  ['panner', 'Malai Paneer'],
  ['kerala', /Kerala/],
];

describe('search in the words Indian shoppers type', () => {
  it('finds the product meant first, at 10 000 products', { timeout: 60_000 }, async () => {
    const { app } = await testShop();
    await seedGeneratedProducts(app.shop.db, 10_000);
    for (const [text, first] of FIRST) {
      const found = await search(app, text);
      if (typeof first === 'string') expect.soft(found[0]?.name, text).toBe(first);
      else expect.soft(found[0]?.name, text).toMatch(first);
    }
    // A known Hindi word is never corrected into a look-alike of the catalogue's words.
    for (const [text, meant] of [
      ['kela', /Banana/],
      ['chawal', /Rice/],
      ['kaju', /Kaju/],
    ] as const) {
      for (const { name } of await search(app, text, 50)) expect.soft(name, text).toMatch(meant);
    }
  });
});

describe('sizes, names and bad input in a search', () => {
  it('puts the products sold in the size asked for first and leaves none out', async () => {
    const { app } = await testShop();
    for (const [text, plain, size] of [
      ['atta 5kg', 'atta', '5 kg'],
      ['5 KG atta', 'atta', '5 kg'],
      ['milk 1 l', 'milk', '1 l'],
      ['milk 1000ml', 'milk', '1 l'],
      ['rice 1 kg', 'rice', '1 kg'],
      ['basmati 5kg', 'basmati', '5 kg'],
      ['oil 2 l', 'oil', '2 l'],
      ['चावल ५ किलो', 'rice', '5 kg'],
    ]) {
      const sized = await search(app, text, 50);
      const all = await search(app, plain, 50);
      expect(sized.map((p) => p.name).sort(), text).toEqual(all.map((p) => p.name).sort());
      // Among the products whose name holds the word, every one of that size before the others
      // (products matched through their category follow all of them).
      const sells = sized
        .filter((p) => new RegExp(plain, 'i').test(p.name))
        .map((p) => p.variants.some((v) => v.name === size));
      expect(sells.length, text).toBeGreaterThan(0);
      expect(
        sells.indexOf(false) === -1 || !sells.slice(sells.indexOf(false)).includes(true),
        text,
      ).toBe(true);
    }
    const fiveKilos = await search(app, '5 kg', 50);
    expect(fiveKilos.length).toBeGreaterThan(0);
    for (const p of fiveKilos) expect(p.variants.map((v) => v.name)).toContain('5 kg');
  });

  it('ranks names holding the word or its meaning above products matched through their category', async () => {
    const { app } = await testShop();
    // "dahi" is curd or yogurt: the subcategory Curd & Paneer also brings in Malai Paneer.
    const found = (await search(app, 'dahi', 50)).map((p) => p.name);
    const named = found.filter((n) => /curd|yogurt/i.test(n));
    expect(named.length).toBeGreaterThan(1);
    expect(found.slice(0, named.length)).toEqual(named);
    expect(found.length).toBeGreaterThan(named.length);
  });

  it.each([
    ['very long text', `${'doodh '.repeat(16)}dahi`.slice(0, 100)],
    ['only punctuation', '!!! ??? ...'],
    ['mixed scripts', 'दूध milk ৩ দুধ'],
    ['SQL-looking text', "'; drop table products; --"],
    ['index syntax', 'milk* OR NEAR(दूध)'],
    ['a lone Devanagari sign', 'ं'],
    ['a size of nothing', '0 kg'],
  ])('answers %s with the usual JSON', async (_, text) => {
    const { app } = await testShop();
    const found = await search(app, text);
    expect(Array.isArray(found)).toBe(true);
    expect((await search(app, 'dahi'))[0].name).toBe('Fresh Curd');
  });
});
