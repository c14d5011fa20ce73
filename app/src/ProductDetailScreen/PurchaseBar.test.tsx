/*
 * Tests adding, stepping, removing and buying through the whole product page, not the bar on its
 * own, because the chosen unit and the cart listing come from the page. Each test looks at some of
 * three things: the toast or button the customer sees, the requests the shop received, and the
 * cart mirror or the route stack. The served shop answers by default; a test that needs a failure
 * or a slow reply puts its own handler in front after the page has opened.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { cartItemFor, createProduct, createVariant } from '../testing/factories';
import { apiUrl, http, HttpResponse, sentRequests, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import { signIn, serveDetailsShop, type DetailsShop } from './detailsShop.testkit';
import ProductDetailsScreen from './ProductDetailsScreen';
import { readProductDetails } from '../api/records';

// The colours as the shop's look fixes them, written out: a changed constant fails here.
const TOAST_RED = '#D32F2F';
/**
 * The stock limit uses this red; the login prompt is checked against the other one.
 */
const ERROR_RED = '#E53E3E';

/**
 * These paths serve two purposes: looking up what was sent, and replacing the reply for one test.
 */
const ADD = 'product_api_project/cart/add_to_cart.php';
const UPDATE = 'product_api_project/cart/update_quantity.php';
const REMOVE = 'product_api_project/cart/remove_from_cart.php';

/**
 * The ids are fixed so that requests and mirror keys can be written out in the tests. The first
 * unit's id is the text "7" and its stock is the caller's choice; the second has the number 8 and
 * a stock of 3.
 */
function rice(stock: number | string = 5): JsonObject {
  return createProduct({
    id: 42,
    images: ['rice.png'],
    variants: [
      createVariant({ id: '7', name: '1 kg', stock }),
      createVariant({ id: 8, name: '5 kg', stock: 3 }),
    ],
  });
}

/** Renders the page signed in (unless told) and waits until the customer's cart is listed. */
async function openPage(record: JsonObject, shop: DetailsShop = {}, signedIn = true) {
  // Has to come before the render, so that the page finds a customer when it starts loading.
  if (signedIn) signIn();
  const state = serveDetailsShop(shop);
  const product = readProductDetails(record);
  const result = renderScreen(<ProductDetailsScreen productId={product.id} product={product} />, {
    route: { name: 'ProductDetailsScreen', params: { productId: product.id, product } },
  });
  // The delivery label arrives after the first draw, so a test starts from a page that has got
  // that far.
  await screen.findByText('12 MIN');
  if (signedIn) {
    // This proves that the listing was requested, not that its reply is on screen. Tests that
    // begin with a line in the cart therefore also wait for the stepper.
    await waitFor(async () =>
      expect(await sentRequests('product_api_project/cart/get_cart_items.php')).not.toHaveLength(0),
    );
  }
  return { ...result, shop: state };
}

/**
 * Undefined when no toast is up, which the tests use to check that an action stayed silent.
 */
function toastText() {
  return currentMessages().toast?.options.text;
}

describe('the purchase bar', () => {
  it('asks a signed-out customer to log in and sends nothing', async () => {
    const user = userEvent.setup();
    const { stack } = await openPage(rice(), {}, false);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(toastText()).toBe('Please login to add to cart');
    expect(currentMessages().toast?.options.background).toBe(TOAST_RED);
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    expect(toastText()).toBe('Please login to proceed');
    // Covers both taps above: neither Add to Cart nor Buy Now may reach the shop without a
    // customer.
    expect(await sentRequests(ADD)).toHaveLength(0);
    // Still one route, so Buy Now did not open the cart either.
    expect(stack.routes).toHaveLength(1);
  });

  // A stock counts only when it reads as a whole number: "5.0" is treated like 0, although it
  // looks like five.
  it.each([
    ['a stock of 0', 0],
    ['a stock of "5.0"', '5.0'],
  ])('turns grey "Out of Stock" for %s and both buttons refuse', async (_label, stock) => {
    const user = userEvent.setup();
    const { stack } = await openPage(rice(stock));
    await user.click(screen.getByRole('button', { name: 'Out of Stock' }));
    expect(toastText()).toBe('This product is out of stock!');
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    expect(toastText()).toBe('This product is out of stock!');
    // With no request sent and no route added below, both taps ended at the refusal.
    expect(await sentRequests(ADD)).toHaveLength(0);
    expect(stack.routes).toHaveLength(1);
  });

  it('treats a product without units as out of stock', async () => {
    const user = userEvent.setup();
    await openPage(createProduct({ variants: [] }));
    expect(screen.queryByText('Select Unit')).not.toBeInTheDocument();
    // There is no unit to take a price from, so the page falls back to 0.
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^₹0$/);
    await user.click(screen.getByRole('button', { name: 'Out of Stock' }));
    expect(toastText()).toBe('This product is out of stock!');
  });

  it('adds the chosen unit with its id as received and the first image, then shows the stepper', async () => {
    const user = userEvent.setup();
    const { cart } = await openPage(rice());
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    const stepper = await screen.findByRole('group', { name: 'Quantity in cart' });
    expect(stepper).toHaveTextContent('1');
    const [sent] = await sentRequests(ADD);
    // The record's numeric id 42 goes out as the text "42", the unit's id "7" stays as it was, and
    // the quantity is a number. The bare file name of the first image becomes a full address.
    expect(sent.json).toEqual({
      user_id: '57',
      product_id: '42',
      variant_id: '7',
      quantity: 1,
      image_url: expect.stringMatching(/\/api\/product_api_project\/rice\.png$/),
    });
    // The mirror has to keep the line id the shop gave, because later quantity changes and
    // removals are sent by that id.
    expect(cart.getCartId('57', '42', '7')).toBe(901);
    expect(toastText()).toBeUndefined();
  });

  // The shop's own message wins over the built-in text, even on status 500. In the last row the
  // add is reported as done, but a line id given as text is not accepted, so the customer gets the
  // general error.
  it.each([
    ['status 500 with a message', 500, { success: false, message: 'Shop closed' }, 'Shop closed'],
    ['"success": false without a message', 200, { success: false }, 'Failed to add to cart!'],
    ['a text "cart_id"', 200, { success: true, cart_id: '15' }, 'Something went wrong!'],
  ])('answers an add with %s by its toast', async (_label, status, body, text) => {
    const user = userEvent.setup();
    await openPage(rice(), { add: { status, body } });
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(toastText()).toBe(text));
    // After a failed add the bar must not show a stepper for a unit that is not in the cart.
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });

  it('holds the stock limit both ways, steps down and removes the line at 1', async () => {
    const user = userEvent.setup();
    const product = rice(2);
    // The line already holds 2 of a stock of 2, so the first step up is the one that must be
    // refused.
    await openPage(product, { cart: [cartItemFor(product, { id: 61, quantity: 2 })] });
    const stepper = await screen.findByRole('group', { name: 'Quantity in cart' });
    expect(stepper).toHaveTextContent('2');

    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(toastText()).toBe('Only 2 items available in stock');
    expect(currentMessages().toast?.options.background).toBe(ERROR_RED);
    // The limit is checked on the page, before a request is made.
    expect(await sentRequests(UPDATE)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(stepper).toHaveTextContent('1'));
    // The request carries the new total, 2 - 1 = 1, and not the size of the step.
    expect((await sentRequests(UPDATE)).map((r) => r.json)).toEqual([{ id: 61, quantity: 1 }]);

    // From 1 the same button removes the line instead of sending a quantity of 0.
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // The id is the text "61" here because a removal sends it in the address, while an update
    // sends it as a number in JSON.
    expect((await sentRequests(REMOVE)).map((r) => r.query.id)).toEqual(['61']);
  });

  it('lets a cart above the stock left step down, as the tile does', async () => {
    const user = userEvent.setup();
    const product = rice(2);
    // The cart holds 4 while the stock has fallen to 2. Going up is refused, but going down must
    // work although the result, 3, is still above the stock.
    await openPage(product, { cart: [cartItemFor(product, { id: 61, quantity: 4 })] });
    const stepper = await screen.findByRole('group', { name: 'Quantity in cart' });
    await waitFor(() => expect(stepper).toHaveTextContent('4'));
    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(toastText()).toBe('Only 2 items available in stock');
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(stepper).toHaveTextContent('3'));
    // One step down, not a jump to the 2 that are left.
    expect((await sentRequests(UPDATE)).map((r) => r.json)).toEqual([{ id: 61, quantity: 3 }]);
  });

  it('looks the line up on the server when the mirror has none, and says so when it is not there', async () => {
    const user = userEvent.setup();
    const product = rice();
    const { cart } = await openPage(product);
    // The mirror believes in units but has no line id; the server cart is empty.
    cart.updateCartQuantities('57', '42', '7', 2, 0);
    // The tap needs a line id to send a change, so it sets off a search of the server's cart.
    await user.click(await screen.findByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(toastText()).toBe('Cart item not found. Please add it again.'));
    expect(debugLines()).toContain('⚠️ Cart item not found in server either');
    // Without a line id there is nothing to update, so the search ends in the toast alone.
    expect(await sentRequests(UPDATE)).toHaveLength(0);
  });

  it('switching to a unit not in the cart shows "Add to Cart" while the other line stays', async () => {
    const user = userEvent.setup();
    const product = rice();
    const { cart } = await openPage(product, {
      cart: [cartItemFor(product, { id: 61, quantity: 1 })],
    });
    await screen.findByRole('group', { name: 'Quantity in cart' });
    await user.click(screen.getByRole('radio', { name: /5 kg/ }));
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // The mirror counts per unit. Choosing the 5 kg unit changes which count the bar shows and
    // leaves the line of unit 7 untouched.
    expect(cart.getQuantity('57', '42', '7')).toBe(1);
  });

  it('Buy Now opens the cart at once when the unit is already in it', async () => {
    const user = userEvent.setup();
    const product = rice();
    const { stack } = await openPage(product, { cart: [cartItemFor(product, { id: 61 })] });
    await screen.findByRole('group', { name: 'Quantity in cart' });
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    expect(stack.top.name).toBe('CartScreen');
    // Adding again would raise the quantity of a unit the customer already has in the cart.
    expect(await sentRequests(ADD)).toHaveLength(0);
  });

  // Both rows answer with status 500, so the outcome hangs on "success" in the body: true puts 1
  // unit in the mirror, false leaves it at 0. The cart opens in both cases.
  it.each([
    ['a successful add', { success: true, cart_id: 5 }, 1],
    ['"success": false', { success: false, message: 'No' }, 0],
  ])('Buy Now adds the unit first and opens the cart after %s', async (_label, body, inCart) => {
    const user = userEvent.setup();
    const { stack, cart } = await openPage(rice(), { add: { status: 500, body } });
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(stack.top.name).toBe('CartScreen'));
    expect(await sentRequests(ADD)).toHaveLength(1);
    expect(cart.getQuantity('57', '42', '7')).toBe(inCart);
    // Add to Cart would show the shop's message "No"; Buy Now keeps silent and moves on to the
    // cart.
    expect(toastText()).toBeUndefined();
  });

  it('Buy Now still opens the cart when the add fails outright', async () => {
    const user = userEvent.setup();
    const { stack } = await openPage(rice());
    // Placed in front of the shop's own handler once the page is open. It fails the request at
    // network level, so there is no status or body to read.
    server.use(http.post(apiUrl(ADD), () => HttpResponse.error()));
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(stack.top.name).toBe('CartScreen'));
    expect(toastText()).toBe('Failed to add to cart');
    // Only the start of the line is compared, since the rest depends on the wording of the network
    // error.
    expect(debugLines().some((l) => l.startsWith('Error adding to cart: '))).toBe(true);
  });

  it('shows the busy ring while an add runs and ignores a second tap on it', async () => {
    const user = userEvent.setup();
    // A promise runs its function at once, so the real release is in place before the next
    // statement; the empty function satisfies the type until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await openPage(rice());
    server.use(
      http.post(apiUrl(ADD), async () => {
        // Keeps the add unanswered until the test lets go, so the busy state lasts long enough to
        // be looked at and tapped.
        await held;
        return HttpResponse.json({ success: true, cart_id: 3 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    // Two rings for one add: the busy state covers both buttons of the bar.
    expect(await screen.findAllByRole('progressbar', { name: 'Updating cart' })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    // Comes after the second tap on purpose. Released earlier, the first add could be finished and
    // the tap would no longer meet a busy bar.
    release();
    expect(await screen.findByRole('group', { name: 'Quantity in cart' })).toBeInTheDocument();
    expect(await sentRequests(ADD)).toHaveLength(1);
  });

  it('sends one quantity change for two quick taps on a step', async () => {
    const user = userEvent.setup();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const product = rice();
    // The stock is 5, so going from 2 to 4 would be allowed; the limit cannot be what stops the
    // second tap.
    await openPage(product, { cart: [cartItemFor(product, { id: 9, quantity: 2 })] });
    await screen.findByRole('group', { name: 'Quantity in cart' });
    server.use(
      http.post(apiUrl(UPDATE), async () => {
        // The first change is still waiting for its reply when the second tap of the double click
        // lands.
        await held;
        return HttpResponse.json({ success: true });
      }),
    );
    await user.dblClick(screen.getByRole('button', { name: 'Increase quantity' }));
    release();
    expect(await screen.findByLabelText('3 in cart')).toBeInTheDocument();
    // One request with quantity 3. Had the second tap counted, there would be another request in
    // this list.
    expect((await sentRequests(UPDATE)).map((r) => r.json)).toEqual([{ id: 9, quantity: 3 }]);
  });
});
