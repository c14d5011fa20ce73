import type { JsonObject, JsonValue } from '../api/json';
import { userReply } from '../testing/factories';
import { apiUrl, http, HttpResponse, server } from '../testing/msw';

/**
 * The stand-in shop a details page talks to: the customer, the cart, the delivery time, the
 * coupons, the category and the product cards' own requests. Each part can be replaced.
 */
export interface DetailsShop {
  cart?: JsonValue[];
  /** The category reply body; by default {"products": []}. */
  category?: JsonValue;
  categoryStatus?: number;
  coupons?: JsonValue[];
  /** The add reply; by default a success with a new line id. */
  add?: { status?: number; body: JsonValue };
}

export function signIn(email = 'asha@example.com'): void {
  localStorage.setItem('user_email', email);
}

export function serveDetailsShop(shop: DetailsShop = {}): { cart: JsonValue[] } {
  const state = { cart: shop.cart ?? [] };
  let nextLine = 900;
  server.use(
    http.get(apiUrl('auth/get_user.php'), () => HttpResponse.json(userReply())),
    http.get(apiUrl('product_api_project/cart/get_cart_items.php'), () =>
      HttpResponse.json({ success: true, cart: state.cart } as JsonObject),
    ),
    http.get(apiUrl('deliver_time/get_delivery_time.php'), () =>
      HttpResponse.json({ success: true, data: { time: '12 minutes' } }),
    ),
    http.get(apiUrl('coupon_code_api/view_coupon.php'), () =>
      HttpResponse.json({ success: true, data: shop.coupons ?? [] } as JsonObject),
    ),
    http.get(apiUrl('product_api_project/product/get_all_products_by_category.php'), () =>
      HttpResponse.json((shop.category ?? { products: [] }) as JsonObject, {
        status: shop.categoryStatus ?? 200,
      }),
    ),
    http.post(apiUrl('product_api_project/cart/add_to_cart.php'), () => {
      if (shop.add)
        return HttpResponse.json(shop.add.body as JsonObject, { status: shop.add.status ?? 200 });
      nextLine += 1;
      return HttpResponse.json({ success: true, message: 'Added', cart_id: nextLine });
    }),
    http.post(apiUrl('product_api_project/cart/update_quantity.php'), () =>
      HttpResponse.json({ success: true, message: 'Updated' }),
    ),
    http.get(apiUrl('product_api_project/cart/remove_from_cart.php'), () =>
      HttpResponse.json({ success: true, message: 'Removed' }),
    ),
    http.get(apiUrl('wishlist/check_wishlist.php'), () =>
      HttpResponse.json({ success: true, is_wishlisted: false }),
    ),
    // The pager fetches its first image itself, to show how much of it has arrived.
    http.get(
      /\/api\/product_api_project\/.+\.png$/,
      () =>
        new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
          headers: { 'Content-Type': 'image/png', 'Content-Length': '4' },
        }),
    ),
  );
  return state;
}
