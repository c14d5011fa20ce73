import {
  endpoints,
  type AddToCartFields,
  type CartItemsFields,
  type RemoveFromCartFields,
  type UpdateQuantityFields,
} from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import type { JsonObject, JsonValue } from './json';
import {
  cartLineVariant,
  field,
  requireCartLineId,
  requireInteger,
  requireList,
  requireObjectList,
  wholeNumber,
} from './records';
import { getJson, postJson, strictSuccess, type ApiReply } from './request';

/**
 * Cart endpoints. A cart line is named by the backend's line id ("cart_id" on creation, "id" in
 * the list), which travels as a JSON number; product and variant ids travel as text.
 * Callers of one endpoint judge replies differently (loose or strict test, status or not).
 */

export interface AddToCartRequest {
  userId: string;
  productId: string;
  variantId: string;
  /** The full URL of the product's first image, "" without one. */
  imageUrl: string;
}

/** Adds one unit of a variant that is not in the cart yet. */
export function addToCart(request: AddToCartRequest): Promise<ApiReply> {
  return postJson(endpoints.addToCart, {
    user_id: request.userId,
    product_id: request.productId,
    variant_id: request.variantId,
    quantity: 1,
    image_url: request.imageUrl,
  } satisfies AddToCartFields);
}

/** The user's cart lines ("cart"; some backends answer them under "data"). */
export function getCartItems(userId: string): Promise<ApiReply> {
  const query: [keyof CartItemsFields, string][] = [['user_id', userId]];
  return getJson(endpoints.cartItems, query);
}

/** Sets a line's absolute quantity (at least 1; a line going below 1 is removed instead). */
export function updateQuantity(lineId: number, quantity: number): Promise<ApiReply> {
  return postJson(endpoints.updateQuantity, {
    id: lineId,
    quantity,
  } satisfies UpdateQuantityFields);
}

/** Removes a line. A GET that changes data, as the backend defines it. */
export function removeFromCart(lineId: number): Promise<ApiReply> {
  const query: [keyof RemoveFromCartFields, number][] = [['id', lineId]];
  return getJson(endpoints.removeFromCart, query);
}

/**
 * "cart_id" of an add reply, which must be a JSON integer (an absent one counts as 0; a text
 * such as "15" is an error even though the line was added).
 */
export function addedCartId(body: JsonValue): number {
  const cartId = field(body, 'cart_id');
  return cartId === undefined || cartId === null ? 0 : requireInteger(cartId, 'cart_id');
}

/**
 * The lines of a strict list reply: "cart", or no lines when it is absent. Throws (as a failed
 * request) when "success" is not a boolean or "cart" is present but not a list; an unsuccessful
 * reply gives null.
 */
export function strictCartLines(body: JsonValue): JsonValue[] | null {
  if (!strictSuccess(body)) return null;
  const cart = field(body, 'cart');
  return cart === undefined || cart === null ? [] : requireList(cart, 'cart');
}

/**
 * The lines of a cart listing as the cart screen requires them: a strict success with "cart" a
 * list of objects, each with an integer line id (every line is changed and removed by its id, so
 * a line without one fails the whole load rather than showing a row that cannot be changed).
 */
export function requireCartScreenLines(body: JsonValue): JsonObject[] | null {
  if (!strictSuccess(body)) return null;
  const cart = requireObjectList(field(body, 'cart'), 'cart');
  cart.forEach(requireCartLineId);
  return cart;
}

/** A listed line as the cart mirror keeps it; the line id must be a JSON integer. */
export function cartMirrorLine(line: JsonValue): {
  productId: string;
  variantId: string;
  quantity: number;
  lineId: number;
} {
  return {
    ...cartLineVariant(line),
    quantity: wholeNumber(field(line, 'quantity')),
    lineId: requireCartLineId(line),
  };
}

/**
 * The units the line holds after an add: 1, or the "quantity" of a line that was in the cart
 * already (the shop answers a second add of a variant with its line as it stands).
 */
export function addedQuantity(body: JsonValue): number {
  const quantity = wholeNumber(field(body, 'quantity'), 1);
  return quantity >= 1 ? quantity : 1;
}

/**
 * `findCartIdDirectly`: the line id of a product variant from the server cart, for when the cart
 * mirror has none. 0 when the line is not there, the reply is unsuccessful, or anything fails
 * ("Error finding cart ID directly: " in the debug log).
 */
export async function findCartIdDirectly(
  userId: string,
  productId: string,
  variantId: string,
): Promise<number> {
  try {
    const reply = await getCartItems(userId);
    const lines = strictCartLines(reply.body);
    if (lines === null) return 0;
    for (const line of lines) {
      const ids = cartLineVariant(line);
      if (ids.productId === productId && ids.variantId === variantId) {
        return requireCartLineId(line);
      }
    }
    return 0;
  } catch (error) {
    debugLog(`Error finding cart ID directly: ${errorText(error)}`);
    return 0;
  }
}
