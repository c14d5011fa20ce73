/*
 * Keeps each customer's wished products as one row per user and product, so adding and removing
 * can be repeated without error.
 */
import { readRow, type Executor } from '../db/database.js';

export async function addToWishlist(db: Executor, userId: number, productId: number, now: string) {
  // Adding a product again keeps the first row and its `created_at`, so the product does not move
  // to the top of the list.
  await db
    .insertInto('wishlist_entries')
    .values({ user_id: userId, product_id: productId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'product_id']).doNothing())
    .execute();
}

export async function removeFromWishlist(db: Executor, userId: number, productId: number) {
  await db
    .deleteFrom('wishlist_entries')
    .where('user_id', '=', userId)
    .where('product_id', '=', productId)
    .execute();
}

// Asked once for every product card a customer sees: one prepared statement, no query building.
const IS_WISHLISTED =
  'select 1 as found from wishlist_entries where user_id = ? and product_id = ?';

export async function isWishlisted(db: Executor, userId: number, productId: number) {
  return (await readRow(db, IS_WISHLISTED, [userId, productId])) !== undefined;
}

/** Newest first. */
export async function wishlistProductIds(db: Executor, userId: number) {
  // Entries added at the same instant are ordered by product id, which keeps the list in the same
  // order from one read to the next.
  const rows = await db
    .selectFrom('wishlist_entries')
    .select('product_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('product_id', 'desc')
    .execute();
  return rows.map((r) => r.product_id);
}
