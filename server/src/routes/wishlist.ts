/*
 * Lets a signed-in customer add, remove, check and list wishlist products. Adding, removing and
 * checking read product_id through the same PRODUCT table, from the body or the query string, and
 * each repository call is limited to user.id. The list is built in two steps: the wishlist gives
 * the ids, then the catalogue gives their records.
 */
import { endpoints } from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { accepts, field, type FieldTableProvider } from '../http/fields.js';
import { productExists, productRecords } from '../repositories/catalogue.js';
import {
  addToWishlist,
  isWishlisted,
  removeFromWishlist,
  wishlistProductIds,
} from '../repositories/wishlist.js';

const PRODUCT_NOT_FOUND = 'Product not found.';
/**
 * An unreadable id is refused with the same words as an unknown product.
 */
const PRODUCT = accepts({ product_id: field.whole({ refusal: PRODUCT_NOT_FOUND }) });

export default async function wishlistRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;
  const { db } = shop;
  const config = { shape: 'success' as const, user: ['user_id'] as const };

  // Adding a product already on the list and removing one that is not both succeed: the list
  // ends as the customer asked either way.
  app.post(
    `/api/${endpoints.addToWishlist}`,
    { config, schema: { body: PRODUCT } },
    async ({ user, body }) => {
      // Only adding checks the catalogue, and it does so before writing, so an unknown id is not
      // stored.
      if (!(await productExists(db, body.product_id))) throw new Refusal(PRODUCT_NOT_FOUND, 404);
      await addToWishlist(db, user.id, body.product_id, shop.now().toISOString());
      return { success: true, message: 'Added to wishlist' };
    },
  );

  app.post(
    `/api/${endpoints.removeFromWishlist}`,
    { config, schema: { body: PRODUCT } },
    async ({ user, body }) => {
      // No catalogue check here, so a product that has since left the catalogue can still be taken
      // off the list.
      await removeFromWishlist(db, user.id, body.product_id);
      return { success: true, message: 'Removed from wishlist' };
    },
  );

  app.get(
    `/api/${endpoints.checkWishlist}`,
    { config, schema: { querystring: PRODUCT } },
    async ({ user, query }) => ({
      success: true,
      is_wishlisted: await isWishlisted(db, user.id, query.product_id),
    }),
  );

  // okOnRefusal goes into a copy of the config, so the other three routes stay without it.
  app.get(
    `/api/${endpoints.wishlist}`,
    { config: { ...config, okOnRefusal: true } },
    async ({ user }) => ({
      success: true,
      products: await productRecords(db, await wishlistProductIds(db, user.id)),
    }),
  );
}
