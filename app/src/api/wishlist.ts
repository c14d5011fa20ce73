import { endpoints } from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { field, productIdAsReceived, requireObjectList } from './records';
import {
  bodyText,
  getJson,
  isConnectionFailure,
  jsonTypeName,
  looseSuccess,
  postJson,
  ReplyTypeError,
  strictSuccess,
  type ApiReply,
} from './request';

/**
 * Wishlist endpoints. Add and remove send the product id exactly as it arrived in the product
 * record (a number stays a number); the check query carries its text form.
 */

export function addToWishlist(userId: string, product: JsonValue): Promise<ApiReply> {
  return postJson(endpoints.addToWishlist, {
    user_id: userId,
    product_id: productIdAsReceived(product),
  });
}

export function removeFromWishlist(userId: string, product: JsonValue): Promise<ApiReply> {
  return postJson(endpoints.removeFromWishlist, {
    user_id: userId,
    product_id: productIdAsReceived(product),
  });
}

export function checkWishlist(userId: string, productId: string): Promise<ApiReply> {
  return getJson(endpoints.checkWishlist, [
    ['user_id', userId],
    ['product_id', productId],
  ]);
}

/** The user's wishlist products; the screen requires HTTP 200 and the loose success test. */
export function getWishlist(userId: string): Promise<ApiReply> {
  return getJson(endpoints.wishlist, [['user_id', userId]]);
}

/**
 * A check reply judged: the strict success test, then "is_wishlisted" (absent or null is false,
 * another type throws). An unsuccessful reply gives null: the card keeps its state.
 */
export function wishlistCheckResult(body: JsonValue): boolean | null {
  if (!strictSuccess(body)) return null;
  const flag = field(body, 'is_wishlisted');
  if (flag === undefined || flag === null) return false;
  if (typeof flag !== 'boolean') {
    throw new ReplyTypeError(`"is_wishlisted" is not a boolean: ${jsonTypeName(flag)}`);
  }
  return flag;
}

/**
 * The products of a successful fetch reply (the screen has already required HTTP 200 and the
 * loose success test): "products" when present and not empty, else none. Every element must be
 * an object; anything else throws.
 */
export function wishlistProducts(body: JsonValue): JsonObject[] {
  const products = field(body, 'products');
  if (products === undefined || products === null) return [];
  return requireObjectList(products, 'products');
}

/** The JSON type of a value as the debug lines name it; a missing key reads as null. */
function jsonTypeOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The wishlist screen's list: HTTP 200, an object, the loose success test, then its products.
 * Every failure ends in the empty list, the reason in the debug log, except no answer at all
 * (offline): null, so the screen keeps what it shows rather than call the wishlist empty.
 */
export async function fetchWishlistProducts(userId: string): Promise<JsonObject[] | null> {
  try {
    const reply = await getWishlist(userId);
    debugLog(`Wishlist API Response: ${bodyText(reply)}`);
    if (reply.status !== 200) {
      debugLog(`API error status code: ${reply.status}`);
      return [];
    }
    const data = reply.body;
    if (!isJsonObject(data)) {
      throw new ReplyTypeError(`The reply is not an object: ${jsonTypeName(data)}`);
    }
    debugLog(`Parsed data keys: [${Object.keys(data).join(', ')}]`);
    debugLog(`Products key exists: ${'products' in data}`);
    debugLog(`Data type of 'products': ${jsonTypeOf(data.products)}`);
    if (!looseSuccess(data)) {
      debugLog('API returned success: false');
      return [];
    }
    const products = wishlistProducts(data);
    debugLog(
      products.length > 0 ? `Loaded ${products.length} products` : 'No products found in response',
    );
    return products;
  } catch (error) {
    debugLog(`Error fetching wishlist: ${errorText(error)}`);
    return isConnectionFailure(error) ? null : [];
  }
}
