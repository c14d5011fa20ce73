/*
 * Drives the order screen through its rendered roles and texts, with network replies stubbed per
 * test and the navigation stack, session, debug lines and message bar read back as results. Most
 * cases go through one helper that signs a customer in, stubs the user lookup and the order list,
 * renders, and waits for the spinner to go. Cases where sign-in, the lookup or the connection
 * fails set themselves up by hand, since the helper assumes both replies exist. A query for the
 * Complete page has to follow a click or swipe to that tab, because the panel of the tab not
 * selected isn't found by role.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../api/json';
import { debugLines } from '../../../platform/debugLog';
import { currentMessages } from '../../../platform/messages';
import { session } from '../../../platform/session';
import { createOrderEntry, createOrderItem, userReply } from '../../../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  requestCount,
  sentRequests,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import OrderScreen from './OrderScreen';
import { ratingOf } from './ratingStore';
import { readSummary } from '../../../api/orderSummary';

const ORDERS = 'product_api_project/place_order/get_order_by_user.php';

/**
 * Gives every item its own image address, so n items mean n distinct pictures.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => createOrderItem({ image_url: `https://img.test/${i}.png` }));

/**
 * The email and both handlers must be in place before rendering: without an email the screen asks
 * for a login and sends nothing. The wait for the spinner lets callers query cards at once. `init`
 * sets the status of the order reply only; the user lookup succeeds here in every case.
 */
async function openOrders(reply: JsonValue = { orders: [] }, init: { status?: number } = {}) {
  await session.set('user_email', 'asha@example.com');
  server.use(
    replyJson('get', 'auth/get_user.php', userReply()),
    replyJson('post', ORDERS, reply, init),
  );
  const user = userEvent.setup();
  const view = renderScreen(<OrderScreen />, { route: { name: 'BottomNavScreen' } });
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return { user, ...view };
}

/**
 * Looks the panel up anew on each call, so it is called again after a tab switch instead of being
 * kept in a variable across one.
 */
const page = (name: 'Active' | 'Complete') => within(screen.getByRole('tabpanel', { name }));

describe('OrderScreen', () => {
  // "undelivered" lands in Complete because it contains "delivered", and "Canceled by store"
  // counts although more words follow. The entry without an `order` is still drawn, under Active
  // and with an empty number.
  it('sorts orders into the tabs by the part-of-word rule and keeps their order', async () => {
    const { user } = await openOrders({
      orders: [
        createOrderEntry({ order: { id: '1', status: 'way' } }),
        createOrderEntry({ order: { id: '2', status: 'undelivered' } }),
        createOrderEntry({ order: { id: '3', status: 'packed' } }),
        createOrderEntry({ order: { id: '4', status: 'Canceled by store' } }),
        { items: [] },
      ],
    });
    const [sent] = await sentRequests(ORDERS);
    expect(sent.form).toEqual({ user_id: '57' });
    const active = page('Active').getAllByTestId('order-card');
    expect(active.map((c) => c.dataset.orderNumber)).toEqual(['1', '3', '']);

    await user.click(screen.getByRole('tab', { name: 'Complete' }));
    expect(screen.getByRole('tab', { name: 'Complete' })).toHaveAttribute('aria-selected', 'true');
    const complete = page('Complete').getAllByTestId('order-card');
    // The number is the id behind a fixed "000", not padded to a width: id 2 gives #0002, while id
    // 57 in the next test gives #00057.
    expect(complete.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Order id - #0002'),
      expect.stringContaining('Order id - #0004'),
    ]);
    expect(screen.queryByRole('tabpanel', { name: 'Active' })).not.toBeInTheDocument();
  });

  it('draws an active card: count, number, amount, date and time, thumbnails', async () => {
    // One quantity is not a number, and the card must still show a count of 3 Items. The amount
    // 249.50 comes out in whole rupees as 250, and the date is read day first, so 05-03 is 5
    // March.
    await openOrders({
      orders: [
        createOrderEntry({
          order: { id: '57', final_amount: '249.50', order_datetime: '05-03-2025 04:07 PM' },
          items: [
            createOrderItem({ quantity: '2' }),
            createOrderItem({ quantity: '1' }),
            createOrderItem({ quantity: 'x' }),
          ],
        }),
      ],
    });
    const card = page('Active').getByTestId('order-card');
    expect(page('Active').getByRole('button', { name: /Order id - #00057/ })).toBeInTheDocument();
    expect(card).toHaveTextContent('3 Items');
    expect(card).toHaveTextContent('Order id - #00057');
    expect(card).toHaveTextContent('₹250•05 Mar•04:07 PM');
    expect(within(card).getAllByTestId('thumb')).toHaveLength(3);
    expect(within(card).getByTestId('more-images')).toHaveTextContent('+1');
    expect(within(card).getByRole('button', { name: 'Track Order' })).toBeInTheDocument();
  });

  // At most three tiles are drawn. From three images on, the last tile carries the overlay and is
  // itself counted in it, so the number is the count minus 2: 3 images give +1, 5 give +3.
  it.each([
    [0, 0, null],
    [2, 2, null],
    [3, 3, '+1'],
    [5, 3, '+3'],
  ])('shows %i images as %i tiles with overlay %s', async (count, tiles, overlay) => {
    await openOrders({ orders: [createOrderEntry({ order: { id: '9' }, items: items(count) })] });
    const card = page('Active').getByTestId('order-card');
    expect(within(card).queryAllByTestId('thumb')).toHaveLength(tiles);
    if (overlay) expect(within(card).getByTestId('more-images')).toHaveTextContent(overlay);
    else expect(within(card).queryByTestId('more-images')).not.toBeInTheDocument();
  });

  it('opens the summary from an active card and tracking from its button', async () => {
    const entry = createOrderEntry({ order: { id: '7', status: 'packed' } });
    const { user, stack } = await openOrders({ orders: [entry] });
    await user.click(page('Active').getByRole('button', { name: 'Track Order' }));
    // Exactly one route was added, so a tap on the button inside the card doesn't open the summary
    // as well.
    expect(stack.routes.slice(1)).toEqual([
      { name: 'TrackOrder', params: { orderNumber: '7', status: 'packed' } },
    ]);
    // Popping changes the stack outside any user event, so `act` lets React settle before the card
    // is clicked again.
    act(() => void stack.pop());

    await user.click(page('Active').getByRole('button', { name: /Order id - #0007/ }));
    // The route carries the parsed summary, not the raw entry from the reply.
    expect(stack.top).toEqual({
      name: 'OrderSummary',
      params: { orderNumber: '7', summary: readSummary(entry) },
    });
  });

  it('tracks a completed order from its check tile, and the rest of the card does nothing', async () => {
    const { user, stack } = await openOrders({
      orders: [createOrderEntry({ order: { id: '8', status: 'Delivered' } })],
    });
    await user.click(screen.getByRole('tab', { name: 'Complete' }));
    await user.click(page('Complete').getByText('Order id - #0008'));
    // Still only the starting route: a completed card's text is no link, unlike an active card's.
    expect(stack.routes).toHaveLength(1);
    await user.click(page('Complete').getByRole('button', { name: 'Track order 8' }));
    expect(stack.top).toEqual({
      name: 'TrackOrder',
      params: { orderNumber: '8', status: 'Delivered' },
    });
  });

  it('rates a completed order on the device: debug lines, the message bar, a fresh sheet each time', async () => {
    const { user } = await openOrders({
      orders: [createOrderEntry({ order: { id: '8', status: 'completed' } })],
    });
    await user.click(screen.getByRole('tab', { name: 'Complete' }));
    await user.click(page('Complete').getByRole('button', { name: 'Rate Now' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Rate Your Order' }));
    expect(sheet.getByText('How was your experience with order #8?')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: '4 stars' }));
    // Stars fill up to the chosen one, so choosing 4 leaves stars 1 to 4 pressed.
    expect(sheet.getAllByRole('button', { pressed: true })).toHaveLength(4);
    await user.type(sheet.getByPlaceholderText('Share your experience...'), 'Fresh and quick');
    await user.click(sheet.getByRole('button', { name: 'Submit' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(debugLines().slice(-2)).toEqual(['Rating: 4', 'Comment: Fresh and quick']);
    expect(currentMessages().bar?.options).toMatchObject({
      text: 'Thank you for your rating!',
      durationMs: 4000,
    });
    // Storing is asynchronous and may end after the sheet has closed, so the read is repeated
    // until the rating is there.
    await waitFor(async () =>
      expect(await ratingOf('8')).toMatchObject({ rating: 4, comment: 'Fresh and quick' }),
    );
    // The two requests are the user lookup and the order list; submitting a rating adds none.
    expect(requestCount()).toBe(2);

    // Order 8 already has a stored rating, yet the sheet opens blank. Submitting it untouched is
    // accepted and logs a rating of 0 with an empty comment.
    await user.click(page('Complete').getByRole('button', { name: 'Rate Now' }));
    const again = within(screen.getByRole('dialog', { name: 'Rate Your Order' }));
    expect(again.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(again.getByPlaceholderText('Share your experience...')).toHaveValue('');
    await user.click(again.getByRole('button', { name: 'Submit' }));
    expect(debugLines().slice(-2)).toEqual(['Rating: 0', 'Comment: ']);
  });

  // The 500 row carries a valid order on purpose: the status decides, and the body is not shown.
  // Any of these replies ends in the empty texts, unlike a request that gets no reply at all,
  // which has its own test below.
  it.each<[string, JsonValue, number]>([
    ['an HTTP failure', { orders: [createOrderEntry()] }, 500],
    ['"orders" that is not a list', { orders: 'none' }, 200],
    ['an empty list', { orders: [] }, 200],
    ['a reply without "orders"', { status: 'success' }, 200],
  ])('shows both empty tabs after %s', async (_name, body, status) => {
    const { user } = await openOrders(body, { status });
    expect(page('Active').getByText('No active orders')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Complete' }));
    expect(page('Complete').getByText('No completed orders')).toBeInTheDocument();
    // The match is against a whole logged line, so the doubled "Error:" belongs to the expected
    // text.
    if (status === 500) expect(debugLines()).toContain('Error: Error: Failed to load orders');
  });

  // Renders directly because `openOrders` would store an email and thereby sign the customer in.
  it('asks a signed-out customer to log in, in both tabs, without a request', async () => {
    const user = userEvent.setup();
    renderScreen(<OrderScreen />);
    expect(await page('Active').findByText('Please login to view your orders')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Complete' }));
    expect(page('Complete').getByText('Please login to view your orders')).toBeInTheDocument();
    expect(requestCount()).toBe(0);
  });

  it('offers a retry when the customer cannot be looked up', async () => {
    await session.set('user_email', 'asha@example.com');
    server.use(replyJson('get', 'auth/get_user.php', { status: 'error' }, { status: 502 }));
    const user = userEvent.setup();
    renderScreen(<OrderScreen />);
    expect(await page('Active').findByText('Could not load your orders')).toBeInTheDocument();
    // Handlers added later take precedence in MSW, so the lookup now succeeds. They must be
    // registered before the click, which starts the lookup again and then loads the orders.
    server.use(
      replyJson('get', 'auth/get_user.php', userReply()),
      replyJson('post', ORDERS, { orders: [] }),
    );
    await user.click(page('Active').getByRole('button', { name: 'Retry' }));
    expect(await page('Active').findByText('No active orders')).toBeInTheDocument();
  });

  it('offline says it could not load the orders, not that there are none, and loads them when back online', async () => {
    await session.set('user_email', 'asha@example.com');
    // `HttpResponse.error()` is a failed connection, not a reply with an error status, which is
    // why the expected text differs from the 500 case above.
    server.use(
      replyJson('get', 'auth/get_user.php', userReply()),
      http.post(apiUrl(ORDERS), () => HttpResponse.error()),
    );
    renderScreen(<OrderScreen />);
    expect(await page('Active').findByText('Could not load your orders')).toBeInTheDocument();
    expect(screen.queryByText('No active orders')).not.toBeInTheDocument();
    server.use(
      replyJson('post', ORDERS, { orders: [createOrderEntry({ order: { status: 'pending' } })] }),
    );
    // The browser event alone must trigger the reload; nothing is clicked.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await page('Active').findByText(/Order id/)).toBeInTheDocument();
  });

  it('asks for the orders again on a pull, spinning for at least a moment', async () => {
    await openOrders({ orders: [createOrderEntry({ order: { id: '1', status: 'pending' } })] });
    // The touches go to the list's parent. The finger moves 200 px straight down, and the spinner
    // has to be there as soon as it lifts.
    const list = page('Active').getByRole('list').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The spinner is held for a minimum time, so the wait is longer than Testing Library's default
    // of one second.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument(), {
      timeout: 1500,
    });
    // One request from opening the screen and one from the pull.
    expect(requestCount(ORDERS)).toBe(2);
  });

  it('switches tabs with a sideways swipe', async () => {
    await openOrders({ orders: [] });
    // The element two levels above the panel takes the swipes, and it is reused for the way back.
    // A move of 200 px left with 10 px of vertical drift selects Complete; the same distance right
    // returns to Active.
    const pages = screen.getByRole('tabpanel', { name: 'Active' }).parentElement!.parentElement!;
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 100, clientY: 210 }] });
    expect(screen.getByRole('tab', { name: 'Complete' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchStart(pages, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 300, clientY: 200 }] });
    expect(screen.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  });

  it('pushes a new tab shell from the back arrow, staying on the stack', async () => {
    const { user, stack } = await openOrders();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The arrow adds a second shell on top of the first instead of popping, so the stack grows
    // from one route to two.
    expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'BottomNavScreen']);
  });
});
