/*
 * Runs the wishlist screen against a mocked shop and checks what a customer sees, which requests
 * go out and which debug lines are written. Most tests store an e-mail, register replies and then
 * open the screen, in that order, because opening starts the lookup and the lookup leads to the
 * wishlist request. Tests that change the wishlist or the cart keep the shop's data in a local
 * variable that the reply handlers read on each request. Request counts show whether a reload
 * really took place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../api/json';
import { PATHS, shopWith } from '../../../testing/cardTestKit';
import { debugLines } from '../../../platform/debugLog';
import { NavigationStack } from '../../../platform/navigation';
import { createProduct, userReply } from '../../../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  replyText,
  requestCount,
  sentRequests,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import WishlistScreen from './WishlistScreen';

const WISHLIST = 'wishlist/get_wishlist.php';

/**
 * Has to run before open(): the stored e-mail makes the screen look the user up, and this reply
 * gives the id that the wishlist request carries.
 */
function signIn() {
  localStorage.setItem('user_email', 'asha@example.com');
  server.use(replyJson('get', 'auth/get_user.php', userReply()));
}

/**
 * Uses a stack of its own, kept apart from the browser history, with the tab shell as its first
 * route. The stack is passed in so that a test can read the routes after a tap.
 */
function open() {
  const stack = new NavigationStack({ name: 'BottomNavScreen', params: {} }, { useHistory: false });
  return renderScreen(<WishlistScreen />, { stack });
}

/** The fetch lines of the debug log (the cards log nothing when all goes well). */
const wishlistLines = () => debugLines().filter((l) => !l.startsWith('Error fetching user'));

/**
 * Product names in the order drawn, read from the cards' labels inside the grid only. It throws
 * while there is no grid or no card, so wait for the grid first or call it within waitFor.
 */
const cardNames = () =>
  within(screen.getByTestId('wishlist-grid'))
    .getAllByRole('article')
    .map((a) => a.getAttribute('aria-label'));

/**
 * One finger dragged 300 px down in two moves and then lifted. The reload it starts finishes
 * later, so the caller has to wait for the result.
 */
function pull(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientX: 0, clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('WishlistScreen', () => {
  it('asks nobody to log in and sends nothing without a stored e-mail', async () => {
    open();
    expect(await screen.findByText('Please login to view your wishlist')).toBeVisible();
    // Not even the user lookup goes out.
    expect(requestCount()).toBe(0);
  });

  it('shows a ring, not the login prompt, while a stored e-mail is being resolved', async () => {
    localStorage.setItem('user_email', 'asha@example.com');
    let release!: () => void;
    // Holds back the user reply until release() is called, so the state in between can be examined
    // for as long as needed. The promise runs its callback at once, so release is set before
    // anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl('auth/get_user.php'), async () => {
        await gate;
        return HttpResponse.json(userReply() as JsonObject);
      }),
      replyJson('get', WISHLIST, { success: true, products: [] }),
      replyJson('get', PATHS.list, { success: true, cart: [] }),
    );
    open();
    expect(await screen.findByRole('progressbar', { name: 'Loading wishlist' })).toBeVisible();
    // An empty user id alone must not bring up the prompt, since the id is also empty while the
    // lookup is running.
    expect(screen.queryByText('Please login to view your wishlist')).toBeNull();
    release();
    expect(await screen.findByText('Your wishlist is empty')).toBeVisible();
  });

  it('stays on the login prompt when the user cannot be resolved', async () => {
    localStorage.setItem('user_email', 'asha@example.com');
    // An id sent as a number instead of text makes the lookup fail.
    server.use(replyJson('get', 'auth/get_user.php', userReply({ id: 57 })));
    open();
    // Waits for the lookup's failure to be logged, so the checks below see the final state and not
    // the one before the reply. Comparing the whole log also shows that nothing else was written.
    await waitFor(() =>
      expect(debugLines()).toEqual([expect.stringMatching(/^Error fetching user details: /)]),
    );
    expect(screen.getByText('Please login to view your wishlist')).toBeVisible();
    expect(requestCount(WISHLIST)).toBe(0);
  });

  it('shows the header and one card per product, in order, and logs what it read', async () => {
    signIn();
    shopWith();
    const products = [createProduct(), createProduct({ id: '8' }), createProduct()];
    server.use(replyJson('get', WISHLIST, { success: true, products }));
    open();
    await screen.findByTestId('wishlist-grid');
    expect(cardNames()).toEqual(products.map((p) => p.name));
    expect(screen.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
    const [sent] = await sentRequests(WISHLIST);
    // The user id is the only thing in the query.
    expect(sent.rawQuery).toBe('user_id=57');
    // Compares all lines and their order: the raw reply first, then what was found in it, then the
    // count.
    expect(wishlistLines()).toEqual([
      `Wishlist API Response: ${JSON.stringify({ success: true, products })}`,
      'Parsed data keys: [success, products]',
      'Products key exists: true',
      "Data type of 'products': array",
      'Loaded 3 products',
    ]);
  });

  // Each row holds a label, a reply and the last debug lines it should leave. The screen looks the
  // same for every row, so only the lines tell the causes apart. Success has to be the boolean
  // true, status 500 outweighs a valid body, and one bad element discards the good product beside
  // it. The casts let a matcher stand where the row type asks for text.
  it.each<[string, ReturnType<typeof replyJson>, string[]]>([
    [
      '"products": []',
      replyJson('get', WISHLIST, { success: true, products: [] }),
      [
        'Products key exists: true',
        "Data type of 'products': array",
        'No products found in response',
      ],
    ],
    [
      'no "products"',
      replyJson('get', WISHLIST, { success: true, message: 'Nothing saved' }),
      [
        'Products key exists: false',
        "Data type of 'products': null",
        'No products found in response',
      ],
    ],
    [
      '"success": false',
      replyJson('get', WISHLIST, { success: false, products: [createProduct()] }),
      ["Data type of 'products': array", 'API returned success: false'],
    ],
    [
      '"success" as the text "true"',
      replyJson('get', WISHLIST, { success: 'true', products: [createProduct()] }),
      ['API returned success: false'],
    ],
    [
      'status 500 with a valid body',
      replyJson('get', WISHLIST, { success: true, products: [createProduct()] }, { status: 500 }),
      ['API error status code: 500'],
    ],
    [
      'an element that is not an object',
      replyJson('get', WISHLIST, { success: true, products: [createProduct(), 'oops'] }),
      [
        expect.stringMatching(
          /^Error fetching wishlist: TypeError: "products\[1\]"/,
        ) as unknown as string,
      ],
    ],
    [
      'a bare list',
      replyJson('get', WISHLIST, [createProduct()]),
      [expect.stringMatching(/^Error fetching wishlist: /) as unknown as string],
    ],
    [
      'a body that is not JSON',
      replyText('get', WISHLIST, '<html>Fatal error</html>'),
      [expect.stringMatching(/^Error fetching wishlist: FormatException: /) as unknown as string],
    ],
  ])('shows the empty wishlist for %s', async (_label, handler, lastLines) => {
    signIn();
    shopWith();
    server.use(handler);
    open();
    expect(await screen.findByText('Your wishlist is empty')).toBeVisible();
    // The header belongs to the filled list, so it must be absent here along with the cards.
    expect(screen.queryByRole('heading', { name: 'Wishlist' })).not.toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    const lines = wishlistLines();
    // Only the tail is compared, as long as the row's own list: a row with one line checks the
    // last line, a row with three checks the last three.
    expect(lines.slice(-lastLines.length)).toEqual(lastLines);
  });

  it('offline says so, not that the wishlist is empty, and loads it when the connection returns', async () => {
    signIn();
    shopWith();
    server.use(replyNetworkError('get', WISHLIST));
    open();
    expect(await screen.findByText(/Check your connection\./)).toBeVisible();
    expect(screen.queryByText('Your wishlist is empty')).not.toBeInTheDocument();
    expect(wishlistLines().at(-1)).toMatch(/^Error fetching wishlist: /);
    // The handler added last answers first, so from here on the same path returns a product.
    server.use(replyJson('get', WISHLIST, { success: true, products: [createProduct()] }));
    // Nothing else asks for a reload here, so the list can only come back through this event. The
    // void keeps act from receiving the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: 'Wishlist' })).toBeVisible();
  });

  it('quotes a page that is not JSON as it arrived before giving the status', async () => {
    signIn();
    shopWith();
    server.use(replyText('get', WISHLIST, '<html>Bad gateway</html>', { status: 502 }));
    open();
    await screen.findByText('Your wishlist is empty');
    // The list is complete: the status ends the reading, so no parse error follows for the HTML
    // body.
    expect(wishlistLines()).toEqual([
      'Wishlist API Response: <html>Bad gateway</html>',
      'API error status code: 502',
    ]);
  });

  it('reloads after a heart takes a product off, down to the empty wishlist', async () => {
    const user = userEvent.setup();
    signIn();
    shopWith();
    // Plays the shop's saved list. The remove handler replaces it and the next wishlist request
    // reads the new value, so a card disappears only if the screen really loads again.
    let saved: JsonObject[] = [createProduct({ name: 'Apples' }), createProduct({ name: 'Milk' })];
    server.use(
      http.get(apiUrl(PATHS.check), () =>
        HttpResponse.json({ success: true, is_wishlisted: true }),
      ),
      http.get(apiUrl(WISHLIST), () => HttpResponse.json({ success: true, products: saved })),
      http.post(apiUrl(PATHS.wishRemove), async ({ request }) => {
        const { product_id } = (await request.json()) as { product_id: JsonValue };
        // A strict comparison: the request must carry the id in the type the product has, or
        // nothing is taken off and the wait for the single card fails.
        saved = saved.filter((p) => p.id !== product_id);
        return HttpResponse.json({ success: true });
      }),
    );
    open();
    await screen.findByTestId('wishlist-grid');

    await user.click(await screen.findByRole('button', { name: 'Remove from wishlist: Apples' }));
    // The first load plus one reload.
    await waitFor(() => expect(requestCount(WISHLIST)).toBe(2));
    await waitFor(() => expect(cardNames()).toEqual(['Milk']));

    await user.click(await screen.findByRole('button', { name: 'Remove from wishlist: Milk' }));
    expect(await screen.findByText('Your wishlist is empty')).toBeVisible();
    // One load and one reload for each of the two removals, 1 + 1 + 1; a further request would
    // fail the test.
    expect(requestCount(WISHLIST)).toBe(3);
  });

  it('shows the View Cart bar once a card puts its product in the cart', async () => {
    const user = userEvent.setup();
    signIn();
    let lines: JsonValue[] = [];
    // Given as a function because lines is reassigned later; passing the array itself would keep
    // the cart empty.
    shopWith(() => lines);
    const product = createProduct({ name: 'Apples' });
    server.use(
      replyJson('get', WISHLIST, { success: true, products: [product] }),
      http.post(apiUrl(PATHS.add), () => {
        lines = [{ id: 9, product_id: String(product.id), variant_id: '102', quantity: '1' }];
        return HttpResponse.json({ success: true, cart_id: 9 });
      }),
    );
    open();
    await screen.findByTestId('wishlist-grid');
    // The cart is still empty, which proves that the bar seen below comes from the tap.
    expect(screen.queryByRole('button', { name: /^View Cart/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    // The screen counts cart lines, not quantities, so the single line added above makes 1.
    expect(await screen.findByRole('button', { name: 'View Cart, 1 item' })).toBeVisible();
  });

  it('fades the View Cart bar out when the cart empties, keeping its number on the way out', async () => {
    const user = userEvent.setup();
    signIn();
    const product = createProduct({ name: 'Apples' });
    let lines: JsonValue[] = [
      { id: 9, product_id: String(product.id), variant_id: '102', quantity: '1' },
    ];
    shopWith(() => lines);
    server.use(
      replyJson('get', WISHLIST, { success: true, products: [product] }),
      http.get(apiUrl(PATHS.remove), () => {
        lines = [];
        return HttpResponse.json({ success: true });
      }),
    );
    open();
    await screen.findByRole('button', { name: 'View Cart, 1 item' });
    // The element is kept from before the cart empties. The checks below therefore need the bar to
    // stay mounted and change its class, not to be removed and drawn anew.
    const bar = screen.getByTestId('wishlist-cart-bar');
    expect(bar).toHaveClass('fade');
    expect(bar).not.toHaveClass('faded');
    await user.click(await screen.findByRole('button', { name: 'Remove Apples from cart' }));
    await waitFor(() => expect(bar).toHaveClass('faded'));
    // An inert element takes neither clicks nor focus while it fades.
    expect(bar).toHaveAttribute('inert');
    // The cart holds 0 lines by now, yet the bar still shows the last number that was not zero.
    expect(within(bar).getByText('1')).toBeInTheDocument();
  });

  it('reloads on a pull, from the empty state too', async () => {
    signIn();
    shopWith();
    let saved: JsonObject[] = [];
    server.use(
      http.get(apiUrl(WISHLIST), () => HttpResponse.json({ success: true, products: saved })),
    );
    open();
    await screen.findByText('Your wishlist is empty');
    // Changed only after the empty state is on screen, so the product can arrive through the pull
    // alone.
    saved = [createProduct({ name: 'Apples' })];
    pull(screen.getByText('Your wishlist is empty'));
    // A loaded machine can take longer than the default second to draw the reloaded grid.
    await screen.findByTestId('wishlist-grid', undefined, { timeout: 5000 });
    expect(cardNames()).toEqual(['Apples']);
    // The load on opening and the one from the pull.
    expect(requestCount(WISHLIST)).toBe(2);
  });

  it("opens a new tab shell from the header's back button", async () => {
    const user = userEvent.setup();
    signIn();
    shopWith();
    server.use(replyJson('get', WISHLIST, { success: true, products: [createProduct()] }));
    const { stack } = open();
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // The button pushes a second shell on top and does not go back to the first, so both routes
    // are on the stack.
    expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'BottomNavScreen']);
  });
});
