/*
 * Checks the category listing screen against mocked shop replies: the query it sends, the order of
 * its grid, its blank state and its cart bar. `serveShop` registers the replies and must run
 * before `open` or `renderScreen`, because the screen starts its requests as it mounts. The add
 * handler and the listing handler share one `cart` object, so an add shows up in the next listing.
 * Request counts then tell whether a step caused another load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../api/json';
import { NavigationStack } from '../platform/navigation';
import { createProduct, createVariant, userReply } from '../testing/factories';
import { apiUrl, http, HttpResponse, requestCount, sentRequests, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import SimilarProduct from './SimilarProduct';

const CATEGORY = 'product_api_project/product/get_all_products_by_category.php';
const CART = 'product_api_project/cart/get_cart_items.php';

/**
 * `'network'` makes the category request fail without any response; otherwise the status defaults
 * to 200. The default `cart` is built anew on each call, so a line added in one test does not
 * reach the next.
 */
function serveShop(
  category: { status?: number; body: JsonValue } | 'network',
  cart: { lines: JsonValue[] } = { lines: [] },
) {
  localStorage.setItem('user_email', 'asha@example.com');
  server.use(
    http.get(apiUrl(CATEGORY), () =>
      category === 'network'
        ? HttpResponse.error()
        : HttpResponse.json(category.body as JsonObject, { status: category.status ?? 200 }),
    ),
    http.get(apiUrl('auth/get_user.php'), () => HttpResponse.json(userReply())),
    http.get(apiUrl(CART), () =>
      HttpResponse.json({ success: true, cart: cart.lines } as JsonObject),
    ),
    http.get(apiUrl('deliver_time/get_delivery_time.php'), () =>
      HttpResponse.json({ success: true, data: { time: '12 minutes' } }),
    ),
    http.get(apiUrl('wishlist/check_wishlist.php'), () =>
      HttpResponse.json({ success: true, is_wishlisted: false }),
    ),
    http.post(apiUrl('product_api_project/cart/add_to_cart.php'), () => {
      // The listing handler reads `cart.lines` when a request arrives, so replacing the array here
      // makes the next listing answer one line.
      cart.lines = [{ id: 5, product_id: '1', variant_id: '101', quantity: '1' }];
      return HttpResponse.json({ success: true, cart_id: 5 });
    }),
  );
}

/**
 * The id goes in twice, as the prop the component reads and as the params of the stack's route, so
 * the two agree.
 */
function open(categoryId: string) {
  return renderScreen(<SimilarProduct categoryId={categoryId} />, {
    route: { name: 'SimilarProduct', params: { categoryId } },
  });
}

describe('SimilarProduct', () => {
  it('shows every product of the category, in order', async () => {
    // Seven distinct names, so a dropped card and a swapped pair both fail the comparison below.
    const products = Array.from({ length: 7 }, (_, i) => createProduct({ name: `Item ${i + 1}` }));
    serveShop({ body: { products } });
    open('3');
    const grid = await screen.findByTestId('similar-grid');
    expect(
      within(grid)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(products.map((p) => p.name));
    const [sent] = await sentRequests(CATEGORY);
    // Compares the whole query text, so an extra or renamed parameter fails too.
    expect(sent.rawQuery).toBe('category_id=3');
  });

  // The status 500 row carries a usable product list, so only the status check keeps the grid
  // away.
  it.each<[string, { status?: number; body: JsonValue } | 'network']>([
    ['an object without "products"', { body: { success: true } }],
    ['"products": null', { body: { products: null } }],
    ['status 500', { status: 500, body: [createProduct()] }],
    ['no reply', 'network'],
  ])('stays blank under the header for %s', async (_label, reply) => {
    serveShop(reply);
    open('');
    await waitFor(() => expect(requestCount(CATEGORY)).toBe(1));
    const [sent] = await sentRequests(CATEGORY);
    // An empty id is still sent, as an empty value, rather than skipping the request.
    expect(sent.rawQuery).toBe('category_id=');
    expect(screen.getByRole('heading', { name: 'Similar Product' })).toBeInTheDocument();
    expect(screen.queryByTestId('similar-grid')).not.toBeInTheDocument();
    expect(screen.queryByText(/No products/)).not.toBeInTheDocument();
  });

  it('shows the View Cart bar once a card adds, and does not list the cart again after the cart screen closes', async () => {
    const user = userEvent.setup();
    const product = createProduct({
      id: 1,
      name: 'Milk',
      variants: [createVariant({ id: 101, stock: 4 })],
    });
    // The body is a bare list here, while the first test wraps its list in "products"; both must
    // fill the grid.
    serveShop({ body: [product] });
    const { stack } = open('2');
    const card = await screen.findByRole('article', { name: 'Milk' });
    // Waits for the first, empty listing to be requested, so the missing bar is not merely a
    // screen that has yet to ask.
    await waitFor(() => expect(requestCount(CART)).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: /View Cart/ })).not.toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: /Add to Cart/ }));
    const bar = await screen.findByRole('button', { name: 'View Cart, 1 item' });
    await user.click(bar);
    expect(stack.top.name).toBe('CartScreen');
    // Counted with the cart screen already open, so only requests made after it closes can change
    // the number.
    const listed = requestCount(CART);
    act(() => void stack.pop());
    // A request that must not happen cannot be awaited, so a short real pause gives it the chance
    // to be sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestCount(CART)).toBe(listed);
  });

  it('opens the search from its header and closes with its back button', async () => {
    const user = userEvent.setup();
    serveShop({ body: [] });
    // A route below the tested screen gives Back somewhere to return to. The stack goes from
    // details and listing to three routes with the search, back to two, then to details alone.
    const stack = new NavigationStack(
      { name: 'ProductDetailsScreen', params: {} },
      { useHistory: false },
    );
    void stack.push('SimilarProduct', { categoryId: '2' });
    renderScreen(<SimilarProduct categoryId="2" />, { stack });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(stack.top.name).toBe('SearchProduct');
    act(() => void stack.pop());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes.map((r) => r.name)).toEqual(['ProductDetailsScreen']);
    await waitFor(() => expect(requestCount(CATEGORY)).toBe(1));
  });
});
