/*
 * Checks how one raw cart reply turns into lines under three readings: the strict listing, the
 * stricter cart screen and the looser mirror. A shared raw line goes through a helper that wraps
 * it in a successful reply, and the cases then vary one field or the wrapper. The readings differ
 * mainly in what they do with a missing quantity, a text line id and an unusable list.
 */
import { describe, expect, it } from 'vitest';
import { looseMirrorLines, requireCartScreenLines, strictCartLines } from './cart';
import type { JsonValue } from './json';

/**
 * Numbers and numeric texts are mixed on purpose: product_id 7 must come out as '7' and quantity
 * '2' as 2. The prices 60 and 45 give the discount of 25.
 */
const line = {
  id: 15,
  product_id: 7,
  variant_id: '70',
  quantity: '2',
  name: 'Milk',
  variant_name: '1 l',
  price: '60',
  selling_price: 45,
  image_url: 'http://shop/p.webp',
  stock: '10',
};

/** A successful listing of these lines (a key given as undefined is left out). */
const listing = (...lines: object[]) =>
  JSON.parse(JSON.stringify({ success: true, cart: lines })) as JsonValue;

describe('reading a cart listing', () => {
  it('reads each line once: ids as text, whole quantities, decimal prices, the discount', () => {
    expect(strictCartLines(listing(line))?.lines).toEqual([
      {
        id: 15,
        productId: '7',
        variantId: '70',
        quantity: 2,
        name: 'Milk',
        variantName: '1 l',
        price: 60,
        sellingPrice: 45,
        imageUrl: 'http://shop/p.webp',
        stock: 10,
        discount: 25,
      },
    ]);
  });

  // The undefined stock is dropped by the JSON round trip, so it tests an absent key, which counts
  // as 0 units; null is kept for a stock that is present but unreadable.
  it.each([
    ['missing', undefined, 0],
    ['a whole number as text', '3', 3],
    ['not a whole number', '5.0', null],
    ['a fraction', 2.5, null],
  ])('a stock %s reads as %s', (_name, stock, expected) => {
    expect(strictCartLines(listing({ ...line, stock }))?.lines[0].stock).toBe(expected);
  });

  it('gives a line without a quantity 0, and 1 on the cart screen', () => {
    const body = listing({ ...line, quantity: undefined });
    expect(strictCartLines(body)?.lines[0].quantity).toBe(0);
    expect(requireCartScreenLines(body)?.lines[0].quantity).toBe(1);
    // The mirror keeps its own default, whoever listed the lines.
    expect(requireCartScreenLines(body)?.mirrorLines()[0].quantity).toBe(0);
  });

  it('counts every element of a strict list as a line, and none when "cart" is absent', () => {
    expect(strictCartLines({ success: true, cart: ['junk', line] })?.lines).toHaveLength(2);
    expect(strictCartLines({ success: true })?.lines).toEqual([]);
    expect(strictCartLines({ success: false })).toBeNull();
    expect(() => strictCartLines({ success: 'true' })).toThrow();
  });

  // Listing turns the text id into null, while mirrorLines checks ids only when called, so the
  // error surfaces there and not in strictCartLines.
  it('lets a text line id through a listing but not into the mirror or the cart screen', () => {
    const body = { success: true, cart: [{ ...line, id: '15' }] };
    const listed = strictCartLines(body);
    expect(listed?.lines[0].id).toBeNull();
    expect(() => listed?.mirrorLines()).toThrow('"id" is not an integer: the string "15"');
    expect(() => requireCartScreenLines(body)).toThrow('"id" is not an integer');
    expect(() => requireCartScreenLines({ success: true })).toThrow('"cart" is not a list');
  });
});

describe("the cart mirror's own reading", () => {
  // The second row has no "cart", so "data" is read, and its id 'x' falls back to 0 instead of
  // throwing.
  it.each([
    [{ success: true, cart: [{ ...line, id: '15' }] }, 15],
    [{ success: true, data: [{ ...line, id: 'x' }] }, 0],
  ])('takes "cart", else "data", and parses the line id from its text', (body, lineId) => {
    expect(looseMirrorLines(body)).toEqual({
      status: 'listed',
      lines: [{ productId: '7', variantId: '70', quantity: 2, lineId }],
      faults: [],
    });
  });

  it('leaves out and names a line that is not an object', () => {
    expect(looseMirrorLines({ success: true, cart: ['junk'] })).toEqual({
      status: 'listed',
      lines: [],
      faults: ['TypeError: a cart line is not an object: "junk"'],
    });
  });

  // The first row carries a list as well, showing that the success test comes before any look at
  // the lines.
  it.each([
    [{ success: false, cart: [] }, 'unsuccessful'],
    [{ success: true }, 'no lines'],
  ])('%j is %s', (body, status) => {
    expect(looseMirrorLines(body).status).toBe(status);
  });
});
