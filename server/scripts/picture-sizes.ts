/**
 * The demo pictures' weight by kind, raw and gzipped, and the filters left in them:
 * `npx tsx scripts/picture-sizes.ts [images folder]` (default: data/images).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * A folder given as argument is taken from the working directory, the default from this script's
 * own place.
 */
const root = process.argv[2] ?? new URL('../data/images', import.meta.url).pathname;
const kinds: Record<string, string> = {
  banners: 'banner_api/uploads/banners',
  categories: 'main_category/uploads/categories',
  products: 'product_api_project/uploads/products',
  generated: 'product_api_project/uploads/generated',
};
console.log('| kind | files | raw KB | gzip KB | largest raw KB | blur filters (max in one) |');
console.log('|---|---|---|---|---|---|');
for (const [kind, folder] of Object.entries(kinds)) {
  const dir = join(root, folder);
  // Subfolders are left out, since readFileSync fails on a directory. A missing folder throws and
  // ends the run after the rows already printed.
  const files = readdirSync(dir).filter((f) => statSync(join(dir, f)).isFile());
  let raw = 0;
  let zipped = 0;
  let largest = 0;
  let blurs = 0;
  let most = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    // Each file is compressed alone, so likeness between pictures does not lower the sum.
    zipped += gzipSync(bytes, { level: 9 }).length;
    largest = Math.max(largest, bytes.length);
    // match gives null when nothing is found, hence the empty array, which counts as 0.
    const n = (bytes.toString('utf8').match(/feGaussianBlur/g) ?? []).length;
    blurs += n;
    most = Math.max(most, n);
  }
  // Units of 1024 bytes: 1536 shows as 1.5.
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `| ${kind} | ${files.length} | ${kb(raw)} | ${kb(zipped)} | ${kb(largest)} | ${blurs} (${most}) |`,
  );
}
