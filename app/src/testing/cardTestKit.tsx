import { screen, within } from '@testing-library/react';
import type { JsonObject, JsonValue } from '../api/json';
import { ProductCard, type ProductCardProps } from '../CustomWidgets/ProductCard/ProductCard';
import { apiUrl, http, HttpResponse, server } from './msw';
import { renderScreen, type RenderScreenOptions } from './render';

/** Endpoint paths a tile talks to. */
export const PATHS = {
  add: 'product_api_project/cart/add_to_cart.php',
  list: 'product_api_project/cart/get_cart_items.php',
  update: 'product_api_project/cart/update_quantity.php',
  remove: 'product_api_project/cart/remove_from_cart.php',
  check: 'wishlist/check_wishlist.php',
  wishAdd: 'wishlist/add_to_wishlist.php',
  wishRemove: 'wishlist/remove_from_wishlist.php',
  time: 'deliver_time/get_delivery_time.php',
} as const;

export const USER = '57';

/**
 * A shop that answers every request a tile sends when it is created: a delivery time, "not on
 * the wishlist", and a cart holding `lines` (given as a function, the cart can change between
 * listings).
 */
export function shopWith(lines: JsonValue[] | (() => JsonValue[]) = []) {
  const current = typeof lines === 'function' ? lines : () => lines;
  server.use(
    http.get(apiUrl(PATHS.time), () =>
      HttpResponse.json({ success: true, data: { time: '15 minutes' } }),
    ),
    http.get(apiUrl(PATHS.check), () => HttpResponse.json({ success: true, is_wishlisted: false })),
    http.get(apiUrl(PATHS.list), () => HttpResponse.json({ success: true, cart: current() })),
  );
}

export function renderCard(
  product: JsonObject,
  props: Partial<ProductCardProps> = {},
  options: RenderScreenOptions = {},
) {
  return renderScreen(<ProductCard product={product} userId={USER} {...props} />, options);
}

/** The tile of a product by its name (an article named after it). */
export function tile(name: string) {
  return screen.getByRole('article', { name });
}

export function inTile(name: string) {
  return within(tile(name));
}
