/*
 * Feeds the value readers of records.ts small tables of JSON values and compares the exact
 * results. The first groups pin the base conversions (text form, whole number, decimal, rounding,
 * amount text); the later ones cover the product, address, order and settings readers built on
 * them, so changing a base conversion can break cases further down. Bad input mostly has to end in
 * a default such as 0 or "", but the readers of the delivery time and the help contacts must
 * throw. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import {
  allOutOfStock,
  decimal,
  discountPercent,
  entryItems,
  entryOrder,
  firstImageUrl,
  isInStock,
  moneyText,
  orderAmountText,
  orderCardAmount,
  orderItemCount,
  orderItemImages,
  orderNumber,
  orderPlacedAt,
  productHighlights,
  productImageUrls,
  productVariants,
  readAddress,
  readText,
  readVariant,
  roundHalfAwayFromZero,
  settingsAmount,
  settingsTime,
  helpContactValue,
  textForm,
  variantIdText,
  wholeNumber,
} from './records';
import { apiBase } from './request';
import { createProduct, createVariant } from '../testing/factories';

describe('textForm', () => {
  it.each<[JsonValue | undefined, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [5.0, '5'],
    [25.5, '25.5'],
    [-0.1, '-0.1'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
    [[1], undefined],
  ])('%j → %j', (value, text) => {
    // The empty string has to stay '' and not become undefined, because the callers' fallbacks
    // apply only to undefined.
    expect(textForm(value)).toBe(text);
  });

  it('gives the fallback where there is no text form', () => {
    expect(readText(null, 'N/A')).toBe('N/A');
    expect(readText(7, 'N/A')).toBe('7');
  });
});

describe('wholeNumber', () => {
  it.each<[JsonValue | undefined, number]>([
    ['5', 5],
    [5, 5],
    [' 12 ', 12],
    ['+3', 3],
    ['-4', -4],
    ['5.0', 0],
    [5.5, 0],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j reads %d', (value, n) => {
    // The reader matches a digits-only pattern before it converts. Number() alone would turn '1e3'
    // into 1000 and '0x10' into 16, where both must read 0 here. The JSON number 5.5 fails the
    // same way, since it is first turned into the text "5.5".
    expect(wholeNumber(value)).toBe(n);
  });

  it("uses the caller's default for a missing value", () => {
    expect(wholeNumber(undefined, 1)).toBe(1);
  });
});

describe('decimal', () => {
  it.each<[JsonValue | undefined, number]>([
    ['120.00', 120],
    [99, 99],
    ['40', 40],
    [' -2.5 ', -2.5],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['12,5', 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads %d', (value, n) => {
    // Exponents and a bare leading or trailing point are accepted here, unlike in wholeNumber. A
    // decimal comma does not match the pattern, so '12,5' gives 0 and not 12.
    expect(decimal(value)).toBe(n);
  });
});

describe('rounding and money', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.4, 0],
  ])('rounds %d halves away from zero to %d', (x, r) => {
    // toBe tells -0 from 0. For -0.4 the sign times the rounded size is -1 × 0 = -0, so the reader
    // has to turn that into plain 0 for this row to pass.
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it.each([
    [45.5, undefined, '₹46'],
    [45.4, undefined, '₹45'],
    [1234567, undefined, '₹1234567'],
    [0, undefined, '₹0'],
    [-0.2, undefined, '₹0'],
    [-2.5, undefined, '₹-3'],
    [-2.5, 'halfUp', '₹-2'],
    [99.5, 'halfUp', '₹100'],
    [Number.NaN, undefined, '₹0'],
  ] as const)('money text of %d (%s) is %s', (amount, rounding, text) => {
    // The -2.5 rows show the two roundings parting: away from zero gives -3, halves upward gives
    // -2. NaN is replaced by 0 before rounding, so it never reaches the text.
    expect(moneyText(amount, rounding)).toBe(text);
  });

  it.each([
    [30, '30.0'],
    [467.5, '467.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [118, '118.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [466.99999999999994, '466.99999999999994'],
  ])('order amount text of %d is %s', (amount, text) => {
    // Nothing is rounded, so floating-point residue such as 0.30000000000000004 goes out digit for
    // digit. Only a text made of digits alone gets ".0" added.
    expect(orderAmountText(amount)).toBe(text);
  });
});

describe('discountPercent', () => {
  it.each<[JsonValue, JsonValue, number]>([
    [50, 45, 10],
    [30, 20, 33],
    [40, 39, 3],
    [20, 25, -25],
    [0, 10, 0],
    ['120.00', 99, 18],
    ['abc', 10, 0],
    [-10, 5, 0],
    [100, 100, 0],
  ])('price %j, selling %j → %d', (price, selling, percent) => {
    // Halves decide two rows: 40 to 39 is 1 ÷ 40 = 2.5 %, giving 3, and 120 to 99 is 21 ÷ 120 =
    // 17.5 %, giving 18. Prices of 0, -10 and 'abc' (read as 0) return 0 before the division.
    expect(discountPercent({ price, selling_price: selling })).toBe(percent);
  });

  it('takes the two prices as numbers too, and a record without prices as 0', () => {
    expect(discountPercent(120, 99)).toBe(18);
    expect(discountPercent({})).toBe(0);
    expect(discountPercent(undefined)).toBe(0);
  });
});

describe('product readers', () => {
  it.each<[JsonValue | undefined, boolean]>([
    ['5', true],
    [5, true],
    ['1', true],
    ['5.0', false],
    ['', false],
    [0, false],
    [undefined, false],
    ['-1', false],
  ])('stock %j is in stock: %s', (stock, inStock) => {
    expect(isInStock(createVariant({ stock }))).toBe(inStock);
  });

  it.each<[string, JsonValue | undefined, boolean]>([
    ['missing variants', undefined, false],
    ['null variants', null, false],
    ['no variants', [], false],
    ['one variant out of stock', [{ stock: 0 }], true],
    ['one of two in stock', [{ stock: '0' }, { stock: '3' }], false],
    ['all "5.0"', [{ stock: '5.0' }, { stock: '' }], true],
  ])('allOutOfStock with %s: %s', (_label, variants, out) => {
    // A product with no variants does not count as out of stock; the reader needs at least one.
    // Stock '5.0' is not a whole number and reads 0, so it counts as none available.
    expect(allOutOfStock(createProduct({ variants }))).toBe(out);
  });

  it('reads a variant with the defaults of missing keys', () => {
    expect(readVariant({})).toEqual({
      id: 0,
      idText: '0',
      name: 'N/A',
      price: 0,
      sellingPrice: 0,
      stock: 0,
      inStock: false,
      discount: 0,
    });
    expect(
      readVariant({ id: '7', name: '1 kg', price: '120.00', selling_price: 99, stock: '4' }),
    ).toEqual({
      id: 7,
      idText: '7',
      name: '1 kg',
      price: 120,
      sellingPrice: 99,
      stock: 4,
      inStock: true,
      discount: 18,
    });
  });

  it.each<[JsonValue, string]>([
    [12, '12'],
    ['12', '12'],
    ['12.0', '0'],
    ['x', '0'],
  ])('variant id %j is sent as %s', (id, text) => {
    // The id is parsed and written back, so '12.0' is sent as '0'. variantIdAsReceived would keep
    // it as '12.0'.
    expect(variantIdText({ id })).toBe(text);
  });

  it('builds image URLs from the images as received, the first for tiles', () => {
    const product = createProduct({ images: ['a.png', 'b c.png', 'd.png'] });
    expect(firstImageUrl(product)).toBe(`${apiBase()}/product_api_project/a.png`);
    expect(productImageUrls(product)).toHaveLength(3);
    // The path is joined as it came: the space in 'b c.png' is not percent-encoded.
    expect(productImageUrls(product)[1]).toBe(`${apiBase()}/product_api_project/b c.png`);
    expect(firstImageUrl(createProduct({ images: [] }))).toBe('');
    expect(firstImageUrl(createProduct({ images: undefined }))).toBe('');
  });

  it('keeps variants and highlights in order, skipping what is not a record', () => {
    const product = createProduct({
      variants: [{ id: 1 }, 'junk', { id: 2 }],
      highlights: [
        { attribute: 'Brand', value: 'Amul' },
        { value: 'Fresh' },
        { attribute: 'Type' },
      ],
    });
    expect(productVariants(product).map((v) => v.id)).toEqual([1, 2]);
    // The two members differ when missing: an absent attribute stays undefined, while an absent
    // value becomes ''.
    expect(productHighlights(product, 'highlights')).toEqual([
      { attribute: 'Brand', value: 'Amul' },
      { attribute: undefined, value: 'Fresh' },
      { attribute: 'Type', value: '' },
    ]);
    expect(productHighlights(createProduct({ info: undefined }), 'info')).toEqual([]);
  });
});

describe('addresses', () => {
  it('turns the id into text and keeps missing texts missing', () => {
    expect(readAddress({ id: 12, name: 'Asha', phone: 98765 })).toEqual({
      id: '12',
      name: 'Asha',
      phone: '98765',
      fullAddress: undefined,
      pinCode: undefined,
      landmark: undefined,
    });
  });
});

describe('orders', () => {
  it('reads an entry without "order" as an empty order', () => {
    const entry: JsonValue = {
      items: [
        { quantity: '2', image_url: 'a' },
        { quantity: 'x', image: 'b' },
        { quantity: 3, image_url: '' },
      ],
    };
    expect(entryOrder(entry)).toEqual({});
    expect(orderNumber(entryOrder(entry))).toBe('');
    // 2 + 0 + 3 = 5: the quantity 'x' does not parse and adds nothing, but its line is still read
    // for images.
    expect(orderItemCount(entry)).toBe(5);
    // The second line has no "image_url", so "image" supplies 'b'. The third has an empty one,
    // which counts as present and is then filtered out.
    expect(orderItemImages(entry)).toEqual(['a', 'b']);
    expect(entryItems({})).toEqual([]);
  });

  it.each<[Record<string, JsonValue>, number]>([
    [{ final_amount: '249.00', grand_total: '1' }, 249],
    [{ grand_total: '120.5', amount: '1' }, 120.5],
    [{ amount: '99' }, 99],
    [{ final_amount: 'abc' }, 0],
    [{}, 0],
  ])('card amount of %j is %d', (order, amount) => {
    // The first key that is present wins even if it cannot be parsed: 'abc' under "final_amount"
    // gives 0 without trying the later keys.
    expect(orderCardAmount(order)).toBe(amount);
  });

  it('falls back from "id" to "order_id" and from "order_datetime" to "order_date"', () => {
    expect(orderNumber({ order_id: 31 })).toBe('31');
    expect(orderNumber({ id: 7, order_id: 31 })).toBe('7');
    expect(orderPlacedAt({ order_date: '05-03-2025 04:07 PM' })).toBe('05-03-2025 04:07 PM');
  });
});

describe('settings and help contacts', () => {
  it.each<[JsonValue, number]>([
    [{ success: true, data: { amount: 40 } }, 40],
    [{ success: true, data: { amount: '40' } }, 40],
    [{ success: true, data: { amount: '25.5' } }, 25.5],
    [{ success: true, data: { amount: 'forty' } }, 0],
    [{ success: true, data: { amount: null } }, 0],
    [{ success: true, data: {} }, 0],
  ])('amount of %j is %d', (body, amount) => {
    expect(settingsAmount(body)).toBe(amount);
  });

  it('requires the delivery time and the contacts to be texts', () => {
    expect(settingsTime({ data: { time: '15 minutes' } })).toBe('15 minutes');
    // The number 15 is refused, although textForm would turn it into '15'; these readers check the
    // JSON type and do not convert.
    expect(() => settingsTime({ data: { time: 15 } })).toThrow(/"time" is not a text/);
    // "data" is checked before "time" is looked up, so the error names the missing outer key.
    expect(() => settingsTime({ success: true })).toThrow(/"data"/);
    expect(helpContactValue({ data: { call_help: '+911234' } }, 'call_help')).toBe('+911234');
    expect(() => helpContactValue({ data: { call_help: 911234 } }, 'call_help')).toThrow();
  });
});
