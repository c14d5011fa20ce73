/*
 * Drives the whole cart screen against a mocked shop and checks what the customer sees, what is
 * sent and what checkout receives. Each test opens the screen through openCart, directly or by way
 * of openSheet, and waits for the bill or a text before it acts. The mocked cart lives in a
 * variable that accepted changes rewrite, so a reload shows their effect. Most amounts rest on the
 * two lines of twoLines: 480 for the items, 5 handling and 30 delivery make 515.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../api/json';
import { debugLines } from '../../../platform/debugLog';
import { currentMessages } from '../../../platform/messages';
import { session } from '../../../platform/session';
import { createCartItem, createCoupon, createProduct, userReply } from '../../../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  requestCount,
  sentRequests,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import CartScreen from './CartScreen';
import { readCoupon } from '../../../api/coupons';

// The colours as the shop's look fixes them, written out: a changed constant fails here.
const TOAST_RED = '#D32F2F';
const TOAST_ORANGE = '#F57C00';
/**
 * The dark toast goes with coupon steps that succeeded by the customer's own hand; red marks
 * refusals and failures, orange a coupon the cart dropped by itself.
 */
const TOAST_DARK = '#4B4A4A';

/**
 * These paths serve both to register replies and to count or read the requests sent, so one that
 * differs from what the screen asks breaks both uses.
 */
const CART = 'product_api_project/cart/get_cart_items.php';
const UPDATE = 'product_api_project/cart/update_quantity.php';
const REMOVE = 'product_api_project/cart/remove_from_cart.php';
const BY_TYPE = 'product_api_project/product/get_product_by_type.php';
const COUPONS = 'coupon_code_api/view_coupon.php';
const VALIDATE = 'coupon_code_api/validate_coupon.php';

/**
 * What a test may vary about the shop. Left out, delivery costs 30, handling 5, free delivery
 * starts at 500, the minimum order is 0, and there are no products or coupons.
 */
interface Shop {
  cart: JsonObject[];
  products?: JsonObject[];
  coupons?: JsonObject[];
  delivery?: number;
  handling?: number;
  /**
   * The items total from which delivery is free, not a charge; 480 is enough to free the 480 of
   * twoLines.
   */
  freeDelivery?: number;
  /**
   * With the default of 0 the checkout gate never holds a test back; set it to bring the gate and
   * its hint into play.
   */
  minOrder?: number;
  /** Whether an e-mail is stored (default yes). */
  signedIn?: boolean;
  /** Handlers that take precedence over the shop's from the first request on. */
  overrides?: Parameters<typeof server.use>;
}

/**
 * A signed-in customer and a backend whose cart follows the quantity changes and removals it
 * accepts, so that reloads show what the server would.
 */
async function openCart(shop: Shop) {
  // Stored before the screen is rendered, because without an e-mail the screen asks for a login
  // and loads nothing.
  if (shop.signedIn !== false) await session.set('user_email', 'asha@example.com');
  // The handlers below close over this variable and replace the list rather than change it, so the
  // array a test passed in keeps its contents.
  let cart = shop.cart;
  // The four amount endpoints answer in the same shape, so one builder serves them all.
  const amount = (value: number | undefined) => ({ success: true, data: { amount: value ?? 0 } });
  server.use(
    replyJson('get', 'auth/get_user.php', userReply()),
    http.get(apiUrl(CART), () => HttpResponse.json({ success: true, cart })),
    http.post(apiUrl(UPDATE), async ({ request }) => {
      const { id, quantity } = (await request.json()) as { id: number; quantity: number };
      // The request carries the quantity as a number but the cart lists it as text, hence the
      // conversion: a change to 4 comes back as '4' in the next listing.
      cart = cart.map((line) => (line.id === id ? { ...line, quantity: String(quantity) } : line));
      return HttpResponse.json({ success: true });
    }),
    http.get(apiUrl(REMOVE), ({ request }) => {
      // Query values are text while line ids are numbers. Without the conversion the strict
      // comparison below would match no line and nothing would be removed.
      const id = Number(new URL(request.url).searchParams.get('id'));
      cart = cart.filter((line) => line.id !== id);
      return HttpResponse.json({ success: true });
    }),
    replyJson('get', 'delivery_charge/get_delivery_charge.php', amount(shop.delivery ?? 30)),
    replyJson('get', 'handling_charge/get_delivery_charge.php', amount(shop.handling ?? 5)),
    replyJson('get', 'free_delivey/get_free_delivery.php', amount(shop.freeDelivery ?? 500)),
    replyJson(
      'get',
      'minimum_order_amout/get_ minimum_order_amout.php',
      amount(shop.minOrder ?? 0),
    ),
    replyJson('get', BY_TYPE, { success: true, products: shop.products ?? [] }),
    replyJson('get', COUPONS, { success: true, data: shop.coupons ?? [] }),
    // What the suggestion cards ask for themselves.
    replyJson('get', 'deliver_time/get_delivery_time.php', { success: true, data: { time: '10' } }),
    replyJson('get', 'wishlist/check_wishlist.php', { success: true, in_wishlist: false }),
  );
  // Registered after the shop's own handlers, because the mock server tries the latest ones first,
  // and before rendering, so they already apply to the first load.
  if (shop.overrides) server.use(...shop.overrides);
  const user = userEvent.setup();
  const view = renderScreen(<CartScreen />);
  return { user, ...view };
}

/** 3 × 85 (list 100) and 1 × 225 (list 250): items 480 at selling prices, 550 at list prices. */
function twoLines() {
  // Each call builds new objects, so a test can map over the result to play a changed cart. A
  // stock of 10 leaves room to increase either line, and the single unit of rice is what makes its
  // button a bin.
  return [
    createCartItem({
      id: 501,
      product_id: '1',
      variant_id: '11',
      name: 'Toned Milk',
      quantity: '3',
      price: '100',
      selling_price: '85',
      stock: '10',
    }),
    createCartItem({
      id: 502,
      product_id: '2',
      variant_id: '21',
      name: 'Basmati Rice',
      quantity: '1',
      price: '250',
      selling_price: '225',
      stock: '10',
    }),
  ];
}

/**
 * Finds a cart line by its accessible name, the product's name. It throws when the line is absent,
 * so use it only once the cart is shown.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * Undefined when no toast is up, which lets a test check for silence through toast()?.text.
 */
const toast = () => currentMessages().toast?.options;

/**
 * Retries until the amount to pay shows the given text. The match is by substring, so pass the
 * whole figure: '₹57' would also be satisfied by ₹570. Tests use it as the sign that lines and
 * charges have both arrived.
 */
async function waitForBill(amount: string) {
  await waitFor(() => expect(screen.getByTestId('to-pay')).toHaveTextContent(amount));
}

describe('CartScreen lines and bill', () => {
  // Three units of milk and one of rice are four units but "2 items".
  it('counts lines, not units, and computes the bill from every amount', async () => {
    await openCart({ cart: twoLines() });
    expect(await screen.findByText('2 items')).toBeInTheDocument();
    // 480 for the items, 5 handling and 30 delivery, since 480 stays under the free-delivery
    // amount of 500.
    await waitForBill('₹515');
    // The struck list total and the selling total are neighbouring elements with no space between
    // them, so their texts run together.
    expect(screen.getByTestId('items-total')).toHaveTextContent('₹550₹480');
    expect(screen.getByTestId('handling-charge')).toHaveTextContent('₹5');
    expect(screen.getByTestId('delivery-charge')).toHaveTextContent('₹30');
    expect(screen.getByTestId('bar-total')).toHaveTextContent('₹515');
    // The savings are shown in two places, and both must agree: 550 at list prices less 480 at
    // selling prices.
    expect(screen.getAllByText('You Save ₹70')).toHaveLength(2);
    expect(screen.getByText('Add ₹20 more for free delivery')).toBeInTheDocument();
    expect(screen.getByText('10 MIN')).toBeInTheDocument();
  });

  // The threshold itself counts as reached: items of exactly 480 against 480 drop the 30 for
  // delivery and leave 480 + 5 = 485.
  it('shows free delivery and drops the hint once the items reach the threshold', async () => {
    await openCart({ cart: twoLines(), freeDelivery: 480 });
    await waitForBill('₹485');
    expect(screen.getByTestId('delivery-charge')).toHaveTextContent('Free');
    expect(screen.queryByText(/more for free delivery/)).not.toBeInTheDocument();
  });

  // Columns are list price, selling price, expected badge and expected struck price. 100 down to
  // 85 is 15 %. A list price of 0 must not lead to a division by zero or a negative discount, and
  // equal prices leave nothing to strike; both show 0 %.
  it.each([
    ['100', '85', '15', '₹100'],
    ['0', '85', '0', null],
    ['60', '60', '0', null],
  ])(
    'a line priced %s, selling at %s, shows a %s %% badge',
    async (price, selling, badge, struck) => {
      await openCart({ cart: [createCartItem({ name: 'Curd', price, selling_price: selling })] });
      const line = await screen.findByRole('listitem', { name: 'Curd' });
      expect(within(line).getByTestId('line-discount')).toHaveTextContent(`${badge}%OFF`);
      if (struck) expect(within(line).getByTestId('line-list-price')).toHaveTextContent(struck);
      else expect(within(line).queryByTestId('line-list-price')).not.toBeInTheDocument();
    },
  );

  // The same button either lowers or removes, depending on the quantity. Its accessible name has
  // to say which, as the customer would otherwise delete a line unawares.
  it('shows a bin for a single unit and a minus for more', async () => {
    await openCart({ cart: twoLines() });
    await screen.findByText('2 items');
    expect(
      within(row('Toned Milk')).getByRole('button', { name: 'One less Toned Milk' }),
    ).toBeInTheDocument();
    expect(
      within(row('Basmati Rice')).getByRole('button', { name: 'Remove Basmati Rice' }),
    ).toBeInTheDocument();
  });
});

describe('CartScreen quantity changes', () => {
  it('sends the absolute quantity as JSON integers, reloads and updates the cart mirror', async () => {
    const { user, cart } = await openCart({ cart: twoLines() });
    await waitForBill('₹515');
    // Three units become four: 4 × 85 + 225 = 565, and with delivery now free only the 5 for
    // handling is added.
    await user.click(screen.getByRole('button', { name: 'One more Toned Milk' }));
    // 4 × 85 + 225 reaches free delivery.
    await waitForBill('₹570');
    const [sent] = await sentRequests(UPDATE);
    // The new total quantity is sent, not a step of one, and as a number although the cart listed
    // the old one as the text '3'.
    expect(sent.json).toEqual({ id: 501, quantity: 4 });
    // The mirror is looked up by user, product and variant; it must hold the new quantity as well
    // as the cart line's id, which is the shop's 501 and not the product id.
    expect(cart.getQuantity('57', '1', '11')).toBe(4);
    expect(cart.getCartId('57', '1', '11')).toBe(501);
  });

  it('sends one change for a double tap on a step while the first is on its way', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so "release" is the real resolver before anything calls
    // it. The shop's answer then waits until the test lets it go.
    const held = new Promise<void>((r) => (release = r));
    const { user } = await openCart({
      cart: twoLines(),
      overrides: [
        http.post(apiUrl(UPDATE), async () => {
          await held;
          return HttpResponse.json({ success: true });
        }),
      ],
    });
    await waitForBill('₹515');
    // Both taps land while the first request is still held, which is the moment the second one has
    // to be ignored.
    await user.dblClick(screen.getByRole('button', { name: 'One more Toned Milk' }));
    release();
    await waitFor(() => expect(requestCount(UPDATE)).toBe(1));
    // The count of 1 is already met by the first request. This short pause gives a second one time
    // to turn up before the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect((await sentRequests(UPDATE)).map((r) => r.json)).toEqual([{ id: 501, quantity: 4 }]);
  });

  // Quantity and stock are both 2, so the next step up would be 3. The limit applies only upwards:
  // a line at or above its stock must still be reducible.
  it('holds increases to the stock and sends nothing, but lets the quantity go down', async () => {
    const { user } = await openCart({
      cart: [
        createCartItem({ id: 501, name: 'Eggs', quantity: '2', stock: '2', selling_price: '10' }),
      ],
    });
    // One line of two units, so the count reads 1.
    await screen.findByText('1 items');
    await user.click(screen.getByRole('button', { name: 'One more Eggs' }));
    expect(toast()).toEqual({ text: 'Only 2 items available in stock', background: TOAST_RED });
    // The refusal happens on the screen itself, from the stock in the cart listing, without asking
    // the shop.
    expect(requestCount(UPDATE)).toBe(0);
    await user.click(screen.getByRole('button', { name: 'One less Eggs' }));
    await waitFor(() => expect(requestCount(UPDATE)).toBe(1));
    expect((await sentRequests(UPDATE))[0].json).toEqual({ id: 501, quantity: 1 });
  });

  // A missing stock counts as 0 rather than as unlimited, so every increase is refused.
  it('cannot increase a line without "stock"', async () => {
    const { user } = await openCart({ cart: [createCartItem({ name: 'Eggs', stock: undefined })] });
    await user.click(await screen.findByRole('button', { name: 'One more Eggs' }));
    expect(toast()?.text).toBe('Only 0 items available in stock');
    expect(requestCount(UPDATE)).toBe(0);
  });

  // Columns are the case, the shop's answer, the toast and the start of the expected debug line. A
  // refusal is a regular reply: its message is shown, or a stock text when the message is blank. A
  // lost connection and a reply whose "success" is text rather than a boolean are both treated as
  // errors and logged; null means the log is not checked.
  it.each<[string, () => ReturnType<typeof replyJson>, string, string | null]>([
    [
      "a refusal with the shop's reason",
      () =>
        replyJson('post', UPDATE, { success: false, message: 'Only 3 items available in stock.' }),
      'Only 3 items available in stock.',
      null,
    ],
    [
      'a refusal without a reason',
      () => replyJson('post', UPDATE, { success: false, message: ' ' }),
      'Failed to update quantity',
      null,
    ],
    [
      'a lost connection',
      () => replyNetworkError('post', UPDATE),
      'Network error. Please try again.',
      'Error updating quantity: ',
    ],
    [
      'a text "success"',
      () => replyJson('post', UPDATE, { success: 'true' }),
      'Network error. Please try again.',
      'Error updating quantity: ',
    ],
  ])('tells the customer about %s and keeps the line', async (_name, handler, text, logged) => {
    const { user } = await openCart({ cart: twoLines() });
    await waitForBill('₹515');
    // Swapped in only after the bill is shown, so the failing answer meets the tapped change.
    server.use(handler());
    await user.click(screen.getByRole('button', { name: 'One more Toned Milk' }));
    await waitFor(() => expect(toast()).toEqual({ text, background: TOAST_RED }));
    // The listing still holds 3, so the row must not keep showing a 4 the shop never accepted.
    expect(within(row('Toned Milk')).getByLabelText('Quantity')).toHaveTextContent('3');
    if (logged) expect(debugLines().some((l) => l.startsWith(logged))).toBe(true);
  });

  it('shows a line busy while its change is on its way, then as before', async () => {
    let answer = () => {};
    const { user } = await openCart({
      cart: twoLines(),
      overrides: [
        http.post(apiUrl(UPDATE), async () => {
          await new Promise<void>((resolve) => (answer = resolve));
          return HttpResponse.json({ success: true });
        }),
      ],
    });
    await waitForBill('₹515');
    // Looked up anew on each call, so the checks see the current element. The busy mark sits on
    // the parent of the quantity, not on the quantity itself.
    const stepper = () => within(row('Toned Milk')).getByLabelText('Quantity').parentElement;
    await user.click(screen.getByRole('button', { name: 'One more Toned Milk' }));
    // Checked while the shop's answer is still held back; once it is released the attribute must
    // be gone altogether, not set to "false".
    expect(stepper()).toHaveAttribute('aria-busy', 'true');
    act(() => answer());
    await waitFor(() => expect(stepper()).not.toHaveAttribute('aria-busy'));
  });

  // A refusal can mean that the screen's quantity is out of date. The cart is therefore listed
  // again after it, and the row goes from 3 to the shop's 5.
  it('after a refused change shows the quantity the shop holds, set on another device', async () => {
    const { user } = await openCart({
      cart: twoLines(),
      overrides: [
        http.post(apiUrl(UPDATE), () =>
          HttpResponse.json({ success: false, message: 'Only 5 items available in stock.' }),
        ),
      ],
    });
    await waitForBill('₹515');
    const updated = twoLines().map((l) => (l.id === 501 ? { ...l, quantity: '5' } : l));
    // Changed after the first load, so a 5 in the row can only come from a new listing.
    server.use(http.get(apiUrl(CART), () => HttpResponse.json({ success: true, cart: updated })));
    await user.click(screen.getByRole('button', { name: 'One more Toned Milk' }));
    await waitFor(() =>
      expect(within(row('Toned Milk')).getByLabelText('Quantity')).toHaveTextContent('5'),
    );
    // The reload must leave the shop's reason standing, or the customer would see the number
    // change without a word.
    expect(toast()?.text).toBe('Only 5 items available in stock.');
  });

  it('lists the cart again, once, when the page comes back to the front', async () => {
    await openCart({ cart: twoLines() });
    await waitForBill('₹515');
    await waitFor(() => expect(requestCount(CART)).toBeGreaterThan(0));
    // Counted after the first load, so the final check measures only what the return to the front
    // causes.
    const before = requestCount(CART);
    const updated = twoLines().map((l) => (l.id === 501 ? { ...l, quantity: '5' } : l));
    server.use(http.get(apiUrl(CART), () => HttpResponse.json({ success: true, cart: updated })));
    // Showing the tab again fires both.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() =>
      expect(within(row('Toned Milk')).getByLabelText('Quantity')).toHaveTextContent('5'),
    );
    // Two events arrive for one return, yet just one listing may go out.
    expect(requestCount(CART)).toBe(before + 1);
  });

  // With the only line gone the screen moves to its empty state, and the mirror must report 0 for
  // that product instead of its last quantity.
  it('removes the last line with the bin and shows the empty cart', async () => {
    const lone = createCartItem({ id: 777, product_id: '9', variant_id: '91', name: 'Bread' });
    const { user, cart } = await openCart({ cart: [lone] });
    await user.click(await screen.findByRole('button', { name: 'Remove Bread' }));
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    expect((await sentRequests(REMOVE))[0].query.id).toBe('777');
    expect(cart.getQuantity('57', '9', '91')).toBe(0);
    expect(screen.getByRole('button', { name: 'Continue Shopping' })).toBeInTheDocument();
  });
});

describe('CartScreen loading and the user', () => {
  // The cart is asked for only after the user lookup, and the lookup needs the e-mail, so without
  // one neither request is made.
  it('asks a customer without a stored e-mail to log in and sends nothing', async () => {
    await openCart({ cart: twoLines(), signedIn: false });
    expect(await screen.findByText('Please login to view your cart')).toBeInTheDocument();
    expect(requestCount('auth/get_user.php')).toBe(0);
    expect(requestCount(CART)).toBe(0);
  });

  // A failed lookup is kept apart from an empty cart: it gets its own text and a retry button. The
  // failing handler answers once and then steps aside, so the retry reaches the shop's regular
  // reply.
  it('offers a retry when the lookup fails, and loads the cart after it', async () => {
    const { user } = await openCart({
      cart: twoLines(),
      overrides: [
        http.get(apiUrl('auth/get_user.php'), () => HttpResponse.error(), { once: true }),
      ],
    });
    expect(await screen.findByText('Could not load your cart')).toBeInTheDocument();
    expect(requestCount(CART)).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 items')).toBeInTheDocument();
  });

  // Each body breaks one rule of the reply's shape: the list is missing, a line id is text instead
  // of a number, or "success" is text instead of a boolean. One bad line id is enough to reject
  // the whole listing, and the customer sees the empty cart.
  it.each<[string, JsonValue]>([
    ['without a "cart" list', { success: true }],
    ['with a line id as text', { success: true, cart: [createCartItem({ id: '15' })] }],
    ['with a text "success"', { success: 'true', cart: [createCartItem()] }],
  ])('treats a cart reply %s as a failed load', async (_name, body) => {
    await openCart({ cart: [], overrides: [replyJson('get', CART, body)] });
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    expect(debugLines().every((l) => l.startsWith('Error fetching cart items: '))).toBe(true);
  });

  // Ten products are asked for, but the row stops at six, so the seventh must be absent. The
  // tile's three thumbnails are counted separately.
  it('shows six suggestions of ten and three thumbnails on the tile', async () => {
    const products = Array.from({ length: 10 }, (_, i) =>
      createProduct({ name: `Essential ${i + 1}` }),
    );
    const { user, stack } = await openCart({ cart: twoLines(), products });
    expect(await screen.findByText('Everyday Essentials')).toBeInTheDocument();
    expect(screen.getByText('Essential 6')).toBeInTheDocument();
    expect(screen.queryByText('Essential 7')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('see-all-thumb')).toHaveLength(3);
    const [sent] = await sentRequests(BY_TYPE);
    // Compared as raw text, which fixes the order of the parameters and the space written as %20
    // rather than as a plus sign.
    expect(sent.rawQuery).toBe('type=Everyday%20Essentials&page=1&limit=10');
    await user.click(screen.getByRole('button', { name: 'See all Products' }));
    expect(stack.top.name).toBe('SearchProduct');
  });

  // The tile leads to the search screen and is useful without suggestions, so only the heading and
  // the thumbnails depend on the products.
  it('keeps the "See all Products" tile without suggestions', async () => {
    await openCart({ cart: twoLines(), products: [] });
    await waitForBill('₹515');
    expect(screen.queryByText('Everyday Essentials')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See all Products' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('see-all-thumb')).toHaveLength(0);
  });
});

describe('CartScreen coupons', () => {
  const tenOff = () =>
    createCoupon({ code_name: 'TEN', title: '10% off', discount: '10', min_amount: '200' });

  // Opens the cart and then its coupon sheet. It waits for ₹515 first, so a shop passed here has
  // to lead to that bill, as twoLines with the default charges does.
  async function openSheet(shop: Shop) {
    const opened = await openCart(shop);
    await waitForBill('₹515');
    await opened.user.click(screen.getByRole('button', { name: /Apply Coupon/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Available Coupons' });
    return { ...opened, sheet };
  }

  // The discount is taken from the items alone, not from the charges: 10 % of 480 is 48, so 515
  // becomes 467 and the savings grow from 70 to 118.
  it('applies a coupon from the sheet, closes it and shows the discount', async () => {
    const { user, sheet } = await openSheet({ cart: twoLines(), coupons: [tenOff()] });
    await user.click(within(sheet).getByText('10% off'));
    await waitForBill('₹467');
    expect(toast()).toEqual({ text: 'Coupon Applied: TEN', background: TOAST_DARK });
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('TEN (10% OFF)');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getAllByText('You Save ₹118')).toHaveLength(2);
  });

  // The private coupon gets no card, which leaves two. The first is both expired and short of its
  // minimum of 900, and only the expiry is told.
  it('draws the card states: expired, short of the minimum, private', async () => {
    const { user, sheet } = await openSheet({
      cart: twoLines(),
      coupons: [
        createCoupon({ title: 'Old', expri_date: '01-01-2020', min_amount: '900' }),
        createCoupon({ title: 'Big', min_amount: '600', expri_date: '31-12-2099' }),
        createCoupon({ title: 'Hidden', status: 'Private' }),
      ],
    });
    const cards = within(sheet).getAllByTestId('coupon-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Expired');
    expect(cards[0]).not.toHaveTextContent('more to apply');
    expect(cards[1]).toHaveTextContent('Valid 31-12-2099');
    // The card measures the minimum against the items, 600 − 480 = 120, while the toast below
    // measures it against the amount to pay, 600 − 515 = 85. The two figures differ on purpose of
    // this test, so do not align one expectation with the other.
    expect(cards[1]).toHaveTextContent('Add ₹120 more to apply');
    await user.click(cards[0]);
    expect(toast()).toEqual({ text: 'Coupon has expired', background: TOAST_RED });
    await user.click(cards[1]);
    expect(toast()?.text).toBe('Add products worth ₹85 more to apply this coupon');
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('Select');
  });

  // Admission compares the minimum with the amount to pay, the discount compares it with the
  // items. With a minimum of 500, the 515 to pay lets the coupon in, but items of 480 earn no
  // discount, so the bill stays at 515.
  it('admits a coupon whose minimum is below the payable amount, without discount', async () => {
    const { user, sheet } = await openSheet({
      cart: twoLines(),
      coupons: [createCoupon({ code_name: 'FIVE', discount: '10', min_amount: '500' })],
    });
    await user.click(within(sheet).getByTestId('coupon-card'));
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('FIVE (10% OFF)');
    expect(screen.getByTestId('to-pay')).toHaveTextContent('₹515');
  });

  // Without the rice the items come to 3 × 85 = 255, under the coupon's 300. The coupon goes, and
  // the bill is 255 + 5 + 30 = 290 with no discount left in it.
  it('removes the coupon with the orange toast when a removal takes the items below its minimum', async () => {
    const coupon = createCoupon({
      code_name: 'TEN',
      title: '10% off',
      discount: '10',
      min_amount: '300',
    });
    const { user, sheet } = await openSheet({ cart: twoLines(), coupons: [coupon] });
    await user.click(within(sheet).getByText('10% off'));
    await waitForBill('₹467');
    await user.click(screen.getByRole('button', { name: 'Remove Basmati Rice' }));
    await waitForBill('₹290');
    expect(toast()).toEqual({
      text: 'Coupon removed as cart value decreased below minimum requirement',
      background: TOAST_ORANGE,
    });
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('Select');
  });

  // Columns are the case, the shop's answer and the toast, where null means that none appears.
  // With status 500 the body looks like a success, but the status wins: no coupon is applied and
  // nothing is said.
  it.each<[string, () => ReturnType<typeof replyJson>, string | null]>([
    [
      'an unknown code with a message',
      () => replyJson('get', VALIDATE, { success: false, message: 'No such coupon' }),
      'No such coupon',
    ],
    [
      'an unknown code without a message',
      () => replyJson('get', VALIDATE, { success: false }),
      'Invalid coupon code',
    ],
    ['a lost connection', () => replyNetworkError('get', VALIDATE), 'Error applying coupon'],
    [
      '"data" that is not an object',
      () => replyJson('get', VALIDATE, { success: true, data: 'TEN' }),
      'Error applying coupon',
    ],
    [
      'status 500',
      () => replyJson('get', VALIDATE, { success: true, data: createCoupon() }, { status: 500 }),
      null,
    ],
  ])('typing a code answered by %s', async (_name, handler, text) => {
    const { user, sheet } = await openSheet({ cart: twoLines() });
    server.use(handler());
    await user.type(within(sheet).getByLabelText('Coupon code'), ' ten ');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(requestCount(VALIDATE)).toBe(1));
    // The button carries its name again once the lookup has ended, so the checks below see the
    // outcome and not a state in between.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Apply' })).toBeInTheDocument(),
    );
    expect(toast()?.text).toBe(text ?? undefined);
    if (text) expect(toast()?.background).toBe(TOAST_RED);
    // The code is sent exactly as typed, spaces and lower case included.
    expect((await sentRequests(VALIDATE))[0].rawQuery).toBe('code=%20ten%20');
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('Select');
  });

  // A private coupon is missing from the sheet but can still be redeemed by its code. 20 % of 480
  // is 96, which takes 515 down to 419.
  it('applies a private coupon by its code and empties the field', async () => {
    const { user, sheet } = await openSheet({ cart: twoLines() });
    server.use(
      replyJson('get', VALIDATE, {
        success: true,
        data: createCoupon({
          code_name: 'STAFF',
          discount: '20',
          min_amount: '0',
          status: 'Private',
        }),
      }),
    );
    await user.type(within(sheet).getByLabelText('Coupon code'), 'STAFF');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitForBill('₹419');
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('STAFF (20% OFF)');
  });

  // Spaces alone count as no code, so the shop is not asked, although spaces around a real code
  // are passed on.
  it('asks for a code before looking one up', async () => {
    const { user, sheet } = await openSheet({ cart: twoLines() });
    await user.type(within(sheet).getByLabelText('Coupon code'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(toast()).toEqual({ text: 'Please enter coupon code', background: TOAST_RED });
    expect(requestCount(VALIDATE)).toBe(0);
  });
});

describe('CartScreen checkout gate', () => {
  // The gate looks at the items, not at the amount to pay: 98.6 misses the minimum of 99 even
  // though the bill comes to 133.6, shown as ₹134. The missing 0.4 is rounded up to ₹1, since a
  // hint of ₹0 would make no sense.
  it('refuses checkout below the minimum order amount', async () => {
    const { user, stack } = await openCart({
      cart: [createCartItem({ price: '98.6', selling_price: '98.6' })],
      minOrder: 99,
    });
    await waitForBill('₹134');
    expect(screen.getByText('Add ₹1 more to reach the minimum order of ₹99')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(toast()).toEqual({ text: 'Minimum order amount is ₹99', background: TOAST_RED });
    // A single route means checkout was not opened.
    expect(stack.routes).toHaveLength(1);
  });

  // Without a coupon the code handed over is the text 'null', not the value null. "itemsTotal"
  // stays at 480 in both cases, as the discount shows only in the total and the savings.
  it.each<[string, JsonObject[] | null, JsonValue]>([
    [
      'without a coupon',
      null,
      { couponCode: 'null', totalAmount: 515, savings: 70, itemsTotal: 480 },
    ],
    [
      'with a coupon in force',
      [createCoupon({ code_name: 'TEN', discount: '10', min_amount: '200' })],
      { couponCode: 'TEN', totalAmount: 467, savings: 118, itemsTotal: 480 },
    ],
  ])('hands the bill to checkout %s', async (_name, coupons, expected) => {
    const { user, stack } = await openCart({
      cart: twoLines(),
      coupons: coupons ?? [],
      minOrder: 99,
    });
    await waitForBill('₹515');
    if (coupons) {
      await user.click(screen.getByRole('button', { name: /Apply Coupon/ }));
      await user.click(await screen.findByTestId('coupon-card'));
      await waitForBill('₹467');
    }
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(stack.top).toEqual({
      name: 'CheckoutScreen',
      params: {
        userId: '57',
        userEmail: 'asha@example.com',
        userName: 'Asha Rao',
        deliveryCharge: 30,
        handlingCharge: 5,
        ...(expected as object),
      },
    });
  });

  // In binary floating point 33.3 × 3 falls just short of 99.9, so a plain comparison would charge
  // delivery and block checkout. Amounts have to be compared in a way that absorbs this.
  it('3 × ₹33.30 meets a free-delivery amount and minimum of ₹99.90 exactly, as the server does', async () => {
    const { user, stack } = await openCart({
      cart: [createCartItem({ price: '33.30', selling_price: '33.30', quantity: '3' })],
      freeDelivery: 99.9,
      minOrder: 99.9,
    });
    await waitForBill('₹105');
    expect(screen.getByTestId('delivery-charge')).toHaveTextContent('Free');
    expect(screen.queryByText(/more for free delivery/)).not.toBeInTheDocument();
    expect(screen.queryByText(/to reach the minimum order/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    // Checkout receives the charge actually due, 0, and the unrounded total 99.9 + 5 = 104.9,
    // while the screen shows ₹105.
    expect(stack.top.params).toMatchObject({ deliveryCharge: 0, totalAmount: 104.9, savings: 0 });
  });

  it('loads its charges and lines again when checkout closes, before the next try', async () => {
    // The handler below reads this variable on each request, so assigning to it later changes the
    // shop's next answer.
    let delivery = 30;
    const { user, stack } = await openCart({
      cart: twoLines(),
      overrides: [
        http.get(apiUrl('delivery_charge/get_delivery_charge.php'), () =>
          HttpResponse.json({ success: true, data: { amount: delivery } }),
        ),
      ],
    });
    await waitForBill('₹515');
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(stack.top.params).toMatchObject({ deliveryCharge: 30, totalAmount: 515 });
    // The shop raised its delivery charge while checkout was open; the order was refused.
    delivery = 40;
    // "void" makes the callback return nothing, so act treats it as synchronous whatever pop
    // returns.
    act(() => void stack.pop());
    // The 10 added to delivery turns 515 into 525. Without the reload the next checkout would
    // start from the old charge again.
    await waitForBill('₹525');
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(stack.top.params).toMatchObject({ deliveryCharge: 40, totalAmount: 525 });
  });

  // Checkout can close with a verdict on the coupon. A null coupon with a reason removes it and
  // restores 515; a coupon with new terms replaces the old one, here 5 % of 480 = 24, so 515 − 24
  // = 491.
  it.each([
    [
      'drops a coupon checkout found lapsed and says which and why',
      { code: 'TEN', coupon: null, lapse: 'it has expired' },
      '₹515',
    ],
    [
      'takes the new terms of a coupon that still holds',
      {
        code: 'TEN',
        coupon: readCoupon(createCoupon({ code_name: 'TEN', discount: '5', min_amount: '200' })),
        lapse: null,
      },
      '₹491',
    ],
  ])('%s', async (_name, couponRecheck, toPay) => {
    const { user, stack } = await openCart({
      cart: twoLines(),
      coupons: [createCoupon({ code_name: 'TEN', discount: '10', min_amount: '200' })],
    });
    await waitForBill('₹515');
    await user.click(screen.getByRole('button', { name: /Apply Coupon/ }));
    await user.click(await screen.findByTestId('coupon-card'));
    await waitForBill('₹467');
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    // The result given to pop is how the cart learns of the verdict; a plain pop, as in the test
    // above, brings none.
    act(() => void stack.pop({ couponRecheck }));
    await waitForBill(toPay);
    if (couponRecheck.lapse) {
      expect(screen.getByTestId('coupon-state')).toHaveTextContent('Select');
      // This notice is read from the message bar, not from the toast that the other coupon
      // messages use.
      expect(currentMessages().bar?.options.text).toBe(
        'Coupon TEN was removed: it has expired. Your bill is updated; place the order again.',
      );
    } else {
      expect(screen.getByTestId('coupon-state')).toHaveTextContent('TEN (5% OFF)');
    }
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    // Drops the rupee sign to get the number. The second checkout must carry the corrected total,
    // not the 467 of the first.
    expect(stack.top.params).toMatchObject({ totalAmount: Number(toPay.slice(1)) });
  });
});

describe('CartScreen coupon removal by hand', () => {
  it('removes the applied coupon with its own button and returns the plain bill', async () => {
    const { user } = await openCart({
      cart: twoLines(),
      coupons: [createCoupon({ code_name: 'TEN', discount: '10', min_amount: '200' })],
    });
    await waitForBill('₹515');
    // The button exists only while a coupon is applied, so it must be absent at first.
    expect(screen.queryByRole('button', { name: /Remove coupon/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Apply Coupon/ }));
    await user.click(await screen.findByTestId('coupon-card'));
    await waitForBill('₹467');
    await user.click(screen.getByRole('button', { name: 'Remove coupon TEN' }));
    // Back from 467 to 515: the 48 of discount is gone and the charges are untouched.
    await waitForBill('₹515');
    expect(screen.getByTestId('coupon-state')).toHaveTextContent('Select');
    // Dark rather than orange, because the customer removed the coupon and the cart did not drop
    // it.
    expect(toast()).toEqual({ text: 'Coupon removed: TEN', background: TOAST_DARK });
  });
});
