import { countCacheLookup } from '../metrics.js';
import type { Executor } from '../db/database.js';
import { paiseText } from '../domain/money.js';
import {
  catalogueVersion,
  JsonText,
  shopVersion,
  stockMovedSince,
  versionedReplies,
} from './changes.js';
import { findProductIds } from './search.js';

/** The product record every product list carries. */
export interface ProductRecord {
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

export function listCategories(db: Executor) {
  return db
    .selectFrom('categories')
    .select(['id', 'name', 'image'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function findCategory(db: Executor, id: number) {
  return db.selectFrom('categories').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export function listBanners(db: Executor) {
  return db
    .selectFrom('banners')
    .innerJoin('categories', 'categories.id', 'banners.category_id')
    .select([
      'banners.id',
      'banners.image',
      'banners.category_id',
      'categories.name as category_name',
    ])
    .orderBy('banners.position')
    .orderBy('banners.id')
    .execute();
}

function groupBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.product_id);
    if (list) list.push(row);
    else map.set(row.product_id, [row]);
  }
  return map;
}

// Every customer sees the same product records, and building them (four queries and their rows)
// costs far more than the rest of a product list; the catalogue's replies are the same for every
// customer too, and serialising them costs more than the rest of a request. Both are kept for the
// shop version they were read at, a record until its product's stock moves (see changes.ts).
const recordCaches = new WeakMap<
  Executor,
  { version: string; records: Map<number, { serial: number; record: ProductRecord }> }
>();

/** Records kept at most: the whole catalogue of a city shop, not every product of a far bigger one. */
const RECORDS_MAX = 25_000;

/**
 * The JSON text of a catalogue reply, built by `build` once per version of the shop and kept under
 * `key`, which must name everything the reply depends on; `build` names the products the reply
 * holds, so that a change to their stock (and only to theirs) has it built again. Search texts
 * are the customers' own, so at most 500 are kept, the oldest going first.
 */
export const catalogueReply = versionedReplies<string>(500);

interface KeptRecord {
  serial: number;
  record: ProductRecord;
  /** The record as JSON, made when first asked for. */
  json?: string;
}

/** The kept records of the ids, in the order of the ids, read where missing or stale. */
async function keptRecords(db: Executor, ids: number[]): Promise<KeptRecord[]> {
  if (ids.length === 0) return [];
  const { text: version, serial } = await shopVersion(db);
  let cache = recordCaches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, records: new Map() };
    recordCaches.set(db, cache);
  }
  const { records } = cache;
  const missing = ids.filter((id) => {
    const kept = records.get(id);
    return !kept || stockMovedSince(db, [id], kept.serial);
  });
  countCacheLookup('product_records', missing.length === 0);
  if (missing.length > 0) {
    for (const record of await loadProductRecords(db, missing)) {
      records.delete(record.id);
      if (records.size >= RECORDS_MAX) records.delete(records.keys().next().value as number);
      records.set(record.id, { serial, record });
    }
  }
  const found: KeptRecord[] = [];
  for (const id of ids) {
    const kept = records.get(id);
    if (kept) found.push(kept);
  }
  return found;
}

/** Full records for the ids, in the order of the ids. */
export async function productRecords(db: Executor, ids: number[]): Promise<ProductRecord[]> {
  return (await keptRecords(db, ids)).map((k) => k.record);
}

/**
 * `head` with the records of the ids as its `products`, as JSON: each record serialised once
 * while it stays, so a whole category built again after one product's stock moved costs the
 * joining of its texts, not the serialising of thousands of records.
 */
export async function productListJson(
  db: Executor,
  head: Record<string, unknown>,
  ids: number[],
): Promise<JsonText> {
  const texts = (await keptRecords(db, ids)).map((k) => (k.json ??= JSON.stringify(k.record)));
  const opening = JSON.stringify(head).slice(0, -1);
  return new JsonText(`${opening}${opening.length > 1 ? ',' : ''}"products":[${texts.join(',')}]}`);
}

/**
 * Every product id in the catalogue's order (category, subcategory, product), and each category's
 * share of it in the same order: read in one pass per version of the shop, so a listing page or a
 * category is a slice of it, never a sort of the whole catalogue.
 */
interface CatalogueOrder {
  version: string;
  ids: number[];
  byCategory: Map<number, number[]>;
}

const orders = new WeakMap<Executor, Promise<CatalogueOrder>>();

export async function catalogueOrder(db: Executor): Promise<CatalogueOrder> {
  const version = await catalogueVersion(db);
  const kept = orders.get(db);
  if (kept) {
    const order = await kept;
    if (order.version === version) return order;
    if (orders.get(db) !== kept) return catalogueOrder(db);
  }
  const reading = readCatalogueOrder(db, version);
  orders.set(db, reading);
  reading.catch(() => {
    if (orders.get(db) === reading) orders.delete(db);
  });
  return reading;
}

async function readCatalogueOrder(db: Executor, version: string): Promise<CatalogueOrder> {
  const rows = await db
    .selectFrom('products')
    .innerJoin('subcategories', 'subcategories.id', 'products.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select(['products.id', 'categories.id as category_id'])
    // A hidden product is in no listing or category.
    .where('products.hidden', '=', 0)
    .orderBy('categories.position')
    .orderBy('subcategories.position')
    .orderBy('products.position')
    .orderBy('products.id')
    .execute();
  const byCategory = new Map<number, number[]>();
  for (const row of rows) {
    const list = byCategory.get(row.category_id);
    if (list) list.push(row.id);
    else byCategory.set(row.category_id, [row.id]);
  }
  return { version, ids: rows.map((r) => r.id), byCategory };
}

async function loadProductRecords(db: Executor, ids: number[]): Promise<ProductRecord[]> {
  const [base, variants, images, attributes] = await Promise.all([
    db
      .selectFrom('products')
      .innerJoin('subcategories', 'subcategories.id', 'products.subcategory_id')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select([
        'products.id',
        'products.name',
        'subcategories.name as subcategory',
        'categories.id as category_id',
        'categories.name as category',
      ])
      .where('products.id', 'in', ids)
      // A hidden product is left out of every list the records make.
      .where('products.hidden', '=', 0)
      .execute(),
    db
      .selectFrom('product_variants')
      .select(['id', 'product_id', 'name', 'price_paise', 'selling_paise', 'stock'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('product_images')
      .select(['product_id', 'path'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('product_attributes')
      .select(['product_id', 'kind', 'attribute', 'value'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  const variantsOf = groupBy(variants);
  const imagesOf = groupBy(images);
  const attributesOf = groupBy(attributes);
  const byId = new Map(base.map((p) => [p.id, p]));
  const records: ProductRecord[] = [];
  for (const id of ids) {
    const p = byId.get(id);
    if (!p) continue;
    const attrs = attributesOf.get(id) ?? [];
    records.push({
      id: p.id,
      name: p.name,
      images: (imagesOf.get(id) ?? []).map((i) => i.path),
      variants: (variantsOf.get(id) ?? []).map((v) => ({
        id: v.id,
        name: v.name,
        price: paiseText(v.price_paise),
        selling_price: paiseText(v.selling_paise),
        stock: v.stock,
      })),
      highlights: attrs
        .filter((a) => a.kind === 'highlight')
        .map((a) => ({ attribute: a.attribute, value: a.value })),
      info: attrs
        .filter((a) => a.kind === 'info')
        .map((a) => ({ attribute: a.attribute, value: a.value })),
      main_category_id: String(p.category_id),
      category_id: String(p.category_id),
      category: p.category,
      subcategory: p.subcategory,
    });
  }
  return records;
}

export async function productIdsByShelf(
  db: Executor,
  shelf: string,
  offset: number,
  limit: number,
) {
  const rows = await db
    .selectFrom('product_shelves')
    .innerJoin('products', 'products.id', 'product_shelves.product_id')
    .select('product_shelves.product_id')
    .where('product_shelves.shelf', '=', shelf)
    .where('products.hidden', '=', 0)
    .orderBy('product_shelves.position')
    .orderBy('product_shelves.product_id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.product_id);
}

export async function productIdsByCategory(db: Executor, categoryId: number) {
  return (await catalogueOrder(db)).byCategory.get(categoryId) ?? [];
}

/**
 * One page of the products a search text finds, best first (see search.ts); the blank text lists
 * the whole catalogue in its order.
 */
export async function searchProductIds(
  db: Executor,
  textTyped: string,
  offset: number,
  limit: number,
) {
  if (textTyped.trim() !== '') return findProductIds(db, textTyped, offset, limit);
  return (await catalogueOrder(db)).ids.slice(offset, offset + limit);
}

export function productExists(db: Executor, id: number) {
  return db
    .selectFrom('products')
    .select('id')
    .where('id', '=', id)
    .where('hidden', '=', 0)
    .executeTakeFirst();
}
