import { describe, expect, it } from 'vitest';
import { bannerSvg, categorySvg, illustrationNames, productSvg } from '../src/artwork/draw.js';
import { BANNERS, CATEGORIES } from '../src/seed/catalogue.js';
import { generatedKinds } from '../src/seed/generated.js';

const products = CATEGORIES.flatMap((c) => c.products);

/** What an SVG refers to outside itself: nothing may be fetched when it is shown. */
const outsideReferences = (svg: string) =>
  [...svg.matchAll(/(?:href|src)="([^"#][^"]*)"|url\((?!#)([^)]*)\)/g)].map((m) => m[0]);

describe('the demo pictures', () => {
  it('give every product a picture of its own: no two share an illustration in the same pack', () => {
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
    const named = [
      ...products.map((p) => p.art.item),
      ...CATEGORIES.flatMap((c) => c.picture.items),
      ...BANNERS.flatMap((b) => b.items),
      ...generatedKinds().map((k) => k.art.item),
    ];
    expect(named.filter((n) => !kept.has(n))).toEqual([]);
    const svgs = [
      ...products.flatMap((p) => [0, 1, 2].map((v) => productSvg(p.art, v))),
      ...CATEGORIES.map((c) => categorySvg(c.picture.items, c.picture.color)),
      ...BANNERS.map((b) => bannerSvg(b)),
    ];
    for (const svg of svgs) {
      expect(svg).not.toMatch(/<script|<foreignObject|\son[a-z]+=/i);
      expect(outsideReferences(svg)).toEqual([]);
    }
  });

  it('keep the ids of several illustrations in one picture apart', () => {
    const svg = bannerSvg(BANNERS[0]);
    const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref);
  });
});
