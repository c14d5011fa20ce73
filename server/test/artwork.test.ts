/*
 * Checks the demo artwork in two forms: as SVG text from the drawing functions and as the WebP
 * files made from it. Most tests run regular expressions over the markup of the seeded catalogue's
 * pictures, so new catalogue entries are covered without touching the tests. The lightening tests
 * instead feed small handwritten fragments and compare the exact output.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  bannerSvg,
  categorySvg,
  illustrationNames,
  lightened,
  productSvg,
} from '../src/artwork/draw.js';
import { pictureFile } from '../src/artwork/raster.js';
import { BANNERS, CATEGORIES } from '../src/seed/catalogue.js';
import { generatedKinds } from '../src/seed/generated.js';

const products = CATEGORIES.flatMap((c) => c.products);

/**
 * Three views for each product, then one picture for each category and banner. It is a function so
 * that drawing happens inside the test that needs it.
 */
const allPictures = () => [
  ...products.flatMap((p) => [0, 1, 2].map((v) => productSvg(p.art, v))),
  ...CATEGORIES.map((c) => categorySvg(c.picture.items, c.picture.color)),
  ...BANNERS.map((b) => bannerSvg(b)),
];

/** What an SVG refers to outside itself: nothing may be fetched when it is shown. */
const outsideReferences = (svg: string) =>
  [...svg.matchAll(/(?:href|src)="([^"#][^"]*)"|url\((?!#)([^)]*)\)/g)].map((m) => m[0]);

describe('the demo pictures', () => {
  it('give every product a picture of its own: no two share an illustration in the same pack', () => {
    // The key joins illustration and pack, so two products may share an illustration as long as
    // their packs differ.
    const kinds = products.map((p) => `${p.art.item}/${p.art.pack ?? 'loose'}`);
    expect(new Set(kinds).size).toBe(products.length);
    const firsts = products.map((p) => productSvg(p.art, 0));
    expect(new Set(firsts).size).toBe(products.length);
  });

  it('show three different views of each product: the item, a pack and a close-up', () => {
    for (const p of products) {
      const views = [0, 1, 2].map((v) => productSvg(p.art, v));
      expect(new Set(views).size, p.slug).toBe(3);
    }
  });

  it('use only illustrations kept in the repository, and refer to nothing outside', () => {
    const kept = new Set(illustrationNames());
    // Generated products are checked here by illustration name only; their pictures are not part
    // of allPictures.
    const named = [
      ...products.map((p) => p.art.item),
      ...CATEGORIES.flatMap((c) => c.picture.items),
      ...BANNERS.flatMap((b) => b.items),
      ...generatedKinds().map((k) => k.art.item),
    ];
    // Filtering to the missing names makes a failure list them instead of just reporting false.
    expect(named.filter((n) => !kept.has(n))).toEqual([]);
    const svgs = allPictures();
    for (const svg of svgs) {
      expect(svg).not.toMatch(/<script|<foreignObject|\son[a-z]+=/i);
      expect(outsideReferences(svg)).toEqual([]);
    }
  });

  it('keep the ids of several illustrations in one picture apart', () => {
    const svg = bannerSvg(BANNERS[0]);
    const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    // With a repeated id, a url(#…) reference would resolve to the first element carrying it, so
    // one illustration could be painted with another's gradient.
    expect(new Set(ids).size).toBe(ids.length);
    for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref);
  });

  it('are cheap to draw: no filters, and an illustration placed several times is written once', () => {
    for (const svg of allPictures()) expect(svg).not.toMatch(/<filter|filter="/);
    const loose = products.find((p) => !p.art.pack)!;
    const basket = productSvg(loose.art, 1);
    // View 1 of a product without a pack shows three copies: one symbol holds the shapes and three
    // use elements place it, which keeps the markup from tripling.
    expect(basket.match(/<symbol /g)).toHaveLength(1);
    expect(basket.match(/<use /g)).toHaveLength(3);
  });
});

describe('lightening an illustration', () => {
  // Wraps a shape in a blur filter of the given deviation. The expected results have lost both the
  // filter attribute and its definition.
  const blurred = (shape: string, deviation: number) =>
    `<g filter="url(#f)">${shape}</g><defs><filter id="f"><feFlood flood-opacity="0"/>` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter></defs>`;

  // At deviation 0.1 only the filter goes; at 2 the group gets opacity 0.55. A fill that already
  // points to url(#x) is kept, while the flat #6A8729 becomes a gradient, solid up to 35% of the
  // radius and transparent at the edge.
  it.each([
    // A barely blurred shape stays as it is.
    [blurred('<path fill="url(#x)" d="M1 1h2"/>', 0.1), '<g><path fill="url(#x)" d="M1 1h2"/></g>'],
    // A widely blurred one pales; in one colour it also fades toward its edge.
    [
      blurred('<path fill="url(#x)" d="M1 1h2"/>', 2),
      '<g opacity="0.55"><path fill="url(#x)" d="M1 1h2"/></g>',
    ],
    [
      blurred('<circle fill="#6A8729" r="4"/>', 2),
      '<g opacity="0.55"><circle fill="url(#soft0)" r="4"/></g><defs><radialGradient id="soft0">' +
        '<stop offset=".35" stop-color="#6A8729"/><stop offset="1" stop-color="#6A8729" stop-opacity="0"/>' +
        '</radialGradient></defs>',
    ],
    // A blurred thin line pales as much as the blur spreads it.
    [
      blurred('<path stroke="#fff" stroke-width=".25" d="M1 1h2"/>', 0.2),
      '<g opacity="0.33"><path stroke="#fff" stroke-width=".25" d="M1 1h2"/></g>',
    ],
    // An inner shadow is left out.
    [
      '<g filter="url(#s)"><path fill="#000" d="M0 0h1"/></g><defs><filter id="s"><feOffset dy="1"/>' +
        '<feGaussianBlur stdDeviation="1"/></filter></defs>',
      '<g><path fill="#000" d="M0 0h1"/></g>',
    ],
  ])('%s', (body, expected) => {
    expect(lightened(body)).toBe(expected);
  });

  it('rounds fractions to hundredths without changing how path data reads', () => {
    // In path data 1.2345.678 is two numbers parted only by the second dot, giving 1.23 and .68.
    // In 011.5 the first two digits are arc flags and the number is 1.5, so it must not be read as
    // 11.5. 1.999 and 2.001, which would round to a whole number, stay as written.
    expect(lightened('<path d="M1.2345.678a1 1 0 011.5 1.999L2.001 3"/>')).toBe(
      '<path d="M1.23.68a1 1 0 011.5 1.999L2.001 3"/>',
    );
  });
});

describe('the pictures as served', () => {
  it.each([
    ['product', () => productSvg(products[0].art, 2), 480, 480],
    [
      'category',
      () => categorySvg(CATEGORIES[0].picture.items, CATEGORIES[0].picture.color),
      240,
      240,
    ],
    ['banner', () => bannerSvg(BANNERS[0]), 720, 320],
  ] as const)(
    'are WebP of a %s at the width the app shows it at',
    async (kind, draw, width, height) => {
      // Size and format are read from the encoded file itself, so a wrong scale for a kind shows
      // up here even when the SVG is right.
      const file = await pictureFile(draw(), kind);
      expect(await sharp(file).metadata()).toMatchObject({ format: 'webp', width, height });
    },
  );
});
