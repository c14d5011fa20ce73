import { endpoints } from '@tovelo/contract';
import type { JsonObject, JsonValue } from './json';
import {
  field,
  readProductDetails,
  requireList,
  requireObject,
  requireObjectList,
  type ProductDetails,
} from './records';
import {
  getJson,
  getJsonList,
  isHttpOk,
  looseSuccess,
  strictSuccess,
  type ApiReply,
} from './request';

/** The product types the home shelves and the cart's suggestions ask for, blanks included. */
export type ProductType = 'Everyday Essentials' | 'Best Selling' | 'Hot Deals';

/** Main categories: a bare JSON array (callers judge it with the shape test after HTTP 200). */
export function viewCategories(): Promise<ApiReply> {
  return getJson(endpoints.mainCategories);
}

/** Home banners: {"success": true, "data": {"offer_banners": [...]}}. */
export function viewBanners(): Promise<ApiReply> {
  return getJson(endpoints.banners);
}

/** Products by search text, as typed or recognised (not trimmed); only the first page of 20. */
export function searchProducts(search: string): Promise<ApiReply> {
  return getJson(endpoints.allProducts, [
    ['search', search],
    ['page', 1],
    ['limit', 20],
  ]);
}

/**
 * The whole category, no paging. The id goes as given: a whole number or the text a screen holds.
 * With `onArriving`, the products read so far are handed over while a long reply arrives.
 */
export function productsByCategory(
  categoryId: number | string,
  onArriving?: (products: readonly JsonValue[]) => void,
): Promise<ApiReply> {
  const query: Array<[string, number | string]> = [['category_id', categoryId]];
  if (onArriving) {
    return getJsonList(endpoints.productsByCategory, query, 'products', onArriving);
  }
  return getJson(endpoints.productsByCategory, query);
}

/** The first page of 10 products of a shelf type. */
export function productsByType(type: ProductType | string): Promise<ApiReply> {
  return getJson(endpoints.productsByType, [
    ['type', type],
    ['page', 1],
    ['limit', 10],
  ]);
}

/**
 * The products of a category reply: a bare array, or an object's "products" (absent or null is
 * an empty list). Throws on anything else, which callers handle as a failed request.
 */
export function categoryProductList(body: JsonValue): JsonValue[] {
  if (Array.isArray(body)) return body;
  const products = field(body, 'products');
  if (products === undefined || products === null) {
    if (body !== null && typeof body === 'object') return [];
    throw new TypeError('The category products reply is neither a list nor an object');
  }
  return requireList(products, 'products');
}

/**
 * A page of products as the shelves, the cart's suggestions and search judge it: HTTP 200 and
 * the strict success test give "products", which must be a list of objects; any other reply
 * gives null. Throws (a failed request to the caller) when "success" is not a boolean or
 * "products" is not a list of objects.
 */
export function productPage(reply: ApiReply): JsonObject[] | null {
  if (!isHttpOk(reply) || !strictSuccess(reply.body)) return null;
  return requireObjectList(field(reply.body, 'products'), 'products');
}

/** `productsByType` judged by `productPage`. */
export async function fetchProductsOfType(
  type: ProductType | string,
): Promise<JsonObject[] | null> {
  return productPage(await productsByType(type));
}

/** `searchProducts` judged by `productPage`. */
export async function fetchSearchResults(search: string): Promise<JsonObject[] | null> {
  return productPage(await searchProducts(search));
}

/**
 * The home banners: HTTP 200 and the loose success test give "data"."offer_banners", which must
 * be a list of objects; any other reply gives null. Throws when the list is malformed.
 */
export async function fetchOfferBanners(): Promise<JsonObject[] | null> {
  const reply = await viewBanners();
  if (!isHttpOk(reply) || !looseSuccess(reply.body)) return null;
  return requireObjectList(field(field(reply.body, 'data'), 'offer_banners'), 'offer_banners');
}

/** One product by its id, for a screen opened by its address (a reload, a shared link). */
export function productById(id: string): Promise<ApiReply> {
  return getJson('product_api_project/product/get_product_by_id.php', [['id', id]]);
}

/**
 * `productById` judged: the product's details; null when the shop says there is no such
 * product. Throws (a failed request to the caller) on any other reply.
 */
export async function fetchProductById(id: string): Promise<ProductDetails | null> {
  const reply = await productById(id);
  if (!isHttpOk(reply)) throw new Error(`HTTP ${reply.status}`);
  if (!strictSuccess(reply.body)) return null;
  return readProductDetails(requireObject(field(reply.body, 'product'), 'product'));
}
