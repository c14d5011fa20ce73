import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../api/json';
import { debugLines } from '../../platform/debugLog';
import { currentMessages } from '../../platform/messages';
import { cartItemFor, createProduct, createVariant } from '../../testing/factories';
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
} from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { inTile, PATHS, renderCard, shopWith, tile, USER } from '../../testing/cardTestKit';
import { deferred } from '../../testing/deferred';
import { deliveryLabel, formatDeliveryTime } from './formatDeliveryTime';
import { holdShownTogether } from '../../utils/joinWithinTask';
import { ProductCard } from './ProductCard';
import { readProductDetails } from '../../api/records';

// The colours as the shop's look fixes them, written out: a changed constant fails here.
const TOAST_RED = '#D32F2F';
/**
 * The bar and the toast use different reds, so a message drawn with the other channel's colour
 * fails as well.
 */
const ERROR_RED = '#E53E3E';

/**
 * One variant with a price of 30 and a selling price of 27, which gives the 10% badge, and a stock
 * of 3, which the stock limit test relies on. Overrides are spread last and replace whole keys:
 * passing `variants` drops this variant with its id 201, and `variants: undefined` leaves the
 * record without a usable list.
 */
const milk = (overrides: Record<string, JsonValue | undefined> = {}) =>
  createProduct({
    id: 42,
    name: 'Amul Taaza Milk',
    variants: [
      createVariant({ id: 201, name: '500 ml', price: '30', selling_price: '27', stock: '3' }),
    ],
    ...overrides,
  });

/** The discount badge: number and "%" over "OFF". */
const badge = (card: ReturnType<typeof inTile>, text: string) =>
  card.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);

/**
 * Undefined while no toast is up, so a test can use it to assert that nothing was shown.
 */
const toastText = () => currentMessages().toast?.options.text;
const barText = () => currentMessages().bar?.options.text;

/** Waits until the tile has refreshed the cart and shows its cart control. */
async function settled() {
  // The count rises when the cart request is seen, not when its reply has been handled. The zero
  // timer inside `act` then gives the reply a task in which to reach the tile's state, so a later
  // tap meets the finished cart control.
  await waitFor(() => expect(requestCount(PATHS.list)).toBeGreaterThan(0));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('formatDeliveryTime', () => {
  // A number followed by a word keeps the number and the first three letters in capitals, so "1
  // hour" becomes "1 HOU" and "5m" becomes "5 M". A text without digits loses its blanks and is
  // cut to six characters: "No time found" gives "NOTIME". Anything after the first word is
  // dropped, as in "  30  min  flat".
  it.each([
    ['17 MIN', '17 MIN'],
    ['10 minutes', '10 MIN'],
    ['15 minutes', '15 MIN'],
    ['2hrs', '2 HRS'],
    ['1 hour', '1 HOU'],
    ['5m', '5 M'],
    ['45', '45'],
    ['No time found', 'NOTIME'],
    ['Error fetching time', 'ERRORF'],
    ['  30  min  flat', '30 MIN'],
    ['abc', 'ABC'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(formatDeliveryTime(input)).toBe(output);
  });

  // The comparison is with the exact text: "1 " with a trailing blank is not the special case, so
  // it goes through the formatter and comes out as "1".
  it('shows " close" for exactly "1" and never formats it', () => {
    expect(deliveryLabel('1')).toBe(' close');
    expect(deliveryLabel('1 ')).toBe('1');
  });
});

describe('ProductCard: what the tile shows', () => {
  it('shows the first variant, prices, the discount badge and the fetched delivery promise', async () => {
    shopWith();
    renderCard(milk());
    const card = inTile('Amul Taaza Milk');
    expect(card.getByText('500 ml')).toBeInTheDocument();
    // Read directly after rendering, with no waiting, so this is the text the tile starts with.
    // The fetched promise replaces it later, which is why the "15 MIN" check has to wait.
    expect(card.getByText('17 MIN')).toBeInTheDocument();
    expect(card.getByText('₹27')).toBeInTheDocument();
    expect(card.getByText(/₹30/)).toHaveClass('mrp');
    expect(badge(card, '10%\nOFF')).toBeInTheDocument();
    expect(await card.findByText('15 MIN')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    expect(card.getByRole('img', { name: 'Amul Taaza Milk' })).toHaveAttribute('loading', 'lazy');
  });

  it('shows a badge of 0% and no struck-through price without a discount, also a negative one', async () => {
    shopWith();
    renderCard(
      milk({ variants: [createVariant({ price: '20', selling_price: '25', stock: '2' })] }),
    );
    const card = inTile('Amul Taaza Milk');
    // The discount is taken from the price: (20 - 25) / 20 is -25%. The badge prints the negative
    // number with its sign, while the price of 20 is left out because it is not above the selling
    // price.
    expect(badge(card, '-25%\nOFF')).toBeInTheDocument();
    expect(card.getByText('₹25')).toBeInTheDocument();
    expect(card.queryByText('₹20')).toBeNull();
    await settled();
  });

  it('without variants: "N/A", ₹0, 0% OFF, "Add to Cart" answering that it is out of stock', async () => {
    shopWith();
    const user = userEvent.setup();
    // Takes away both the variants and the images, so each fallback shows at once: the unit text,
    // the price, the badge and the placeholder picture.
    const { stack } = renderCard(milk({ variants: undefined, images: [] }));
    const card = inTile('Amul Taaza Milk');
    expect(card.getByText('N/A')).toBeInTheDocument();
    expect(card.getByText('₹0')).toBeInTheDocument();
    expect(badge(card, '0%\nOFF')).toBeInTheDocument();
    expect(card.getByRole('img', { name: 'Amul Taaza Milk' }).getAttribute('src')).toBe(
      '/assets/images/placeholder_product_card.png',
    );
    // The cart control has to be settled before the tap; otherwise the test could tap a tile that
    // is still loading its cart.
    await settled();
    await user.click(card.getByRole('button', { name: 'Add to Cart' }));
    expect(barText()).toBe('Product is out of stock');
    expect(currentMessages().bar?.options).toMatchObject({
      background: ERROR_RED,
      durationMs: 2000,
    });
    // The refusal happens in the tile itself: the bar appears and no add request leaves.
    expect(requestCount(PATHS.add)).toBe(0);
    // The tile itself still opens the details screen.
    await user.click(card.getByText('N/A'));
    expect(stack.top).toMatchObject({ name: 'ProductDetailsScreen' });
  });

  it('shows " close" when the shop promises "1"', async () => {
    shopWith();
    // Has to come after `shopWith`, because the handler added last is asked first.
    server.use(replyJson('get', PATHS.time, { success: true, data: { time: '1' } }));
    renderCard(milk());
    // The text query trims the element's text, so "close" matches the " close" that the label
    // really holds.
    expect(await inTile('Amul Taaza Milk').findByText('close')).toBeInTheDocument();
  });

  it.each<[string, () => ReturnType<typeof replyJson>, string]>([
    [
      'success',
      () => replyJson('get', PATHS.time, { success: true, data: { time: '2hrs' } }),
      '2 HRS',
    ],
    ['"success": false', () => replyJson('get', PATHS.time, { success: false }), 'NOTIME'],
    [
      '"success" as the text "true"',
      () => replyJson('get', PATHS.time, { success: 'true', data: { time: '9 min' } }),
      'ERRORF',
    ],
    [
      'a time that is not a text',
      () => replyJson('get', PATHS.time, { success: true, data: { time: 10 } }),
      'ERRORF',
    ],
    [
      'HTTP 500 with a valid body',
      () =>
        replyJson('get', PATHS.time, { success: true, data: { time: '12 min' } }, { status: 500 }),
      '12 MIN',
    ],
    [
      'a body that is not JSON',
      () => replyText('get', PATHS.time, '<html>oops</html>', { status: 500 }),
      'ERRORF',
    ],
    // Offline the tile keeps its promise; the connection banner says what is wrong.
    ['no connection', () => replyNetworkError('get', PATHS.time), '17 MIN'],
  ])('fetchDeliveryTime, %s, without a debug line', async (_name, handler, shown) => {
    shopWith();
    server.use(handler());
    renderCard(milk());
    expect(await inTile('Amul Taaza Milk').findByText(shown)).toBeInTheDocument();
    expect(debugLines()).toEqual([]);
  });

  // The second variant's stock of "5.0" does not rescue the tile. That text counts as no stock
  // although it looks like five, so both variants are out and the tile as a whole is blocked.
  it('out of stock as a whole: "Out of Stock", and no touch reaches the heart, the tile or the cart', async () => {
    shopWith();
    const user = userEvent.setup();
    const { stack } = renderCard(
      milk({ variants: [createVariant({ stock: '0' }), createVariant({ stock: '5.0' })] }),
    );
    const card = inTile('Amul Taaza Milk');
    expect(card.getByText('Out of Stock')).toBeInTheDocument();
    expect(card.queryByRole('button', { name: /options|add to cart/i })).toBeNull();
    await settled();
    await user.click(tile('Amul Taaza Milk'));
    await user.click(card.getByText('Out of Stock'));
    // `hidden: true` lets the query find the heart even if it is kept out of the accessibility
    // tree, so the test can still try to tap it.
    await user.click(card.getByRole('button', { name: /wishlist/i, hidden: true }));
    // One route means that only the starting screen is on the stack, so neither tap opened the
    // details.
    expect(stack.routes).toHaveLength(1);
    expect(requestCount(PATHS.wishAdd)).toBe(0);
  });

  it('opens the details screen with the record and calls onDetailsClosed when it closes', async () => {
    shopWith();
    const user = userEvent.setup();
    const onDetailsClosed = vi.fn();
    const product = milk();
    const { stack } = renderCard(product, { onDetailsClosed });
    await settled();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: 'Amul Taaza Milk' }));
    expect(stack.top).toEqual({
      name: 'ProductDetailsScreen',
      params: { productId: readProductDetails(product).id, product: readProductDetails(product) },
    });
    expect(onDetailsClosed).not.toHaveBeenCalled();
    act(() => {
      stack.pop();
    });
    await waitFor(() => expect(onDetailsClosed).toHaveBeenCalledTimes(1));
  });
});

describe('ProductCard: the main cart button', () => {
  // With more than one variant the tile can't know which one to buy, so the button leads to the
  // sheet, and the add count must stay at 0.
  it('with two variants reads "2 Options" and opens the variant sheet instead of adding', async () => {
    shopWith();
    const user = userEvent.setup();
    renderCard(
      milk({ variants: [createVariant({ name: '500 ml' }), createVariant({ name: '1 l' })] }),
    );
    await settled();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: '2 Options' }));
    expect(screen.getByRole('dialog', { name: 'Units of Amul Taaza Milk' })).toBeInTheDocument();
    expect(requestCount(PATHS.add)).toBe(0);
  });

  it('adds one unit with every field and turns into a stepper with a delete icon at 1', async () => {
    let lines: JsonValue[] = [];
    shopWith(() => lines);
    const product = milk();
    server.use(
      http.post(apiUrl(PATHS.add), () => {
        lines = [cartItemFor(product, { id: 15, quantity: 1 })];
        return HttpResponse.json({ success: true, cart_id: 15 });
      }),
    );
    const user = userEvent.setup();
    // The holder's refreshes follow the stepper: it is on the page when they are called.
    const stepperShownFirst: boolean[] = [];
    // Records what the page shows at the moment of the call, since a check made after the callback
    // could not tell which of the two came first.
    const onCartUpdated = vi.fn(() => {
      stepperShownFirst.push(inTile('Amul Taaza Milk').queryByText('1') !== null);
    });
    const { cart } = renderCard(product, { onCartUpdated });
    await settled();
    // The node is kept from before the tap so that it can be compared by identity with the plus
    // button afterwards.
    const add = inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' });
    await user.click(add);

    const card = inTile('Amul Taaza Milk');
    expect(
      await card.findByRole('button', { name: 'Remove Amul Taaza Milk from cart' }),
    ).toBeInTheDocument();
    expect(card.getByText('1')).toHaveAttribute('aria-live', 'polite');
    // The tapped button is the stepper's plus now, so the focus never left it.
    expect(card.getByRole('button', { name: 'Increase quantity of Amul Taaza Milk' })).toBe(add);
    expect(add).toHaveFocus();
    await waitFor(() => expect(onCartUpdated).toHaveBeenCalledTimes(1));
    expect(stepperShownFirst).toEqual([true]);
    expect(cart.getCartId(USER, '42', '201')).toBe(15);
    const [sent] = await sentRequests(PATHS.add);
    // `toEqual` fixes the complete body. The product id 42 and the variant id go out as text, the
    // quantity as a number, and the relative image path is extended to a full address.
    expect(sent.json).toEqual({
      user_id: USER,
      product_id: '42',
      variant_id: '201',
      quantity: 1,
      image_url: apiUrl(`product_api_project/${(product.images as string[])[0]}`),
    });
  });

  it('ignores further taps while its add or step is on its way, and shows it is busy', async () => {
    shopWith([]);
    const product = milk();
    const addReply = deferred();
    const stepReply = deferred();
    server.use(
      http.post(apiUrl(PATHS.add), async () => {
        await addReply.promise;
        return HttpResponse.json({ success: true, cart_id: 15 });
      }),
      http.post(apiUrl(PATHS.update), async () => {
        await stepReply.promise;
        return HttpResponse.json({ success: true });
      }),
    );
    const user = userEvent.setup();
    const { cart } = renderCard(product);
    await settled();
    const add = inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' });
    await user.dblClick(add);
    expect(add).toHaveAttribute('aria-busy', 'true');
    addReply.resolve();
    const card = inTile('Amul Taaza Milk');
    await card.findByRole('button', { name: 'Remove Amul Taaza Milk from cart' });
    expect(await sentRequests(PATHS.add)).toHaveLength(1);
    const plus = card.getByRole('button', { name: 'Increase quantity of Amul Taaza Milk' });
    await waitFor(() => expect(plus.parentElement).not.toHaveAttribute('aria-busy'));

    await user.dblClick(plus);
    expect(plus.parentElement).toHaveAttribute('aria-busy', 'true');
    stepReply.resolve();
    await waitFor(() => expect(cart.getQuantity(USER, '42', '201')).toBe(2));
    await waitFor(() => expect(plus.parentElement).not.toHaveAttribute('aria-busy'));
    expect((await sentRequests(PATHS.update)).map((r) => r.json)).toEqual([
      { id: 15, quantity: 2 },
    ]);
  });

  it('shows the units of a line the shop already held when it answers the add with it', async () => {
    shopWith([]);
    // The tile asks for one unit, but the reply names 3 for the line. The number in the reply wins
    // over the number that was sent.
    server.use(replyJson('post', PATHS.add, { success: true, cart_id: 15, quantity: 3 }));
    const user = userEvent.setup();
    const { cart } = renderCard(milk());
    await settled();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(cart.getQuantity(USER, '42', '201')).toBe(3));
    expect(cart.getCartId(USER, '42', '201')).toBe(15);
  });

  it('sends the variant id as whole-number text and "" as image_url without an image', async () => {
    shopWith();
    server.use(replyJson('post', PATHS.add, { success: true, cart_id: 3 }));
    const user = userEvent.setup();
    // The id " 0201 " loses its blanks and its leading zero and is sent as "201". The stock is
    // given as a number here instead of a text, and the add must still go through.
    renderCard(milk({ images: [], variants: [createVariant({ id: ' 0201 ', stock: 4 })] }));
    await settled();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(requestCount(PATHS.add)).toBe(1));
    const [sent] = await sentRequests(PATHS.add);
    expect(sent.json).toMatchObject({ variant_id: '201', image_url: '' });
  });

  // The add tests the HTTP status and `success` together: a 500 that claims success still fails.
  // The text "true" is merely not a success, with no error logged, whereas a `cart_id` sent as
  // text is an error and is logged. A message from the server is shown as it is; without one the
  // tile falls back to its own text.
  it.each<
    [string, () => ReturnType<typeof replyJson>, { toast?: string; cartId?: number; log?: RegExp }]
  >([
    [
      'success with a "cart_id"',
      () => replyJson('post', PATHS.add, { success: true, cart_id: 15 }),
      { cartId: 15 },
    ],
    [
      'success without "cart_id"',
      () => replyJson('post', PATHS.add, { success: true }),
      { cartId: 0 },
    ],
    [
      '"cart_id" as the text "15"',
      () => replyJson('post', PATHS.add, { success: true, cart_id: '15' }),
      { toast: 'Something went wrong!', log: /^❌ Error adding to cart: .*cart_id/ },
    ],
    [
      '"success" as the text "true" (loose test)',
      () => replyJson('post', PATHS.add, { success: 'true', cart_id: 15 }),
      { toast: 'Failed to add to cart!' },
    ],
    [
      '"success": false with a message',
      () => replyJson('post', PATHS.add, { success: false, message: 'Only 0 left' }),
      { toast: 'Only 0 left' },
    ],
    [
      'HTTP 500 with a JSON "message"',
      () =>
        replyJson(
          'post',
          PATHS.add,
          { success: false, message: 'Server is busy' },
          { status: 500 },
        ),
      { toast: 'Server is busy' },
    ],
    [
      'HTTP 500 that claims success',
      () => replyJson('post', PATHS.add, { success: true, cart_id: 4 }, { status: 500 }),
      { toast: 'Failed to add to cart!' },
    ],
    [
      'a body that is not JSON',
      () => replyText('post', PATHS.add, '<html>Fatal error</html>', { status: 500 }),
      { toast: 'Something went wrong!', log: /^❌ Error adding to cart: FormatException/ },
    ],
    [
      'no connection',
      () => replyNetworkError('post', PATHS.add),
      { toast: 'Something went wrong!', log: /^❌ Error adding to cart: / },
    ],
  ])('addToCart, %s', async (_name, handler, expected) => {
    shopWith();
    server.use(handler());
    const user = userEvent.setup();
    const onCartUpdated = vi.fn();
    const { cart } = renderCard(milk(), { onCartUpdated });
    await settled();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(requestCount(PATHS.add)).toBe(1));
    // Compared with undefined and not tested for truth, because 0 is a valid expectation: a
    // success without a `cart_id` stores the line id 0.
    if (expected.cartId !== undefined) {
      await waitFor(() => expect(onCartUpdated).toHaveBeenCalledTimes(1));
      expect(cart.getQuantity(USER, '42', '201')).toBe(1);
      expect(cart.getCartId(USER, '42', '201')).toBe(expected.cartId);
      expect(toastText()).toBeUndefined();
    } else {
      // After a failure nothing may have moved: the cart still holds 0 units, the holder is not
      // told, and the button still offers to add.
      await waitFor(() => expect(toastText()).toBe(expected.toast));
      expect(currentMessages().toast?.options.background).toBe(TOAST_RED);
      expect(onCartUpdated).not.toHaveBeenCalled();
      expect(cart.getQuantity(USER, '42', '201')).toBe(0);
      expect(
        inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' }),
      ).toBeInTheDocument();
    }
    // Comparing the whole list also proves that there is exactly one line in the error cases and
    // none in the others.
    if (expected.log) expect(debugLines()).toEqual([expect.stringMatching(expected.log)]);
    else expect(debugLines()).toEqual([]);
  });
});

describe('ProductCard: the stepper', () => {
  /** A tile whose cart holds `quantity` units of the milk in line 501. */
  async function milkInCart(
    quantity: number,
    stock = '3',
    extra: Partial<Parameters<typeof renderCard>[1]> = {},
  ) {
    const product = milk({
      variants: [
        createVariant({ id: 201, name: '500 ml', price: '30', selling_price: '27', stock }),
      ],
    });
    // The server's cart follows the quantity updates it accepts.
    let held = quantity;
    // The function is asked at each listing, so the reply always carries the current `held` and
    // not the quantity at the start. Without that, the refresh after a step would bring the old
    // number back.
    shopWith(() => [cartItemFor(product, { id: 501, quantity: held })]);
    // Watches the mocked replies instead of replacing the handlers, so each test can still choose
    // its own update reply. Request and response are cloned before reading because a body can be
    // read only once. A reply that is not JSON counts as an empty object, so `held` stays as it
    // was.
    const follow = async ({ request, response }: { request: Request; response: Response }) => {
      if (!request.url.includes(PATHS.update)) return;
      const body = (await response
        .clone()
        .json()
        .catch(() => ({}))) as JsonObject;
      // The update carries the new total and not a difference, so the sent number is taken over as
      // it stands.
      if (body.success === true)
        held = ((await request.clone().json()) as { quantity: number }).quantity;
    };
    server.events.on('response:mocked', follow);
    // The server object outlives a single test. A listener left behind would go on reacting to the
    // updates of later tests.
    onTestFinished(() => server.events.removeListener('response:mocked', follow));
    const result = renderCard(product, extra);
    // Returning only after the quantity is on the page spares the callers their own wait: the cart
    // is loaded and the stepper is there.
    await inTile('Amul Taaza Milk').findByText(String(quantity));
    return result;
  }

  it('steps up with the absolute quantity, refreshes the cart and tells the holder', async () => {
    const onCartUpdated = vi.fn();
    const { cart } = await milkInCart(1, '3', { onCartUpdated });
    server.use(replyJson('post', PATHS.update, { success: true }));
    // Taken before the tap, so that the check at the end counts only the listing caused by the
    // step and not the one made when the tile appeared.
    const listings = requestCount(PATHS.list);
    const user = userEvent.setup();
    await user.click(
      inTile('Amul Taaza Milk').getByRole('button', {
        name: 'Increase quantity of Amul Taaza Milk',
      }),
    );
    await waitFor(() => expect(onCartUpdated).toHaveBeenCalledTimes(1));
    const [sent] = await sentRequests(PATHS.update);
    expect(sent.json).toEqual({ id: 501, quantity: 2 });
    expect(cart.getQuantity(USER, '42', '201')).toBe(2);
    expect(
      inTile('Amul Taaza Milk').getByRole('button', {
        name: 'Decrease quantity of Amul Taaza Milk',
      }),
    ).toBeInTheDocument();
    await waitFor(() => expect(requestCount(PATHS.list)).toBe(listings + 1));
  });

  // With 3 units held and a stock of 3, the next unit would be the fourth. The tile refuses by
  // itself, with the stock number in the message, and the update count stays at 0.
  it('refuses plus at the stock limit with the exact message and sends nothing', async () => {
    await milkInCart(3, '3');
    const user = userEvent.setup();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: /increase quantity/i }));
    expect(barText()).toBe('Only 3 items available in stock');
    expect(currentMessages().bar?.options).toMatchObject({
      background: ERROR_RED,
      durationMs: 2000,
    });
    expect(requestCount(PATHS.update)).toBe(0);
  });

  // The stock limit applies to plus only. From 5 units the step goes to 4, which is still above
  // the stock of 2, and it must be sent all the same.
  it('lets a customer holding more than the stock come down', async () => {
    await milkInCart(5, '2');
    server.use(replyJson('post', PATHS.update, { success: true }));
    const user = userEvent.setup();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: /decrease quantity/i }));
    await waitFor(() => expect(requestCount(PATHS.update)).toBe(1));
    expect((await sentRequests(PATHS.update))[0].json).toEqual({ id: 501, quantity: 4 });
  });

  it.each<[string, () => ReturnType<typeof replyJson>, { toast?: string; log?: RegExp }]>([
    [
      'success with HTTP 500 (status not tested)',
      () => replyJson('post', PATHS.update, { success: true }, { status: 500 }),
      {},
    ],
    [
      '"success": false',
      () => replyJson('post', PATHS.update, { success: false, message: 'Line locked' }),
      { toast: 'Line locked', log: /^⚠️ Update quantity API failed: Line locked$/ },
    ],
    [
      '"success": false without a message',
      () => replyJson('post', PATHS.update, { success: false }),
      { toast: 'Failed to update quantity', log: /^⚠️ Update quantity API failed: null$/ },
    ],
    [
      '"success" as the text "true" (strict test)',
      () => replyJson('post', PATHS.update, { success: 'true' }),
      {
        toast: 'Network error. Please try again.',
        log: /^Error updating quantity: TypeError: "success" is not a boolean/,
      },
    ],
    [
      'HTTP 500 with a JSON "message"',
      () =>
        replyJson(
          'post',
          PATHS.update,
          { success: false, message: 'Server is busy' },
          { status: 500 },
        ),
      { toast: 'Server is busy', log: /Server is busy$/ },
    ],
    [
      'a body that is not JSON',
      () => replyText('post', PATHS.update, 'Fatal error'),
      {
        toast: 'Network error. Please try again.',
        log: /^Error updating quantity: FormatException/,
      },
    ],
    [
      'no connection',
      () => replyNetworkError('post', PATHS.update),
      { toast: 'Network error. Please try again.', log: /^Error updating quantity: / },
    ],
  ])('updateQuantity, %s', async (_name, handler, expected) => {
    const onCartUpdated = vi.fn();
    const { cart } = await milkInCart(1, '3', { onCartUpdated });
    server.use(handler());
    const user = userEvent.setup();
    await user.click(inTile('Amul Taaza Milk').getByRole('button', { name: /increase quantity/i }));
    await waitFor(() => expect(requestCount(PATHS.update)).toBe(1));
    if (expected.toast) {
      await waitFor(() => expect(toastText()).toBe(expected.toast));
      expect(cart.getQuantity(USER, '42', '201')).toBe(1);
      expect(onCartUpdated).not.toHaveBeenCalled();
      expect(debugLines()).toEqual([expect.stringMatching(expected.log!)]);
    } else {
      await waitFor(() => expect(onCartUpdated).toHaveBeenCalled());
      expect(cart.getQuantity(USER, '42', '201')).toBe(2);
    }
  });

  it('looks a missing line id up in the listed cart before sending the quantity', async () => {
    const product = milk();
    // The mirror learns the quantity but not the line (its "id" is no whole number); the
    // direct lookup of the next listing finds it.
    let listing = 0;
    // The first listing gives the line the id "x" and later ones give 77. The tap therefore starts
    // with a known quantity of 1 but no usable line id, and the 77 in the sent update can come
    // only from a second listing.
    shopWith(() => {
      listing += 1;
      return [cartItemFor(product, { id: listing === 1 ? 'x' : 77, quantity: 1 })];
    });
    server.use(replyJson('post', PATHS.update, { success: true }));
    renderCard(product);
    await inTile('Amul Taaza Milk').findByText('1');
    await userEvent
      .setup()
      .click(inTile('Amul Taaza Milk').getByRole('button', { name: /increase quantity/i }));
    await waitFor(() => expect(requestCount(PATHS.update)).toBe(1));
    expect((await sentRequests(PATHS.update))[0].json).toEqual({ id: 77, quantity: 2 });
  });

  // Three ways for the lookup to find nothing. In the second row the product and the variant
  // match, but the id is the text "77", and a text is not accepted as a line id.
  it.each<[string, JsonValue]>([
    ['the line is not in the server cart', { success: true, cart: [] }],
    [
      'the line id is a text',
      { success: true, cart: [{ id: '77', product_id: 42, variant_id: 201, quantity: 1 }] },
    ],
    [
      'there is no line id anywhere',
      { success: true, cart: [{ product_id: '42', variant_id: '201', quantity: 1 }] },
    ],
  ])(
    'when %s: "Cart item not found. Please add it again." and no update',
    async (_name, directReply) => {
      const product = milk();
      let listing = 0;
      // The replies are set up by hand here because the later listings need complete bodies of
      // their own, while `shopWith` is given only the cart lines.
      server.use(
        replyJson('get', PATHS.time, { success: true, data: { time: '15 minutes' } }),
        replyJson('get', PATHS.check, { success: true, is_wishlisted: false }),
        http.get(apiUrl(PATHS.list), () => {
          listing += 1;
          // The first listing fills the mirror with a line id that reads as 0.
          return HttpResponse.json(
            listing === 1
              ? { success: true, cart: [cartItemFor(product, { id: 'x', quantity: 1 })] }
              : directReply,
          );
        }),
      );
      renderCard(product);
      await inTile('Amul Taaza Milk').findByText('1');
      await userEvent
        .setup()
        .click(inTile('Amul Taaza Milk').getByRole('button', { name: /increase quantity/i }));
      await waitFor(() => expect(toastText()).toBe('Cart item not found. Please add it again.'));
      expect(debugLines()).toContain('⚠️ Cart item not found in server either');
      // Without a line id there is nothing to address, so the tile must stop before sending and
      // not fall back to an id of 0.
      expect(requestCount(PATHS.update)).toBe(0);
    },
  );

  // As with the quantity update, the status is not tested and `success` must be a boolean. A
  // refused or failed delete shows no message at all; the errors leave a debug line, and a plain
  // `success: false` leaves not even that.
  it.each<[string, () => ReturnType<typeof replyJson>, boolean, RegExp | null]>([
    ['success', () => replyJson('get', PATHS.remove, { success: true }), true, null],
    [
      'success with HTTP 500',
      () => replyJson('get', PATHS.remove, { success: true }, { status: 500 }),
      true,
      null,
    ],
    ['"success": false', () => replyJson('get', PATHS.remove, { success: false }), false, null],
    [
      '"success" as the text "true"',
      () => replyJson('get', PATHS.remove, { success: 'true' }),
      false,
      /^Error removing from cart: TypeError/,
    ],
    [
      'a body that is not JSON',
      () => replyText('get', PATHS.remove, '<html>'),
      false,
      /^Error removing from cart: FormatException/,
    ],
  ])('delete at 1, %s', async (_name, handler, removed, log) => {
    const onCartUpdated = vi.fn();
    let lines: JsonValue[] | null = null;
    const product = milk();
    shopWith(() => lines ?? [cartItemFor(product, { id: 501, quantity: 1 })]);
    server.use(handler());
    renderCard(product, { onCartUpdated });
    await inTile('Amul Taaza Milk').findByText('1');
    // Emptied before the tap, so that a refresh following the delete doesn't bring the line back.
    // In the failing rows the unit has to stay on the tile nevertheless.
    lines = [];
    await userEvent
      .setup()
      .click(
        inTile('Amul Taaza Milk').getByRole('button', { name: 'Remove Amul Taaza Milk from cart' }),
      );
    await waitFor(() => expect(requestCount(PATHS.remove)).toBe(1));
    expect((await sentRequests(PATHS.remove))[0].rawQuery).toBe('id=501');
    if (removed) {
      expect(
        await inTile('Amul Taaza Milk').findByRole('button', { name: 'Add to Cart' }),
      ).toBeInTheDocument();
      await waitFor(() => expect(onCartUpdated).toHaveBeenCalledTimes(1));
    } else {
      // Nothing visible marks the end of a failed delete, so the test gives the reply 20 ms to be
      // handled before it checks that nothing changed.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(inTile('Amul Taaza Milk').getByText('1')).toBeInTheDocument();
      expect(onCartUpdated).not.toHaveBeenCalled();
    }
    expect(toastText()).toBeUndefined();
    expect(debugLines()).toEqual(log ? [expect.stringMatching(log)] : []);
  });

  it('variant A with 1 and B with 2 units: shows 3 with minus; minus removes A, the next lowers B to 1', async () => {
    const product = milk({
      variants: [
        createVariant({ id: 301, name: 'A', stock: '5' }),
        createVariant({ id: 302, name: 'B', stock: '5' }),
      ],
    });
    shopWith([
      cartItemFor(product, { id: 601, quantity: 1, variantIndex: 0 }),
      cartItemFor(product, { id: 602, quantity: 2, variantIndex: 1 }),
    ]);
    server.use(
      replyJson('get', PATHS.remove, { success: true }),
      replyJson('post', PATHS.update, { success: true }),
    );
    const { cart } = renderCard(product);
    const card = inTile('Amul Taaza Milk');
    await card.findByText('3');
    const user = userEvent.setup();
    await user.click(card.getByRole('button', { name: 'Decrease quantity of Amul Taaza Milk' }));
    await waitFor(() => expect(requestCount(PATHS.remove)).toBe(1));
    expect((await sentRequests(PATHS.remove))[0].rawQuery).toBe('id=601');
    // The cart listing still holds A until the next refresh, so take it out of the picture.
    server.use(replyJson('get', PATHS.list, { success: false }));
    // The second tap has to wait for A to reach 0 in the cart; before that, minus would still be
    // aimed at A.
    await waitFor(() => expect(cart.getQuantity(USER, '42', '301')).toBe(0));
    expect(card.getByText('2')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: 'Decrease quantity of Amul Taaza Milk' }));
    await waitFor(() => expect(requestCount(PATHS.update)).toBe(1));
    expect((await sentRequests(PATHS.update))[0].json).toEqual({ id: 602, quantity: 1 });
    // The icon follows the sum: it was a plain minus at 3 and at 2 and turns into delete at 1.
    expect(
      await card.findByRole('button', { name: 'Remove Amul Taaza Milk from cart' }),
    ).toBeInTheDocument();
  });

  it('does nothing on plus or minus when the cart holds only variants the record no longer lists', async () => {
    const product = milk();
    // Variant 999 is not in the record, yet its 2 units count towards the number on the tile.
    // Neither button finds a listed variant to step, so both taps end without a request and
    // without a message.
    shopWith([cartItemFor(product, { id: 700, variant_id: '999', quantity: 2 })]);
    renderCard(product);
    const card = inTile('Amul Taaza Milk');
    await card.findByText('2');
    const user = userEvent.setup();
    await user.click(card.getByRole('button', { name: /increase quantity/i }));
    await user.click(card.getByRole('button', { name: /decrease quantity/i }));
    expect(requestCount(PATHS.update) + requestCount(PATHS.remove)).toBe(0);
    expect(barText()).toBeUndefined();
  });

  // The second tile gets a copy of the record, so the two share no object. They agree because both
  // read the same cart for the same user and product, not because they hold the same record.
  it('two tiles of the same product show the same quantity at once', async () => {
    const product = milk();
    shopWith();
    server.use(replyJson('post', PATHS.add, { success: true, cart_id: 9 }));
    renderScreen(
      <>
        <section aria-label="Shelf one">
          <ProductCard product={product} userId={USER} />
        </section>
        <section aria-label="Shelf two">
          <ProductCard product={{ ...product }} userId={USER} />
        </section>
      </>,
    );
    await settled();
    const [first, second] = screen.getAllByRole('article', { name: 'Amul Taaza Milk' });
    await userEvent.setup().click(within(first).getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(second).toHaveTextContent('1 in cart'));
    expect(first).toHaveTextContent('1 in cart');
  });
});

describe('ProductCard: the heart', () => {
  it('ignores taps while the check runs, then toggles with the id as received and locks itself', async () => {
    // Two gates, one for the check and one for the toggle, let the test stop in each waiting phase
    // and tap while the heart is locked.
    const check = deferred();
    const toggle = deferred();
    shopWith();
    server.use(
      http.get(apiUrl(PATHS.check), async () => {
        await check.promise;
        return HttpResponse.json({ success: true, is_wishlisted: true });
      }),
      http.post(apiUrl(PATHS.wishRemove), async () => {
        await toggle.promise;
        return HttpResponse.json({ success: true });
      }),
    );
    const onWishlistChanged = vi.fn();
    const user = userEvent.setup();
    renderCard(milk(), { onWishlistChanged });
    const card = inTile('Amul Taaza Milk');
    expect(await card.findByRole('progressbar', { name: 'Updating wishlist' })).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: /wishlist/ }));
    // The tap came before the check was answered. Neither request may leave, since the tile
    // doesn't yet know whether the heart should add or remove.
    expect(requestCount(PATHS.wishAdd) + requestCount(PATHS.wishRemove)).toBe(0);

    check.resolve();
    const heart = await card.findByRole('button', {
      name: 'Remove from wishlist: Amul Taaza Milk',
    });
    await user.click(heart);
    // The second tap meets a toggle that is still open. The count of 1 below shows that it was
    // dropped and not queued.
    await user.click(heart);
    expect(card.getByRole('progressbar')).toBeInTheDocument();
    toggle.resolve();
    expect(
      await card.findByRole('button', { name: 'Add to wishlist: Amul Taaza Milk' }),
    ).toBeInTheDocument();
    expect(requestCount(PATHS.wishRemove)).toBe(1);
    // The product id goes out as the number 42, as the record holds it, whereas the add to the
    // cart sends it as text.
    expect((await sentRequests(PATHS.wishRemove))[0].json).toEqual({
      user_id: USER,
      product_id: 42,
    });
    expect(onWishlistChanged).toHaveBeenCalledTimes(1);
  });

  it('sends a text id as a text and the check query with its text form', async () => {
    shopWith();
    server.use(replyJson('post', PATHS.wishAdd, { success: true }));
    // With the id given as a text, the body keeps the text. Together with the number case above,
    // this shows that the tile converts in neither direction for the wishlist.
    renderCard(milk({ id: '42' }));
    const heart = await inTile('Amul Taaza Milk').findByRole('button', {
      name: 'Add to wishlist: Amul Taaza Milk',
    });
    // The tile looks its heart up once it has been drawn.
    await waitFor(async () => expect(await sentRequests(PATHS.check)).toHaveLength(1));
    await userEvent.setup().click(heart);
    await inTile('Amul Taaza Milk').findByRole('button', { name: /^Remove from wishlist/ });
    expect((await sentRequests(PATHS.wishAdd))[0].json).toEqual({
      user_id: USER,
      product_id: '42',
    });
    expect((await sentRequests(PATHS.check))[0].rawQuery).toBe('user_id=57&product_id=42');
  });

  // `success` and `is_wishlisted` both have to be booleans. A text in either is logged as an error
  // and leaves the heart empty, while a missing `is_wishlisted` simply means no.
  it.each<[string, JsonValue, boolean, RegExp | null]>([
    ['on the wishlist', { success: true, is_wishlisted: true }, true, null],
    ['"is_wishlisted" absent', { success: true }, false, null],
    ['"success": false', { success: false, is_wishlisted: true }, false, null],
    [
      '"is_wishlisted" as a text',
      { success: true, is_wishlisted: 'yes' },
      false,
      /^Error checking wishlist status: TypeError/,
    ],
    [
      '"success" as the text "true"',
      { success: 'true', is_wishlisted: true },
      false,
      /^Error checking wishlist status: /,
    ],
  ])('checkWishlistStatus, %s', async (_name, reply, wishlisted, log) => {
    shopWith();
    // Each row is answered with status 500, yet the first one still fills the heart, so the status
    // plays no part in the check.
    server.use(replyJson('get', PATHS.check, reply, { status: 500 }));
    renderCard(milk());
    const name = wishlisted ? /^Remove from wishlist/ : /^Add to wishlist/;
    await waitFor(() => expect(requestCount(PATHS.check)).toBe(1));
    expect(await inTile('Amul Taaza Milk').findByRole('button', { name })).toBeEnabled();
    // An empty heart is also what the tile shows before the answer is known. Waiting for the
    // progress ring to go makes sure that the result is judged and not the starting state.
    await waitFor(() => expect(inTile('Amul Taaza Milk').queryByRole('progressbar')).toBeNull());
    expect(debugLines()).toEqual(log ? [expect.stringMatching(log)] : []);
  });

  // A failed toggle stays silent for the customer: no toast, no bar and no call to the holder.
  // Only an unusable reply leaves a debug line; a plain refusal leaves none.
  it.each<[string, () => ReturnType<typeof replyJson>, RegExp | null]>([
    ['"success": false', () => replyJson('post', PATHS.wishAdd, { success: false }), null],
    [
      '"success" as the text "true"',
      () => replyJson('post', PATHS.wishAdd, { success: 'true' }),
      /^Error toggling wishlist: TypeError/,
    ],
    [
      'a body that is not JSON',
      () => replyText('post', PATHS.wishAdd, 'nope'),
      /^Error toggling wishlist: FormatException/,
    ],
  ])(
    'toggleWishlist, %s: the heart stays as it was and nothing is shown',
    async (_name, handler, log) => {
      shopWith();
      server.use(handler());
      const onWishlistChanged = vi.fn();
      renderCard(milk(), { onWishlistChanged });
      const heart = await inTile('Amul Taaza Milk').findByRole('button', {
        name: /^Add to wishlist/,
      });
      // Taps are ignored while the check runs, so the test waits for the ring to go. An earlier
      // tap would be dropped, and the wait for the add request would time out.
      await waitFor(() => expect(inTile('Amul Taaza Milk').queryByRole('progressbar')).toBeNull());
      await userEvent.setup().click(heart);
      await waitFor(() => expect(requestCount(PATHS.wishAdd)).toBe(1));
      await waitFor(() => expect(inTile('Amul Taaza Milk').queryByRole('progressbar')).toBeNull());
      expect(
        inTile('Amul Taaza Milk').getByRole('button', { name: /^Add to wishlist/ }),
      ).toBeInTheDocument();
      expect(onWishlistChanged).not.toHaveBeenCalled();
      expect(toastText()).toBeUndefined();
      expect(barText()).toBeUndefined();
      expect(debugLines()).toEqual(log ? [expect.stringMatching(log)] : []);
    },
  );

  it('checks again once the holder knows the user', async () => {
    shopWith();
    server.use(replyJson('get', PATHS.check, { success: true, is_wishlisted: true }));
    const product = milk();
    // With an empty user there is nobody to check for, and the 10 ms that follow give a wrongly
    // sent request time to show up.
    const { rerender } = renderScreen(<ProductCard product={product} userId="" />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(requestCount(PATHS.check)).toBe(0);
    // The same product with a different user must be enough to start the check, and the count
    // below allows exactly one.
    rerender(<ProductCard product={product} userId={USER} />);
    expect(
      await inTile('Amul Taaza Milk').findByRole('button', { name: /^Remove from wishlist/ }),
    ).toBeInTheDocument();
    expect(requestCount(PATHS.check)).toBe(1);
  });
});

describe('ProductCard without a user', () => {
  it('sends only the delivery time at first, still sends an add with an empty user, and keeps "Add to Cart"', async () => {
    shopWith();
    server.use(replyJson('post', PATHS.add, { success: true, cart_id: 5 }));
    const onCartUpdated = vi.fn();
    const user = userEvent.setup();
    renderCard(milk(), { userId: '', onCartUpdated });
    const card = inTile('Amul Taaza Milk');
    await card.findByText('15 MIN');
    // Called without a path, `requestCount` covers all requests. One in total means that the
    // delivery time was asked for, but neither the cart nor the wishlist.
    expect(requestCount()).toBe(1);

    await user.click(card.getByRole('button', { name: /^Add to wishlist/ }));
    expect(requestCount(PATHS.wishAdd)).toBe(0);

    await user.click(card.getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(onCartUpdated).toHaveBeenCalled());
    expect((await sentRequests(PATHS.add))[0].json).toMatchObject({ user_id: '' });
    // The shop accepted the add and the holder was told, but the tile still shows no units for an
    // empty user, so no stepper appears.
    expect(card.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });
});

describe('ProductCard on a page of tiles', () => {
  it('tiles shown together share the delivery-time and cart requests; each checks its own heart', async () => {
    shopWith();
    const products: JsonObject[] = Array.from({ length: 20 }, (_, i) =>
      createProduct({ name: `Item ${i}` }),
    );
    renderScreen(
      <>
        {products.map((p) => (
          <ProductCard key={String(p.id)} product={p} userId={USER} />
        ))}
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('15 MIN')).toHaveLength(20));
    await waitFor(() => expect(requestCount(PATHS.check)).toBe(20));
    expect(requestCount(PATHS.time)).toBe(1);
    expect(requestCount(PATHS.list)).toBe(1);
    // The sum leaves no room for other requests: 20 wishlist checks, one delivery time and one
    // cart listing make 22.
    expect(requestCount()).toBe(22);
  });

  it('tiles drawn a few tasks apart join while the page holds the window, and not after it', async () => {
    shopWith();
    // Replies held back until the end, so a request is still on its way when a tile may join it.
    const replies = deferred();
    server.use(
      http.get(apiUrl(PATHS.time), async () => {
        await replies.promise;
        return HttpResponse.json({ success: true, data: { time: '15 minutes' } });
      }),
      http.get(apiUrl(PATHS.list), async () => {
        await replies.promise;
        return HttpResponse.json({ success: true, cart: [] });
      }),
    );
    const [upper, lower, later] = ['Upper', 'Lower', 'Later'].map((name) =>
      createProduct({ name }),
    );
    const tiles = (products: JsonObject[]) =>
      products.map((p) => <ProductCard key={String(p.id)} product={p} userId={USER} />);
    const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // From here until `release`, tiles that appear in different tasks count as shown together.
    // `nextTask` waits 20 ms to make sure that the tiles really are drawn in separate tasks.
    const release = holdShownTogether();
    const page = renderScreen(<>{tiles([upper])}</>);
    await waitFor(() => expect(requestCount(PATHS.time)).toBe(1));
    await nextTask();
    page.rerender(<>{tiles([upper, lower])}</>);
    await nextTask();
    release();
    await nextTask();
    // Drawn after the release but while the earlier replies are still held back. It could join an
    // open request, and the counts show that it doesn't.
    page.rerender(<>{tiles([upper, lower, later])}</>);
    replies.resolve();
    await waitFor(() => expect(screen.getAllByText('15 MIN')).toHaveLength(3));
    // One request shared by the upper and the lower tile and one for the later tile. A count of 1
    // would mean that the window never closed, and 3 that the lower tile didn't join.
    expect(requestCount(PATHS.time)).toBe(2);
    expect(requestCount(PATHS.list)).toBe(2);
  });

  it('a reply that arrives after the tile left still updates the cart and calls back, showing nothing', async () => {
    shopWith();
    const add = deferred();
    server.use(
      http.post(apiUrl(PATHS.add), async () => {
        await add.promise;
        return HttpResponse.json({ success: true, cart_id: 12 });
      }),
    );
    const onCartUpdated = vi.fn();
    const { cart, unmount } = renderCard(milk(), { onCartUpdated });
    await settled();
    await userEvent
      .setup()
      .click(inTile('Amul Taaza Milk').getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(requestCount(PATHS.add)).toBe(1));
    unmount();
    add.resolve();
    await waitFor(() => expect(onCartUpdated).toHaveBeenCalledTimes(1));
    expect(cart.getCartId(USER, '42', '201')).toBe(12);
  });
});
