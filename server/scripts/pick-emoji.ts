/**
 * Copies the Fluent Emoji illustrations the shop's pictures use into src/artwork/emoji.json:
 * `npm run pick-emoji -w server`. The whole set is about 100 MB; the shop needs a few hundred
 * kilobytes of it, read when the demo pictures are drawn. The output is committed, so the server
 * needs neither the package nor the network; run this again after naming new illustrations in
 * the demo catalogue or the generated goods. The licence notice is src/artwork/LICENSES.txt.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { CATEGORIES, BANNERS } from '../src/seed/catalogue.js';
import { generatedKinds } from '../src/seed/generated.js';

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const require = createRequire(import.meta.url);
const set = JSON.parse(
  readFileSync(require.resolve('@iconify-json/fluent-emoji/icons.json'), 'utf8'),
) as IconSet;

const names = new Set<string>();
for (const category of CATEGORIES) {
  for (const item of category.picture.items) names.add(item);
  for (const product of category.products) names.add(product.art.item);
}
for (const banner of BANNERS) for (const item of banner.items) names.add(item);
for (const kind of generatedKinds()) names.add(kind.art.item);
// What a product added by the staff tool shows when no word of its name names an illustration.
names.add('package');

const picked: Record<string, { body: string; width: number; height: number }> = {};
for (const name of [...names].sort()) {
  const icon = set.icons[name];
  if (!icon) throw new Error(`Fluent Emoji has no "${name}".`);
  picked[name] = {
    body: icon.body,
    width: icon.width ?? set.width ?? 32,
    height: icon.height ?? set.height ?? 32,
  };
}
const out = new URL('../src/artwork/emoji.json', import.meta.url);
writeFileSync(out, `${JSON.stringify(picked, null, 1)}\n`);
console.log(`${names.size} illustrations written to ${out.pathname}`);
