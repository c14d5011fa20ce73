/*
 * Drives the checkout screen through its date strip, delivery slots, payment choice, address and
 * order request against a mocked shop. `openCheckout` prepares the coupon lookup and the stored
 * address, renders the screen and waits until the address is shown; a test then presses Place
 * Order and checks the request, the message bar and the navigation stack. The answer to the order
 * request is set by the test itself. Tests that depend on the date call `at` before opening the
 * screen, because the strip starts from the current day.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
// The test hands checkout the amounts the cart screen's bill gives, as the cart does.
// eslint-disable-next-line import-x/no-restricted-paths
import { cartTotals, computeBill } from '../BottomNav/Screens/CartScreen/bill';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { NavigationStack } from '../platform/navigation';
import { session } from '../platform/session';
import type { ScreenParams } from '../screens';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  requestCount,
  sentRequests,
  server,
} from '../testing/msw';
import { renderScreen } from '../testing/render';
import { createCoupon } from '../testing/factories';
import CheckoutScreen from './CheckoutScreen';

// The replacement returns a function that does nothing, so code that calls the result to stop the
// animation still works.
vi.mock('./successAnimation', () => ({ playSuccessAnimation: vi.fn(() => () => undefined) }));

const PLACE = 'product_api_project/place_order/place_order.php';
const VALIDATE = 'coupon_code_api/validate_coupon.php';

type Params = ScreenParams['CheckoutScreen'];

/**
 * The amounts fit together: 480 + 30 + 5 = 515, and a total of 467 leaves 48 taken off. Both 480
 * and 467 lie between the two coupon minimums used below, 200 and 500, so the coupon holds under
 * the first and lapses under the second.
 */
const PARAMS: Params = {
  userId: '57',
  userEmail: 'asha@example.com',
  userName: 'Asha Rao',
  couponCode: 'SAVE10',
  deliveryCharge: 30,
  handlingCharge: 5,
  totalAmount: 467,
  savings: 118,
  itemsTotal: 480,
};

function at(now: Date) {
  // Only the clock is faked, so that requests and user events run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

/**
 * Order matters here: handlers and session values must be in place before rendering, since the
 * screen reads the stored address when it opens.
 */
async function openCheckout(
  options: {
    params?: Partial<Params>;
    /**
     * Left out, a default address is stored; null stores none, which is why the code below
     * compares with undefined instead of using a plain fallback.
     */
    address?: [string, string] | null;
    stack?: NavigationStack;
    /** The applied coupon as the shop's lookup answers after a refusal (default: still good). */
    coupon?: Parameters<typeof replyJson>[2];
  } = {},
) {
  // Registered for every test but asked for by few of them; tests that expect no coupon lookup
  // count the requests instead of leaving the handler out.
  server.use(
    replyJson(
      'get',
      VALIDATE,
      options.coupon ?? {
        success: true,
        data: createCoupon({ code_name: 'SAVE10', min_amount: '200', expri_date: '31-12-2099' }),
      },
    ),
  );
  const address =
    options.address === undefined ? ['12', '12 MG Road, Indiranagar'] : options.address;
  if (address) {
    await session.set('selected_address_id', address[0]);
    await session.set('selected_address_full', address[1]);
  }
  const params = { ...PARAMS, ...options.params };
  const user = userEvent.setup();
  const view = renderScreen(<CheckoutScreen {...params} />, { stack: options.stack });
  // Returns once the stored address is on screen, so a press on Place Order right afterwards does
  // not run into the "no address" refusal.
  if (address) await screen.findByText(address[1]);
  return { user, ...view };
}

/**
 * Undefined when no bar is shown, which one coupon test relies on.
 */
const bar = () => currentMessages().bar?.options;
const place = () => screen.getByRole('button', { name: 'Place Order' });
const strip = () => within(screen.getByTestId('date-strip'));
/**
 * Returns a list and not a single day, so two days marked at once would fail the comparison. Runs
 * of white space are collapsed because a day's text is spread over several parts.
 */
const chosenDays = () =>
  strip()
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent?.replace(/\s+/g, ' ').trim());

/**
 * Text given as a string has to occur somewhere in the bar's text; it need not be the whole of it.
 * The colour and duration are read once the text has appeared.
 */
async function expectRedBar(text: string | RegExp) {
  await waitFor(() => expect(bar()?.text).toMatch(text));
  expect(bar()).toMatchObject({ background: '#E53E3E', durationMs: 4000 });
}

describe('CheckoutScreen date strip', () => {
  it('on 31 January of a leap year shows one day, then all of February, and back again', async () => {
    // Months count from 0 in this constructor, so 0 is January. The 31st leaves a single day in
    // the month, and the leap year gives the next month 29.
    at(new Date(2024, 0, 31, 22, 0));
    const { user } = await openCheckout();
    expect(screen.getByTestId('month')).toHaveTextContent('Jan 2024');
    expect(strip().getAllByRole('button')).toHaveLength(1);
    expect(chosenDays()).toEqual(['Wed 31 Jan']);

    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('month')).toHaveTextContent('Feb 2024');
    expect(strip().getAllByRole('button')).toHaveLength(29);
    // Moving to a later month selects its first day, since the day chosen before is not in the
    // strip.
    expect(chosenDays()).toEqual(['Thu 01 Feb']);
    expect(strip().getByRole('button', { name: 'Thu 29 Feb' })).toHaveTextContent('Thu 29 Feb');

    // No limit backwards: a month already past shows no days and keeps the choice.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // The first press returned to January, this one goes on to December, where no day is left to
    // offer.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('month')).toHaveTextContent('Dec 2023');
    expect(strip().queryAllByRole('button')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // The 31st is marked again on return, the one day the current month still has.
    expect(chosenDays()).toEqual(['Wed 31 Jan']);
  });

  it('brings back today after going to the previous month and returning', async () => {
    at(new Date(2025, 2, 5, 16, 7));
    const { user } = await openCheckout();
    await user.click(strip().getByRole('button', { name: 'Sat 08 Mar' }));
    expect(chosenDays()).toEqual(['Sat 08 Mar']);
    // February is entirely in the past, so the strip is empty there; coming back selects today and
    // not the 8th picked earlier.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('month')).toHaveTextContent('Feb 2025');
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // From the 5th to the 31st, both included, is 31 - 5 + 1 = 27 days.
    expect(strip().getAllByRole('button')).toHaveLength(27);
    expect(chosenDays()).toEqual(['Wed 05 Mar']);
  });

  it('starts on the middle slot and lets any slot be chosen, late at night too', async () => {
    // At 22:00 the hours of all three slots have passed, yet they stay open for choice and the
    // order still carries today as its delivery date.
    at(new Date(2025, 2, 5, 22, 0));
    server.use(replyJson('post', PLACE, { success: true }));
    const { user } = await openCheckout();
    const slot = (name: string) => screen.getByRole('button', { name });
    expect(slot('9 AM - 2 PM')).toHaveAttribute('aria-pressed', 'true');
    await user.click(slot('6 AM - 8 AM'));
    expect(slot('6 AM - 8 AM')).toHaveAttribute('aria-pressed', 'true');
    expect(slot('9 AM - 2 PM')).toHaveAttribute('aria-pressed', 'false');
    await user.click(place());
    // The request must have been counted before the next line takes the first entry from the list
    // of sent requests.
    await waitFor(() => expect(requestCount(PLACE)).toBe(1));
    const [sent] = await sentRequests(PLACE);
    expect(sent.json).toMatchObject({ deliveryDate: '2025-03-05', deliverTime: '6 AM - 8 AM' });
  });
});

describe('CheckoutScreen order', () => {
  it('sends the order request built from the cart bill: free delivery, no coupon, exact amounts', async () => {
    at(new Date(2025, 2, 5, 16, 7));
    // Three units at 33.30 (list 40.00): exactly 99.90, never the 99.8999… of floating point.
    const totals = cartTotals([{ price: 40, sellingPrice: 33.3, quantity: 3 }]);
    // Worked through: 3 × 33.30 = 99.90 is above the free delivery amount of 50, so delivery costs
    // 0; with handling of 5 the customer pays 104.90. Savings are 3 × 40 - 99.90 = 20.10.
    const bill = computeBill({
      ...totals,
      deliveryCharge: 30,
      handlingCharge: 5,
      freeDeliveryAmount: 50,
      minOrderAmount: 0,
      couponDiscount: 0,
      couponMinAmount: 0,
    });
    server.use(replyJson('post', PLACE, { success: true, message: 'Order placed successfully' }));
    const { user } = await openCheckout({
      params: {
        couponCode: 'null',
        deliveryCharge: bill.deliveryFee,
        handlingCharge: 5,
        totalAmount: bill.amountToPay,
        savings: bill.savings,
      },
    });
    // The screen rounds to whole rupees, 104.90 to 105 and 20.10 to 20, while the request below
    // keeps the decimals.
    expect(screen.getByTestId('total-price')).toHaveTextContent('₹105');
    expect(screen.getByText('You Save ₹20')).toBeInTheDocument();

    // Picks a day other than today, so the order time and the delivery date in the request cannot
    // be mixed up unnoticed.
    await user.click(strip().getByRole('button', { name: 'Thu 06 Mar' }));
    await user.click(screen.getByRole('button', { name: '6 AM - 8 AM' }));
    await user.click(place());
    await screen.findByText(/Successfully Placed/);

    const [sent] = await sentRequests(PLACE);
    expect(sent.headers['content-type']).toBe('application/json');
    // Compares the raw body, so the order of the fields and the amounts as text count too: whole
    // amounts keep one decimal, as in "0.0" and "5.0". The two dates also differ in form, day
    // first for the order time and year first for the delivery day.
    expect(sent.text).toBe(
      JSON.stringify({
        user_id: '57',
        coupon_code: 'null',
        discount_amount: '20.1',
        delivery_charge: '0.0',
        handling_charge: '5.0',
        payment_method: 'COD',
        dateTimeNow: '05-03-2025 04:07 PM',
        deliveryDate: '2025-03-06',
        deliverTime: '6 AM - 8 AM',
        location_id: '12',
        famount: '104.9',
        gift: 'noGift',
        user_email: 'asha@example.com',
        user_name: 'Asha Rao',
      }),
    );
    expect(debugLines()).toContain('✅ Order placed successfully!');
  });

  it('shows the veil while the order is in flight, then the success dialog', async () => {
    // Does nothing until the handler has received the request and put the real function here, so
    // the test waits for the request before releasing it.
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(PLACE), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true });
      }),
    );
    const stack = new NavigationStack(
      { name: 'BottomNavScreen', params: {} },
      { useHistory: false },
    );
    const { user } = await openCheckout({ stack });
    await user.click(place());
    const veil = await screen.findByRole('alert');
    expect(veil).toHaveTextContent('Placing Order...');
    // The veil takes every tap: a second press places nothing.
    await user.click(place());
    await waitFor(() => expect(requestCount(PLACE)).toBe(1));
    act(() => release());

    const dialog = await screen.findByRole('dialog', { name: 'Order placed' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Reads the text directly because `toHaveTextContent` collapses white space and would miss the
    // line break.
    expect(dialog.querySelector('p')?.textContent).toBe('Your Order Has Been\nSuccessfully Placed');
    expect(within(dialog).getByTestId('success-animation')).toBeInTheDocument();
    // Checked again after the order is done: a second press that had merely been queued would show
    // up now.
    expect(requestCount(PLACE)).toBe(1);
  });

  it('"View Order" closes every screen and leaves the orders screen alone on the stack', async () => {
    server.use(replyJson('post', PLACE, { success: true }));
    const stack = new NavigationStack(
      { name: 'BottomNavScreen', params: {} },
      { useHistory: false },
    );
    const { user } = await openCheckout({ stack });
    // Builds the usual path under the dialog, so three routes have to give way to one. The
    // promises are ignored, as this test does not need what the screens return on closing.
    void stack.push('CartScreen', {});
    void stack.push('CheckoutScreen', PARAMS);
    await user.click(place());
    await user.click(await screen.findByRole('button', { name: 'View Order' }));
    expect(stack.routes).toEqual([{ name: 'OrderScreen', params: {} }]);
  });

  it('treats the system back action in the success dialog as "View Order"', async () => {
    server.use(replyJson('post', PLACE, { success: true }));
    const stack = new NavigationStack(
      { name: 'CheckoutScreen', params: PARAMS },
      { useHistory: false },
    );
    const { user } = await openCheckout({ stack });
    await user.click(place());
    await screen.findByRole('dialog', { name: 'Order placed' });
    // Back must not return to the checkout form: the order is already placed, and the form could
    // send it a second time.
    act(() => void stack.back());
    expect(stack.routes).toEqual([{ name: 'OrderScreen', params: {} }]);
  });

  // The wording shows who failed. A readable reply whose success is not the boolean true gives
  // "Order failed", even with status 409 or with "true" as text; an unreadable reply or a lost
  // connection gives "Error placing order".
  it.each<[string, () => Response, string | RegExp]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Your cart is empty.' }),
      'Order failed: Your cart is empty.',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ success: false }),
      'Order failed: Please try again.',
    ],
    [
      '"success" as the text "true"',
      () => HttpResponse.json({ success: 'true', message: 'Odd' }),
      'Order failed: Odd',
    ],
    [
      'a refusal with status 409',
      () => HttpResponse.json({ success: false, message: 'Out of stock' }, { status: 409 }),
      'Order failed: Out of stock',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Error placing order: The shop sent a reply the app could not read. Please try again.',
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      'Error placing order: Could not reach the shop. Please check your connection.',
    ],
  ])('stays ready to try again after %s', async (_name, reply, text) => {
    // The rows hold functions, so each request gets a newly built response. The test posts twice,
    // and a response body can be read just once.
    server.use(http.post(apiUrl(PLACE), reply));
    const { user } = await openCheckout();
    // Chooses a slot other than the preselected one; finding it still pressed after the refusal
    // proves that the form was not reset.
    await user.click(screen.getByRole('button', { name: '2 PM - 8 PM' }));
    await user.click(place());
    await expectRedBar(text);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2 PM - 8 PM' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The second request shows that the veil and the in-flight state are gone and the button works
    // again.
    await user.click(place());
    await waitFor(() => expect(requestCount(PLACE)).toBe(2));
  });

  it('goes back to the cart after a refusal that names other amounts, so it loads them again', async () => {
    // The 30.00 named here is the delivery charge in `PARAMS`. The cart holds the outdated
    // amounts, so trying again from checkout would send the same ones.
    const message =
      'The delivery charge is ₹40.00, not ₹30.00. Please check your cart and try again.';
    server.use(replyJson('post', PLACE, { success: false, message }));
    const stack = new NavigationStack({ name: 'CartScreen', params: {} }, { useHistory: false });
    const { user } = await openCheckout({ stack });
    void stack.push('CheckoutScreen', PARAMS);
    await user.click(place());
    // The bar outlives the screen: the reason stays readable while the customer is taken back to
    // the cart.
    await expectRedBar(`Order failed: ${message}`);
    await waitFor(() => expect(stack.routes).toEqual([{ name: 'CartScreen', params: {} }]));
  });

  // The last column is the reason handed to the cart, worked out from the coupon lookup and not
  // from the refusal's message, which is the same in the three rows.
  it.each([
    [
      'expired',
      { success: true, data: createCoupon({ code_name: 'SAVE10', expri_date: '01-01-2020' }) },
      'it has expired',
    ],
    [
      'raised its minimum',
      { success: true, data: createCoupon({ code_name: 'SAVE10', min_amount: '500' }) },
      'it now needs items worth ₹500 or more',
    ],
    ['gone', { success: false, message: 'Invalid coupon code' }, 'it is no longer offered'],
  ])(
    'after a refusal, finds the coupon %s and hands it back to the cart to drop',
    async (_name, coupon, lapse) => {
      server.use(
        replyJson('post', PLACE, { success: false, message: 'Coupon SAVE10 has expired.' }),
      );
      const stack = new NavigationStack({ name: 'CartScreen', params: {} }, { useHistory: false });
      // The promise settles when the checkout route closes and carries its result. The route is
      // pushed before rendering so that the screen finds itself on top of the cart and can close
      // with that result.
      const closed = stack.push('CheckoutScreen', PARAMS);
      const { user } = await openCheckout({ stack, coupon });
      await user.click(place());
      expect(await closed).toMatchObject({ couponRecheck: { code: 'SAVE10', lapse } });
      expect(stack.routes).toEqual([{ name: 'CartScreen', params: {} }]);
      // The cart says what happened; no "Order failed" is left over it.
      expect(bar()).toBeUndefined();
      const [lookup] = await sentRequests(VALIDATE);
      // The lookup sends the code alone, so judging the minimum and the expiry is left to the app.
      expect(lookup.rawQuery).toBe('code=SAVE10');
    },
  );

  it('keeps a coupon that still holds and shows the refusal as it came', async () => {
    // The default coupon from `openCheckout` has a minimum of 200 and has not expired, so the
    // recheck finds nothing to hand back and the screen stays open.
    server.use(replyJson('post', PLACE, { success: false, message: 'Out of stock' }));
    const stack = new NavigationStack({ name: 'CartScreen', params: {} }, { useHistory: false });
    void stack.push('CheckoutScreen', PARAMS);
    const { user } = await openCheckout({ stack });
    await user.click(place());
    await expectRedBar('Order failed: Out of stock');
    expect(stack.top.name).toBe('CheckoutScreen');
  });

  it('asks nothing about coupons after a refusal of an order without one', async () => {
    server.use(replyJson('post', PLACE, { success: false, message: 'Out of stock' }));
    const { user } = await openCheckout({ params: { couponCode: 'null' } });
    await user.click(place());
    await expectRedBar('Order failed: Out of stock');
    // The handler for the lookup is in place, so a count of 0 means that the screen did not ask.
    expect(requestCount(VALIDATE)).toBe(0);
  });

  it('writes the refusal to the debug log', async () => {
    server.use(replyJson('post', PLACE, { success: false, message: 'Your cart is empty.' }));
    const { user } = await openCheckout();
    await user.click(place());
    await expectRedBar('Order failed: Your cart is empty.');
    // The log gets the shop's message with a prefix of its own, not the text of the bar.
    expect(debugLines()).toContain('❌ Failed: Your cart is empty.');
  });

  it('without an address shows "No address selected", a grey button, and sends nothing', async () => {
    const { user } = await openCheckout({ address: null });
    expect(await screen.findByText('No address selected')).toBeInTheDocument();
    // The grey look is a missing class and not a disabled button: the press below still has to
    // work, since it brings up the explanation.
    expect(place()).not.toHaveClass('placeReady');
    await user.click(place());
    await expectRedBar('Please select a delivery address first');
    // Called without a path, this counts requests to any address, so neither an order nor a coupon
    // lookup was sent.
    expect(requestCount()).toBe(0);
  });

  it('shows the four UPI rows and refuses UPI whatever row is chosen', async () => {
    const { user } = await openCheckout();
    expect(place()).toHaveClass('placeReady');
    expect(screen.queryByText('PhonePe UPI')).not.toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Pay by any UPI Apps' }));
    // The rows exist only while UPI is chosen, so they are queried after the click; before it
    // their texts are absent.
    const rows = within(screen.getByRole('list', { name: 'UPI apps' })).getAllByRole('radio');
    expect(rows.map((r) => r.closest('label')?.textContent)).toEqual([
      'PhonePe UPI',
      'Google Pay UPI',
      'Paytm UPI',
      'Add new UPI ID',
    ]);
    await user.click(screen.getByRole('radio', { name: 'Google Pay UPI' }));
    expect(screen.getByRole('radio', { name: 'Google Pay UPI' })).toBeChecked();
    await user.click(place());
    await expectRedBar('UPI payment not enabled yet');
    // The refusal comes from the app itself, before anything is sent.
    expect(requestCount()).toBe(0);

    // Clicks the text and not the radio, so the whole row has to react. Going back to cash also
    // removes the UPI rows.
    await user.click(screen.getByText('Cash on Delivery'));
    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    expect(screen.queryByText('PhonePe UPI')).not.toBeInTheDocument();
  });

  it('opens the address screen from the edit button and reads the choice again when it closes', async () => {
    const stack = new NavigationStack(
      { name: 'CheckoutScreen', params: PARAMS },
      { useHistory: false },
    );
    const { user } = await openCheckout({ address: null, stack });
    await user.click(screen.getByRole('button', { name: 'Change delivery address' }));
    expect(stack.top.name).toBe('DeliveryAddressScreen');
    // Written while the address screen is open, as that screen would do it. The values must be
    // stored before the pop, because closing is what makes checkout read them again.
    await session.set('selected_address_id', '40');
    await session.set('selected_address_full', '40 Park Street');
    act(() => void stack.pop());
    expect(await screen.findByText('40 Park Street')).toBeInTheDocument();
    expect(place()).toHaveClass('placeReady');
  });

  it('shows savings of 0 or less as 0', async () => {
    // A negative saving is shown as 0 and not as a minus amount, and 99.5 rounds up to 100.
    await openCheckout({ params: { savings: -4.2, totalAmount: 99.5 } });
    expect(screen.getByText('You Save ₹0')).toBeInTheDocument();
    expect(screen.getByTestId('total-price')).toHaveTextContent('₹100');
  });
});
