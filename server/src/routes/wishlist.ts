import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { fieldsOf, whole } from '../http/fields.js';
import { requireUserId } from '../plugins/session.js';
import { productExists, productRecords } from '../repositories/catalogue.js';
import {
  addToWishlist,
  isWishlisted,
  removeFromWishlist,
  wishlistProductIds,
} from '../repositories/wishlist.js';

const PRODUCT_NOT_FOUND = 'Product not found.';

export default async function wishlistRoutes(app: FastifyInstance) {
  const shop = app.shop;
  const { db } = shop;
  const config = { shape: 'success' as const };

  // Adding a product already on the list and removing one that is not both succeed: the list
  // ends as the customer asked either way.
  app.post('/api/wishlist/add_to_wishlist.php', { config }, async (request, reply) => {
    const body = fieldsOf(request.body);
    const user = await requireUserId(shop, request, reply, body);
    const productId = whole(body, 'product_id', { refusal: PRODUCT_NOT_FOUND });
    if (!(await productExists(db, productId))) throw new Refusal(PRODUCT_NOT_FOUND, 404);
    await addToWishlist(db, user.id, productId, shop.now().toISOString());
    return { success: true, message: 'Added to wishlist' };
  });

  app.post('/api/wishlist/remove_from_wishlist.php', { config }, async (request, reply) => {
    const body = fieldsOf(request.body);
    const user = await requireUserId(shop, request, reply, body);
    const productId = whole(body, 'product_id', { refusal: PRODUCT_NOT_FOUND });
    await removeFromWishlist(db, user.id, productId);
    return { success: true, message: 'Removed from wishlist' };
  });

  app.get('/api/wishlist/check_wishlist.php', { config }, async (request, reply) => {
    const query = fieldsOf(request.query);
    const user = await requireUserId(shop, request, reply, query);
    const productId = whole(query, 'product_id', { refusal: PRODUCT_NOT_FOUND });
    return { success: true, is_wishlisted: await isWishlisted(db, user.id, productId) };
  });

  app.get(
    '/api/wishlist/get_wishlist.php',
    { config: { ...config, okOnRefusal: true } },
    async (request, reply) => {
      const query = fieldsOf(request.query);
      const user = await requireUserId(shop, request, reply, query);
      const products = await productRecords(db, await wishlistProductIds(db, user.id));
      return { success: true, products };
    },
  );
}
