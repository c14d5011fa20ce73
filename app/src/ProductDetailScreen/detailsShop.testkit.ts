import { endpoints } from '@tovelo/contract';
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
    http.get(apiUrl(endpoints.getUser), () => HttpResponse.json(userReply())),
    http.get(apiUrl(endpoints.cartItems), () =>
      HttpResponse.json({ success: true, cart: state.cart } as JsonObject),
    ),
    http.get(apiUrl(endpoints.deliveryTime), () =>
      HttpResponse.json({ success: true, data: { time: '12 minutes' } }),
    ),
    http.get(apiUrl(endpoints.coupons), () =>
      HttpResponse.json({ success: true, data: shop.coupons ?? [] } as JsonObject),
    ),
    http.get(apiUrl(endpoints.productsByCategory), () =>
      HttpResponse.json((shop.category ?? { products: [] }) as JsonObject, {
        status: shop.categoryStatus ?? 200,
      }),
    ),
    http.post(apiUrl(endpoints.addToCart), () => {
      if (shop.add)
        return HttpResponse.json(shop.add.body as JsonObject, { status: shop.add.status ?? 200 });
      nextLine += 1;
      return HttpResponse.json({ success: true, message: 'Added', cart_id: nextLine });
    }),
    http.post(apiUrl(endpoints.updateQuantity), () =>
      HttpResponse.json({ success: true, message: 'Updated' }),
    ),
    http.get(apiUrl(endpoints.removeFromCart), () =>
      HttpResponse.json({ success: true, message: 'Removed' }),
    ),
    http.get(apiUrl(endpoints.checkWishlist), () =>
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
