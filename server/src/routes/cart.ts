import {
  endpoints,
  type AddToCartReply,
  type CartItemRecord,
  type CartItemsReply,
} from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import { cartTransaction } from '../db/database.js';
import { paiseText } from '../domain/money.js';
import { sendKept } from '../http/encoding.js';
import { Refusal } from '../http/errors.js';
import { accepts, field, type FieldTableProvider } from '../http/fields.js';
import {
  cartListing,
  deleteOwnLine,
  findLineOfVariant,
  findOwnLine,
  findVariantOfProduct,
  insertLine,
  productImagePaths,
  setOwnLineQuantity,
  type CartLine,
} from '../repositories/cart.js';

const QUANTITY_MAX = 1000;
const NOT_IN_CART = 'This item is no longer in your cart.';
const PRODUCT_NOT_FOUND = 'Product not found.';
const QUANTITY_RANGE = `Please choose a quantity from 1 to ${QUANTITY_MAX}.`;

export function stockMessage(stock: number): string {
  return stock <= 0 ? 'This product is out of stock.' : `Only ${stock} items available in stock.`;
}

/**
 * The picture kept with a line, as this server's own address: the one of the product's pictures
 * that the app's address names exactly, else the product's first. Nothing else of what was sent
 * is kept (no host, no query), so a line or an order never points at another site.
 */
export function lineImageUrl(sent: string, paths: string[]): string {
  if (paths.length === 0) return '';
  const own = (path: string) => `/api/product_api_project/${path}`;
  let named: string | undefined;
  try {
    const url = new URL(sent, 'http://shop.invalid');
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const path = decodeURIComponent(url.pathname);
      named = paths.find((p) => path === own(p));
    }
  } catch {
    // Not an address: the product's first picture.
  }
  return own(named ?? paths[0]);
}

export function cartItemRecord(line: CartLine): CartItemRecord {
  return {
    id: line.id,
    product_id: line.product_id,
    variant_id: line.variant_id,
    quantity: line.quantity,
    name: line.name,
    variant_name: line.variant_name,
    price: paiseText(line.price_paise),
    selling_price: paiseText(line.selling_paise),
    image_url: line.image_url,
    stock: line.stock,
  };
}

const ADD = accepts({
  product_id: field.whole({ refusal: PRODUCT_NOT_FOUND }),
  variant_id: field.whole({ refusal: PRODUCT_NOT_FOUND }),
  quantity: field.wholeOr(1, { refusal: QUANTITY_RANGE, min: 1, max: QUANTITY_MAX }),
  image_url: field.text({ max: 2000, optional: true }),
});
const UPDATE = accepts({
  id: field.whole({ refusal: NOT_IN_CART, min: 0 }),
  quantity: field.whole({ refusal: QUANTITY_RANGE, min: 1, max: QUANTITY_MAX }),
});
const REMOVE = accepts({ id: field.whole({ refusal: NOT_IN_CART, min: 0 }) });

export default async function cartRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;
  const { db } = shop;

  // The product card shows this endpoint's "message" only after a 200.
  app.post(
    `/api/${endpoints.addToCart}`,
    {
      config: { shape: 'success', okOnRefusal: true, user: ['user_id'] },
      schema: { body: ADD },
    },
    async ({ user, body }) => {
      const { product_id: productId, variant_id: variantId, quantity } = body;
      const now = shop.now().toISOString();
      const added = await cartTransaction(db, user.id, async (tx) => {
        const variant = await findVariantOfProduct(tx, productId, variantId);
        if (!variant) throw new Refusal(PRODUCT_NOT_FOUND, 404);
        // A second add of a variant already in the cart (a double tap, a retry, a second
        // device) answers with its line as it stands: quantities change only by their own
        // request, so a repeated add never buys twice.
        const existing = await findLineOfVariant(tx, user.id, variantId);
        if (existing) return { id: existing.id, quantity: existing.quantity, isNew: false };
        if (quantity > variant.stock) throw new Refusal(stockMessage(variant.stock), 409);
        const imageUrl = lineImageUrl(body.image_url, await productImagePaths(tx, productId));
        const id = await insertLine(
          tx,
          { userId: user.id, productId, variantId, quantity, imageUrl },
          now,
        );
        return { id, quantity, isNew: true };
      });
      return {
        success: true,
        message: added.isNew ? 'Added to cart' : 'Already in your cart',
        cart_id: added.id,
        quantity: added.quantity,
      } satisfies AddToCartReply;
    },
  );

  app.get(
    `/api/${endpoints.cartItems}`,
    { config: { shape: 'success', user: ['user_id'] } },
    async (request, reply) => {
      const { user } = request;
      const kept = await cartListing(db, user.id, (lines): CartItemsReply => ({
        success: true,
        cart: lines.map(cartItemRecord),
      }));
      return sendKept(request, reply, kept);
    },
  );

  app.post(
    `/api/${endpoints.updateQuantity}`,
    { config: { shape: 'success', user: 'signed-in' }, schema: { body: UPDATE } },
    async ({ user, body }) => {
      const { id: lineId, quantity } = body;
      if (!(await setOwnLineQuantity(db, user.id, lineId, quantity, shop.now().toISOString()))) {
        const line = await findOwnLine(db, user.id, lineId);
        if (!line) throw new Refusal(NOT_IN_CART, 404);
        throw new Refusal(stockMessage(line.stock), 409);
      }
      return { success: true, message: 'Quantity updated', quantity };
    },
  );

  // The app removes a line with GET: it is checked for its origin like a POST.
  app.get(
    `/api/${endpoints.removeFromCart}`,
    {
      config: { shape: 'success', changesState: true, user: 'signed-in' },
      schema: { querystring: REMOVE },
    },
    async ({ user, query }) => {
      if (!(await deleteOwnLine(db, user.id, query.id))) throw new Refusal(NOT_IN_CART, 404);
      return { success: true, message: 'Removed from cart' };
    },
  );
}
