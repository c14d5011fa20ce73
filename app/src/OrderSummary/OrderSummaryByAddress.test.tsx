/*
 * Checks the order summary when it has just an order number, as when opened by its address. The
 * tests set a customer's email in the session and fake the shop's replies, then expect the order
 * to be found in that customer's history, reported as not found, or offered for a retry. The last
 * test covers the opposite case, where a summary is handed over and no request may go out.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/json';
import { readSummary } from '../api/orderSummary';
import { session } from '../platform/session';
import { createOrderEntry, createOrderItem, userReply } from '../testing/factories';
import { replyJson, replyNetworkError, requestCount, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import OrderSummary from './OrderSummary';

const ORDERS = 'product_api_project/place_order/get_order_by_user.php';

/**
 * The session value and the replies must be in place before rendering, because the lookup starts
 * once the screen is drawn.
 */
async function openByAddress(ui: ReactElement, orders: JsonValue) {
  await session.set('user_email', 'asha@example.com');
  server.use(replyJson('get', 'auth/get_user.php', userReply()), replyJson('post', ORDERS, orders));
  return renderScreen(ui, { route: { name: 'OrderSummary' } });
}

describe('the order summary opened by its address', () => {
  // Two orders with different products, so a test can tell that the right one was picked and not
  // simply the first.
  const history = {
    orders: [
      createOrderEntry({ order: { id: '56' }, items: [createOrderItem({ product_name: 'Rice' })] }),
      createOrderEntry({
        order: { id: '57', status: 'packed' },
        items: [createOrderItem({ product_name: 'Toned Milk' })],
      }),
    ],
  };

  it('finds the summary by its number in the customer’s orders', async () => {
    await openByAddress(<OrderSummary orderNumber="57" />, history);
    expect(await screen.findByText('Toned Milk')).toBeInTheDocument();
    expect(screen.queryByText('Rice')).toBeNull();
  });

  // The history loads properly here but holds no order 99, which is a different outcome from a
  // failed load.
  it('says "not found" for an order the customer does not have', async () => {
    await openByAddress(<OrderSummary orderNumber="99" />, history);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
  });

  it('offers "Retry" when the orders could not be loaded', async () => {
    await session.set('user_email', 'asha@example.com');
    server.use(
      replyJson('get', 'auth/get_user.php', userReply()),
      replyNetworkError('post', ORDERS),
    );
    renderScreen(<OrderSummary orderNumber="57" />);
    const user = userEvent.setup();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Swapped in before the click, so the retry gets the good reply; a handler added later takes
    // precedence over the earlier network error.
    server.use(replyJson('post', ORDERS, history));
    await user.click(retry);
    expect(await screen.findByText('Toned Milk')).toBeInTheDocument();
  });

  it('asks nothing of the shop when the orders screen handed the summary over', async () => {
    await openByAddress(
      <OrderSummary orderNumber="57" summary={readSummary(createOrderEntry({ items: [] }))} />,
      history,
    );
    // The handed-over summary has no items while the faked history has some, so this text can come
    // only from the prop.
    expect(screen.getByText('0 items in this order')).toBeInTheDocument();
    expect(requestCount()).toBe(0);
  });
});
