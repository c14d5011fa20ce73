/*
 * Fills the database and the image folders with the demo shop, and on request with generated
 * products beside it. seedDemoShop draws the pictures first and then writes the rows in one
 * transaction, parents before children, because later rows need the ids of earlier ones.
 * seedGeneratedProducts runs after it, since it looks up the subcategories by slug. Both can be
 * repeated: main rows are matched by a natural key and updated in place, so their ids stay, while
 * pictures, attributes and shelf places of a product are deleted and written anew. Rupee amounts
 * from the catalogue become whole paise on the way in.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { bannerSvg, categorySvg, productSvg } from '../artwork/draw.js';
import { pictureFile, type PictureKind } from '../artwork/raster.js';
import { imagesDir as defaultImagesDir } from '../config.js';
import { immediateTransaction, type Db, type Executor } from '../db/database.js';
import { addDays, dayIn, parseDayMonthYear } from '../domain/dates.js';
import { writeContact, writeSetting } from '../repositories/settings.js';
import {
  BANNERS,
  bannerImagePath,
  CATEGORIES,
  categoryImagePath,
  COUPONS,
  DISTRICTS,
  HELP_CONTACTS,
  productImagePath,
  SETTINGS,
  SHELVES,
} from './catalogue.js';
import {
  GENERATED_SLUG,
  generatedImagePath,
  generatedKinds,
  generateProducts,
} from './generated.js';

/**
 * Rounding is needed because the product may fall just beside a whole number: 0.29 * 100 is
 * 28.999999999999996 in floating point and has to become 29.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/** Pictures of a demo product unless it says otherwise: the item, a pack and a close-up. */
const DEMO_VIEWS = 3;

/**
 * One category row of any origin is enough for a yes; products, banners and the rest are not
 * looked at.
 */
export async function isDemoShopLoaded(db: Executor): Promise<boolean> {
  const row = await db.selectFrom('categories').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * Writes beside the target and renames, so the final name never shows a half-written picture,
 * which a later run would take for a finished one because it checks only that the file exists. The
 * temporary file is in the same folder because a rename cannot cross file systems, and the process
 * id keeps two processes from sharing it.
 */
function writeFile(path: string, content: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, path);
}

/** Moves on whenever the pictures are drawn differently, so that older drawings are replaced. */
const ARTWORK_VERSION = 'fluent-emoji-webp-1';

/**
 * Draws the demo shop's pictures into the image folders: only the missing ones, unless told or
 * unless the folder holds an older drawing of them.
 */
export async function writeDemoArtwork(
  root = defaultImagesDir,
  overwrite = false,
): Promise<number> {
  const stamp = join(root, '.artwork-version');
  // A folder without a stamp counts as stale, so a first run draws everything. The trim removes
  // the newline written with the stamp.
  const stale = !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== ARTWORK_VERSION;
  const replace = overwrite || stale;
  // Lists every picture with a function that draws it, so the work is done only for those that
  // turn out to be needed.
  const pictures: { path: string; kind: PictureKind; draw: () => string }[] = [];
  for (const category of CATEGORIES) {
    pictures.push({
      path: join(root, 'main_category', categoryImagePath(category.slug)),
      kind: 'category',
      draw: () => categorySvg(category.picture.items, category.picture.color),
    });
    for (const product of category.products) {
      // File names count the views from 1, the drawing counts them from 0. Each pass has its own
      // n, so the function sees the right view although it runs after the loop.
      for (let n = 1; n <= (product.images ?? DEMO_VIEWS); n += 1) {
        pictures.push({
          path: join(root, 'product_api_project', productImagePath(product.slug, n)),
          kind: 'product',
          draw: () => productSvg(product.art, n - 1),
        });
      }
    }
  }
  for (const banner of BANNERS) {
    pictures.push({
      path: join(root, 'banner_api', bannerImagePath(banner.slug)),
      kind: 'banner',
      draw: () => bannerSvg(banner),
    });
  }
  // Generated products show the picture of their kind of goods.
  for (const kind of generatedKinds()) {
    // One file per kind of goods, not per product, so the number of files does not grow with the
    // generated catalogue.
    pictures.push({
      path: join(root, 'product_api_project', generatedImagePath(kind.slug)),
      kind: 'product',
      draw: () => productSvg(kind.art, 0),
    });
  }
  // A stale folder or an explicit overwrite takes the whole list, otherwise only paths without a
  // file.
  const missing = pictures.filter((p) => replace || !existsSync(p.path));
  // A few at a time: each is drawn on the image library's own threads.
  for (let i = 0; i < missing.length; i += 8) {
    // Waits for a group before starting the next: 20 pictures go as 8, 8 and 4. A picture that
    // fails rejects the call, and the later groups are not started.
    await Promise.all(
      missing
        .slice(i, i + 8)
        .map(async (p) => writeFile(p.path, await pictureFile(p.draw(), p.kind))),
    );
  }
  // The stamp comes last on purpose: if the drawing breaks off, the folder stays stale and the
  // next run draws everything again instead of keeping a mix of old and new.
  if (stale) writeFile(stamp, `${ARTWORK_VERSION}\n`);
  // Counts the pictures the shop has, not those drawn in this run.
  return pictures.length;
}

/**
 * Rows that were inserted or updated, so a repeated run reports the same numbers as the first. The
 * areas are the cities; districts are not counted.
 */
export interface SeedSummary {
  categories: number;
  products: number;
  variants: number;
  banners: number;
  coupons: number;
  areas: number;
}

/**
 * Loads the demo shop, or puts it back: catalogue, banners, coupons, store settings, help contacts
 * and places, matched by their slugs, codes and names, so it can run again at any time. Customers'
 * accounts, carts, wishlists, addresses and orders are never touched, nor anything staff added.
 */
export async function seedDemoShop(
  db: Db,
  options: { now?: Date; timeZone?: string; imagesDir?: string } = {},
): Promise<SeedSummary> {
  const now = options.now ?? new Date();
  const stamp = now.toISOString();
  // Relative coupon expiries count from the shop's calendar day, which can differ from the UTC day
  // of the timestamp: at 20:00 UTC it is already 01:30 of the next day in Kolkata.
  const today = dayIn(options.timeZone ?? 'Asia/Kolkata', now);
  // Done before the transaction opens, so the slow drawing does not hold it, and a drawing error
  // stops the run before any row is written. An undefined folder selects the default one.
  await writeDemoArtwork(options.imagesDir);

  return immediateTransaction(db, async (tx) => {
    const summary: SeedSummary = {
      categories: 0,
      products: 0,
      variants: 0,
      banners: 0,
      coupons: 0,
      areas: 0,
    };

    for (const [dPos, [districtName, areas]] of DISTRICTS.entries()) {
      // The conflict branch updates instead of doing nothing because SQLite returns no row for an
      // insert that did nothing, and the id is needed for the cities.
      const district = await tx
        .insertInto('districts')
        .values({ name: districtName, position: dPos })
        .onConflict((oc) => oc.column('name').doUpdateSet({ position: dPos }))
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [cPos, cityName] of areas.entries()) {
        // A city is matched by its district and name together, so the same name may appear under
        // two districts.
        await tx
          .insertInto('cities')
          .values({ district_id: district.id, name: cityName, position: cPos })
          .onConflict((oc) => oc.columns(['district_id', 'name']).doUpdateSet({ position: cPos }))
          .execute();
        summary.areas += 1;
      }
    }

    // Kept outside the loop because the banners further down look up their category here.
    const categoryIds = new Map<string, number>();
    // Runs on across all categories instead of starting again in each, so a product's position is
    // its place in the whole catalogue, from 1.
    let productPosition = 0;
    // Starts with an empty list for each known shelf. A product naming a shelf that is not in
    // SHELVES is skipped there without an error.
    const shelfMembers = new Map<string, number[]>(SHELVES.map((s) => [s, []]));
    for (const [pos, category] of CATEGORIES.entries()) {
      const image = categoryImagePath(category.slug);
      const { id: categoryId } = await tx
        .insertInto('categories')
        .values({ slug: category.slug, name: category.name, image, position: pos })
        .onConflict((oc) =>
          oc.column('slug').doUpdateSet({ name: category.name, image, position: pos }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(category.slug, categoryId);
      summary.categories += 1;

      // A new map per category, because subcategory slugs are matched only within their category.
      const subIds = new Map<string, number>();
      for (const [sPos, [slug, name]] of category.subcategories.entries()) {
        const sub = await tx
          .insertInto('subcategories')
          .values({ category_id: categoryId, slug, name, position: sPos })
          .onConflict((oc) =>
            oc.columns(['category_id', 'slug']).doUpdateSet({ name, position: sPos }),
          )
          .returning('id')
          .executeTakeFirstOrThrow();
        subIds.set(slug, sub.id);
      }

      for (const product of category.products) {
        const subId = subIds.get(product.sub);
        // A wrong slug in the catalogue ends the run here, with the product named, instead of
        // reaching the insert without a subcategory.
        if (subId === undefined) throw new Error(`${product.slug}: no subcategory ${product.sub}`);
        productPosition += 1;
        // created_at is set only on insert, so a product keeps its first date when the seed runs
        // again.
        const { id: productId } = await tx
          .insertInto('products')
          .values({
            slug: product.slug,
            name: product.name,
            subcategory_id: subId,
            position: productPosition,
            created_at: stamp,
          })
          .onConflict((oc) =>
            oc.column('slug').doUpdateSet({
              name: product.name,
              subcategory_id: subId,
              position: productPosition,
            }),
          )
          .returning('id')
          .executeTakeFirstOrThrow();
        summary.products += 1;

        for (const [vPos, [name, mrp, selling, stock]] of product.variants.entries()) {
          // One object serves both the insert and the update, so a repeated run also sets prices
          // and stock back to the catalogue's values. Variants under names the catalogue does not
          // have are left as they are.
          const values = {
            price_paise: paise(mrp),
            selling_paise: paise(selling),
            stock,
            position: vPos,
          };
          await tx
            .insertInto('product_variants')
            .values({ product_id: productId, name, ...values })
            .onConflict((oc) => oc.columns(['product_id', 'name']).doUpdateSet(values))
            .execute();
          summary.variants += 1;
        }

        // Deleting first lets the list shrink: a product that goes from three pictures to two
        // would otherwise keep the third. The new paths count from 1, as the drawn files do, while
        // the positions count from 0.
        await tx.deleteFrom('product_images').where('product_id', '=', productId).execute();
        await tx
          .insertInto('product_images')
          .values(
            Array.from({ length: product.images ?? DEMO_VIEWS }, (_, i) => ({
              product_id: productId,
              path: productImagePath(product.slug, i + 1),
              position: i,
            })),
          )
          .execute();

        await tx.deleteFrom('product_attributes').where('product_id', '=', productId).execute();
        // Highlights come before the info rows, and one position sequence runs over both: two
        // highlights take 0 and 1, the first info row 2. A product's own info replaces the
        // category's list instead of adding to it, and a plain product gets neither.
        const attributes = [
          ...(product.plain ? [] : (product.highlights ?? [])).map(([attribute, value]) => ({
            kind: 'highlight' as const,
            attribute,
            value,
          })),
          ...(product.plain ? [] : (product.info ?? category.info)).map(([attribute, value]) => ({
            kind: 'info' as const,
            attribute,
            value,
          })),
        ];
        // A plain product ends up with no attributes, and an insert needs at least one row.
        if (attributes.length > 0) {
          await tx
            .insertInto('product_attributes')
            .values(attributes.map((a, i) => ({ product_id: productId, ...a, position: i })))
            .execute();
        }

        // Only this product's old places are removed here. The new ones wait until all products
        // are known, because a shelf draws from several categories and its positions follow the
        // order in which its members were collected.
        await tx.deleteFrom('product_shelves').where('product_id', '=', productId).execute();
        for (const shelf of product.shelves ?? []) shelfMembers.get(shelf)?.push(productId);
      }
    }
    for (const [shelf, ids] of shelfMembers) {
      // A shelf no product names has nothing to insert.
      if (ids.length === 0) continue;
      await tx
        .insertInto('product_shelves')
        .values(ids.map((product_id, position) => ({ product_id, shelf, position })))
        .execute();
    }

    for (const [pos, banner] of BANNERS.entries()) {
      const categoryId = categoryIds.get(banner.category);
      // A banner can point only to a category of the catalogue just written, not to another one in
      // the table.
      if (categoryId === undefined) throw new Error(`banner ${banner.slug}: no category`);
      const image = bannerImagePath(banner.slug);
      await tx
        .insertInto('banners')
        .values({ slug: banner.slug, image, category_id: categoryId, position: pos })
        .onConflict((oc) =>
          oc.column('slug').doUpdateSet({ image, category_id: categoryId, position: pos }),
        )
        .execute();
      summary.banners += 1;
    }

    for (const [pos, coupon] of COUPONS.entries()) {
      // A number means days from today, so such a coupon is renewed by each run; text is a fixed
      // date that stays the same.
      const expiresOn =
        typeof coupon.expires === 'number'
          ? addDays(today, coupon.expires)
          : parseDayMonthYear(coupon.expires);
      if (!expiresOn) throw new Error(`coupon ${coupon.code}: bad expiry`);
      // The discount is given in percent and stored in hundredths of a percent: 12.5 becomes 1250.
      // created_at is left out of this object because the update uses it too and must keep the
      // first date.
      const values = {
        title: coupon.title,
        description: coupon.description,
        discount_bp: Math.round(coupon.discount * 100),
        min_paise: paise(coupon.min),
        expires_on: expiresOn,
        visibility: coupon.visibility,
        position: pos,
        updated_at: stamp,
      };
      await tx
        .insertInto('coupons')
        .values({ code: coupon.code, ...values, created_at: stamp })
        .onConflict((oc) => oc.column('code').doUpdateSet(values))
        .execute();
      summary.coupons += 1;
    }

    // Settings are stored as text, the amounts in paise: 25 rupees are written as "2500". The
    // delivery time below is passed on unconverted.
    await writeSetting(tx, 'delivery_charge', String(paise(SETTINGS.delivery_charge)));
    await writeSetting(tx, 'handling_charge', String(paise(SETTINGS.handling_charge)));
    await writeSetting(tx, 'free_delivery_amount', String(paise(SETTINGS.free_delivery_amount)));
    await writeSetting(tx, 'minimum_order_amount', String(paise(SETTINGS.minimum_order_amount)));
    await writeSetting(tx, 'delivery_time', SETTINGS.delivery_time);
    await writeContact(tx, 'call', HELP_CONTACTS.call);
    await writeContact(tx, 'whatsapp', HELP_CONTACTS.whatsapp);
    await writeContact(tx, 'email', HELP_CONTACTS.email);
    return summary;
  });
}

/**
 * Puts `count` generated products into the demo shop's categories (which must be loaded), or
 * takes them back to that count: the same count gives the same products, matched by their slugs,
 * so carts and orders that name them keep them. Products of one kind share its picture, drawn
 * with the demo shop's.
 */
export async function seedGeneratedProducts(
  db: Db,
  count: number,
  options: { now?: Date } = {},
): Promise<{ products: number; variants: number; removed: number }> {
  const stamp = (options.now ?? new Date()).toISOString();
  // Built before the transaction, so a count that is too large fails without touching the
  // database. A count of 0 gives an empty list, and the steps below then remove all generated
  // products.
  const products = generateProducts(count);
  return immediateTransaction(db, async (tx) => {
    const subs = await tx
      .selectFrom('subcategories')
      .innerJoin('categories', 'categories.id', 'subcategories.category_id')
      .select(['subcategories.id', 'subcategories.slug', 'categories.slug as category'])
      .execute();
    // Keyed by the slug alone, since a generated product names no category. A subcategory slug
    // used by the goods must therefore be unique across the categories, or the last row read would
    // win.
    const subIds = new Map(subs.map((s) => [s.slug, s.id]));
    const infoOf = new Map(CATEGORIES.map((c) => [c.slug, c.info]));
    const categoryOf = new Map(subs.map((s) => [s.slug, s.category]));
    // Generated products are placed after all others. Leaving them out of the maximum keeps their
    // positions steady from run to run; otherwise each run would start behind the previous one.
    // With 60 as the highest position the first gets 61, and with no other products it gets 1.
    const last = await tx
      .selectFrom('products')
      .select((eb) => eb.fn.max('position').as('p'))
      .where('slug', 'not like', `${GENERATED_SLUG}%`)
      .executeTakeFirst();
    const firstPosition = Number(last?.p ?? 0) + 1;
    const wanted = new Set(products.map((p) => p.slug));
    const old = await tx
      .selectFrom('products')
      .select(['id', 'slug'])
      .where('slug', 'like', `${GENERATED_SLUG}%`)
      .execute();
    // A lower count keeps the leading products and drops the rest: going from 1 000 to 300 leaves
    // 700 here, deleted in groups of 500 and 200. Only slugs with the generated prefix were read,
    // so other products cannot end up in this list.
    const gone = old.filter((p) => !wanted.has(p.slug)).map((p) => p.id);
    // CHUNK is declared at the end of the module, which works because this runs only when the
    // function is called, after the module has loaded.
    for (let i = 0; i < gone.length; i += CHUNK) {
      await tx
        .deleteFrom('products')
        .where('id', 'in', gone.slice(i, i + CHUNK))
        .execute();
    }

    let variants = 0;
    for (let start = 0; start < products.length; start += CHUNK) {
      const chunk = products.slice(start, start + CHUNK);
      const rows = chunk.map((p, i) => {
        const sub = subIds.get(p.sub);
        if (sub === undefined) throw new Error('Load the demo shop before generated products.');
        return {
          slug: p.slug,
          name: p.name,
          subcategory_id: sub,
          position: firstPosition + start + i,
          created_at: stamp,
        };
      });
      // The update has to read from excluded, the row that was about to be inserted, because one
      // statement covers many products with different values. created_at is left out, so existing
      // products keep theirs.
      const ids = await tx
        .insertInto('products')
        .values(rows)
        .onConflict((oc) =>
          oc.column('slug').doUpdateSet((eb) => ({
            name: eb.ref('excluded.name'),
            subcategory_id: eb.ref('excluded.subcategory_id'),
            position: eb.ref('excluded.position'),
          })),
        )
        .returning(['id', 'slug'])
        .execute();
      // SQLite does not promise the order of returned rows, so ids are matched by slug and not by
      // index. Inserted and updated rows are both returned, which is why the lookups below can
      // count on an id.
      const idOf = new Map(ids.map((r) => [r.slug, r.id]));
      const productIds = chunk.map((p) => idOf.get(p.slug) as number);
      // With at most three units to a product, a full group makes up to 1 500 rows of six values,
      // 9 000 bound values in one statement. This is the figure to check before raising CHUNK or
      // adding units.
      const variantRows = chunk.flatMap((p) =>
        p.variants.map(([name, mrp, selling, stock], position) => ({
          product_id: idOf.get(p.slug) as number,
          name,
          price_paise: paise(mrp),
          selling_paise: paise(selling),
          stock,
          position,
        })),
      );
      variants += variantRows.length;
      // Existing variants keep their ids and get the generated price and stock back, so stock that
      // was sold since is filled up again.
      await tx
        .insertInto('product_variants')
        .values(variantRows)
        .onConflict((oc) =>
          oc.columns(['product_id', 'name']).doUpdateSet((eb) => ({
            price_paise: eb.ref('excluded.price_paise'),
            selling_paise: eb.ref('excluded.selling_paise'),
            stock: eb.ref('excluded.stock'),
            position: eb.ref('excluded.position'),
          })),
        )
        .execute();
      // Replaces whatever pictures the products had with the single one of their kind.
      await tx.deleteFrom('product_images').where('product_id', 'in', productIds).execute();
      await tx
        .insertInto('product_images')
        .values(
          chunk.map((p) => ({
            product_id: idOf.get(p.slug) as number,
            path: generatedImagePath(p.kind),
            position: 0,
          })),
        )
        .execute();
      await tx.deleteFrom('product_attributes').where('product_id', 'in', productIds).execute();
      // The info rows come from the catalogue by way of subcategory and category. A category that
      // the catalogue does not know gives an empty list and no attributes.
      const attributes = chunk.flatMap((p) =>
        (infoOf.get(categoryOf.get(p.sub) ?? '') ?? []).map(([attribute, value], position) => ({
          product_id: idOf.get(p.slug) as number,
          kind: 'info' as const,
          attribute,
          value,
          position,
        })),
      );
      if (attributes.length > 0)
        await tx.insertInto('product_attributes').values(attributes).execute();
    }
    // products and variants count what was written, whether new or updated; removed counts the
    // generated products that the new count no longer includes.
    return { products: products.length, variants, removed: gone.length };
  });
}

/** Rows per multi-row insert: well under SQLite's limit of bound values. */
const CHUNK = 500;
