/*
 * Holds `ListStream` to `JSON.parse`: texts are fed in small pieces, and the end must give the
 * same value or fail with a SyntaxError. The lists handed over on the way must be beginnings of
 * the final list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import { ListStream } from './listStream';

/** Feeds `text` in pieces of `size` characters; returns the lists handed over and the result. */
function read(text: string, size: number) {
  const handed: JsonValue[][] = [];
  // Copied because the stream passes its own array and goes on adding to it; without the copy,
  // earlier entries would grow to look like the last one.
  const stream = new ListStream('products', (items) => handed.push([...items]));
  for (let i = 0; i < text.length; i += size) stream.push(text.slice(i, i + size));
  let result: { value: JsonValue } | { error: string };
  try {
    result = { value: stream.end() };
  } catch (error) {
    result = { error: (error as Error).name };
  }
  return { handed, result };
}

/**
 * The quotes, the backslash and the nested brackets make cuts fall inside escapes and inner
 * values.
 */
const product = (n: number) => ({
  id: n,
  name: `Tea "${n}" \\ ü`,
  variants: [{ id: n, price: 1.5 }],
});
const three = [product(1), product(2), product(3)];

describe('ListStream', () => {
  it.each([
    ['a bare list', JSON.stringify(three), three],
    [
      'an object with the list',
      JSON.stringify({ success: true, products: three, total: 3 }),
      three,
    ],
    [
      'a list with blanks between',
      ` [ ${three.map((p) => JSON.stringify(p)).join(' ,\n ')} ] `,
      three,
    ],
    ['an empty list', '[]', []],
  ])('reads %s piece by piece, handing over growing prefixes', (_, text, list) => {
    for (const size of [1, 3, 7, 64, text.length]) {
      const { handed, result } = read(text, size);
      expect(result).toEqual({ value: JSON.parse(text) });
      for (const part of handed) expect(list.slice(0, part.length)).toEqual(part);
      // An empty list is never handed over, so there is no last entry to compare.
      if (list.length > 0) expect(handed.at(-1)).toEqual(list);
    }
  });

  it.each([
    ['an object without the list', '{"products": null, "message": "none"}'],
    ['a list of words and numbers', '[true, null, -1.5e3, "x"]'],
    ['a text', '"products"'],
    ["two members of the list's name (the later wins)", '{"products": [1], "products": [2, 3]}'],
    ['an object whose list holds a "__proto__" member', '{"__proto__": 1, "products": []}'],
  ])('gives what JSON.parse gives for %s', (_, text) => {
    // Handed lists are left out here: with a repeated name, `[1]` may be handed over and is no
    // beginning of `[2, 3]`.
    const { result } = read(text, 2);
    expect(result).toEqual({ value: JSON.parse(text) });
  });

  it.each([
    ['a cut-off list', JSON.stringify(three).slice(0, -20)],
    ['a missing comma', '[{"id": 1} {"id": 2}]'],
    ['text after the list', '[1, 2] 3'],
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['nothing', ''],
  ])('fails as JSON.parse does for %s', (_, text) => {
    expect(read(text, 5).result).toEqual({ error: 'SyntaxError' });
  });
});
