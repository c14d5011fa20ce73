import { cartScope, cartWrite, readRow, readRows, type Db, type Executor } from '../db/database.js';
import { scopeVersion, versionedReplies, type KeptReply } from './changes.js';

export function findVariantOfProduct(db: Executor, productId: number, variantId: number) {
  return db
    .selectFrom('product_variants')
    .select(['id', 'stock', 'name'])
    .where('id', '=', variantId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
}

export async function productImagePaths(db: Executor, productId: number) {
  const rows = await db
    .selectFrom('product_images')
    .select('path')
    .where('product_id', '=', productId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.path);
}

export function findLineOfVariant(db: Executor, userId: number, variantId: number) {
  return db
    .selectFrom('cart_lines')
    .select(['id', 'quantity'])
    .where('user_id', '=', userId)
    .where('variant_id', '=', variantId)
    .executeTakeFirst();
}

/** A line of this user's cart with its variant's stock; undefined for any other line. */
export function findOwnLine(db: Executor, userId: number, lineId: number) {
  return readRow<{ id: number; quantity: number; stock: number }>(
    db,
    `select cart_lines.id, cart_lines.quantity, product_variants.stock
      from cart_lines inner join product_variants on product_variants.id = cart_lines.variant_id
      where cart_lines.id = ? and cart_lines.user_id = ?`,
    [lineId, userId],
  );
}

export async function insertLine(
  db: Executor,
  line: {
    userId: number;
    productId: number;
    variantId: number;
    quantity: number;
    imageUrl: string;
  },
  now: string,
): Promise<number> {
  const row = await db
    .insertInto('cart_lines')
    .values({
      user_id: line.userId,
      product_id: line.productId,
      variant_id: line.variantId,
      quantity: line.quantity,
      image_url: line.imageUrl,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// Quantity changes and removals are the busiest writes: each is one prepared statement, which
// checks whose line it is (and the stock) itself.
const SET_OWN_QUANTITY = `update cart_lines set quantity = ?, updated_at = ?
  where id = ? and user_id = ?
    and (? <= quantity or ? <= (select stock from product_variants
      where product_variants.id = cart_lines.variant_id))`;

/**
 * Sets the quantity of one of this user's lines, unless that raises it above its variant's stock
 * (lowering it always goes through): whether it did. When it did not, {@link findOwnLine} tells
 * why.
 */
export async function setOwnLineQuantity(
  db: Db,
  userId: number,
  lineId: number,
  quantity: number,
  now: string,
): Promise<boolean> {
  const changed = await cartWrite(db, userId, SET_OWN_QUANTITY, [
    quantity,
    now,
    lineId,
    userId,
    quantity,
    quantity,
  ]);
  return changed === 1;
}

export async function deleteOwnLine(db: Db, userId: number, lineId: number): Promise<boolean> {
  const deleted = await cartWrite(
    db,
    userId,
    'delete from cart_lines where id = ? and user_id = ?',
    [lineId, userId],
  );
  return deleted === 1;
}

export interface CartLine {
  id: number;
  product_id: number;
  variant_id: number;
  quantity: number;
  image_url: string;
  name: string;
  variant_name: string;
  price_paise: number;
  selling_paise: number;
  stock: number;
}

// The cart listing is read on every cart view: one prepared statement, no query building.
const CART_LINES = `select cart_lines.id, cart_lines.product_id, cart_lines.variant_id,
    cart_lines.quantity, cart_lines.image_url, products.name,
    product_variants.name as variant_name, product_variants.price_paise,
    product_variants.selling_paise, product_variants.stock
  from cart_lines
    inner join product_variants on product_variants.id = cart_lines.variant_id
    inner join products on products.id = cart_lines.product_id
  where cart_lines.user_id = ?
  order by cart_lines.id`;

export function cartLines(db: Executor, userId: number): Promise<CartLine[]> {
  return readRows<CartLine>(db, CART_LINES, [userId]);
}

const listings = versionedReplies<number>(1000, (db, userId) =>
  scopeVersion(db, cartScope(userId)),
);

/**
 * The user's cart listing, `reply(lines)` serialised, read again only after the customer's cart
 * changed, or the shop, or the stock of a product in it. The caller has checked who is asking:
 * this keeps replies, not sessions.
 */
export function cartListing(
  db: Executor,
  userId: number,
  reply: (lines: CartLine[]) => unknown,
): Promise<KeptReply> {
  return listings(db, userId, async (holds) => {
    const lines = await cartLines(db, userId);
    holds(lines.map((l) => l.product_id));
    return reply(lines);
  });
}

export async function emptyCart(db: Executor, userId: number) {
  await db.deleteFrom('cart_lines').where('user_id', '=', userId).execute();
}
