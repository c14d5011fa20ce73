/*
 * Checks order tracking at two levels: the pure functions that read a status and a time text, and
 * the rendered screen against mocked replies. Most screen tests go through `openTracking`, which
 * passes a status, so no order lookup is involved. The last test leaves the status out and makes
 * the screen find it from the order number.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../platform/navigation';
import { session } from '../platform/session';
import { createOrderEntry, userReply } from '../testing/factories';
import { apiUrl, http, HttpResponse, replyJson, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import TrackOrder from './TrackOrder';
import { formatDeliveryTime, stepFromStatus } from './tracking';

const TIME = 'deliver_time/get_delivery_time.php';

// The whole status must match, so "On the way" gives 0 although "way" is 2. "constructor" is a
// name plain objects inherit; it gives 0 because the lookup accepts own keys only.
describe('stepFromStatus', () => {
  it.each([
    ['pending', 0],
    ['packed', 1],
    ['way', 2],
    ['delivered', 3],
    ['Delivered', 3],
    ['PACKED', 1],
    ['On the way', 0],
    ['completed', 0],
    ['cancelled', 0],
    ['undelivered', 0],
    ['', 0],
    ['constructor', 0],
  ])('%j → step %i', (status, step) => {
    expect(stepFromStatus(status)).toBe(step);
  });
});

// Blanks go first, so "1 0 mins" becomes "10mins" and then "10 ". In "30-40 mins" a dash, not a
// letter, follows the first digits, so the text is cut to six characters: "30-40M".
describe('formatDeliveryTime', () => {
  it.each([
    ['15 minutes', '15 '],
    ['15min', '15 '],
    ['10 min', '10 '],
    ['1 0 mins', '10 '],
    ['0', '0'],
    ['No time found', 'NOTIME'],
    ['Error fetching time', 'ERRORF'],
    ['30-40 mins', '30-40M'],
    ['ten minutes', 'TENMIN'],
    ['45', '45'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(formatDeliveryTime(text)).toBe(shown);
  });
});

function openTracking(status: string, reply: Parameters<typeof server.use>[0]) {
  // Registered before rendering, because the screen asks for the time as soon as it mounts.
  server.use(reply);
  const stack = new NavigationStack({ name: 'OrderScreen', params: {} }, { useHistory: false });
  // Tracking lies over the orders screen, which gives the back button somewhere to return to.
  void stack.push('TrackOrder', { orderNumber: '1', status });
  return renderScreen(<TrackOrder orderNumber="1" status={status} />, { stack });
}

/**
 * `textContent` joins title, description and the visually hidden "Done" without separators, so
 * that trailing word is cut off here.
 */
const doneSteps = () =>
  screen
    .getAllByTestId('step')
    .filter((s) => s.dataset.done === 'true')
    .map((s) => s.textContent?.replace(/Done$/, '').trim());

describe('TrackOrder', () => {
  it('shows every step done for "Delivered" and the time with "Minutes" under it', async () => {
    openTracking('Delivered', replyJson('get', TIME, { success: true, data: { time: '10 min' } }));
    // Read before anything is awaited, so it still sees the starting "0" rather than the reply.
    expect(screen.getByTestId('delivery-time').textContent).toBe('0');
    await waitFor(() => expect(screen.getByTestId('delivery-time').textContent).toBe('10 '));
    expect(screen.getByText('Minutes')).toBeInTheDocument();
    expect(doneSteps()).toHaveLength(4);
    expect(screen.getAllByTestId('step-line').map((l) => l.className.includes('lineDone'))).toEqual(
      [true, true, true],
    );
  });

  it('shows only the first step done for "On the way", with no line done', async () => {
    openTracking(
      'On the way',
      replyJson('get', TIME, { success: true, data: { time: '15 minutes' } }),
    );
    expect(doneSteps()).toEqual(['🛒 Order PlacedWe have received your order']);
    expect(
      screen.getAllByTestId('step-line').filter((l) => l.className.includes('lineDone')),
    ).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('delivery-time').textContent).toBe('15 '));
  });

  it('marks the first two steps and the line between them for "packed"', () => {
    openTracking('packed', replyJson('get', TIME, { success: true, data: { time: '10' } }));
    // "packed" is step 1: steps 0 and 1 are done, but only the line after step 0 lies before the
    // current step.
    expect(doneSteps()).toHaveLength(2);
    expect(screen.getAllByTestId('step-line').map((l) => l.className.includes('lineDone'))).toEqual(
      [true, false, false],
    );
  });

  // The expected texts are messages cut to six characters: "No time found" gives "NOTIME" and
  // "Error fetching time" gives "ERRORF". A wrongly typed field counts as an error, not as a
  // missing time.
  it.each<[string, () => Response, string]>([
    ['no time set', () => HttpResponse.json({ success: false }), 'NOTIME'],
    [
      '"success" as a text',
      () => HttpResponse.json({ success: 'true', data: { time: '10' } }),
      'ERRORF',
    ],
    [
      'a time that is not a text',
      () => HttpResponse.json({ success: true, data: { time: 10 } }),
      'ERRORF',
    ],
    ['a lost connection', () => HttpResponse.error(), 'ERRORF'],
  ])('falls back quietly on %s', async (_name, reply, shown) => {
    openTracking('pending', http.get(apiUrl(TIME), reply));
    await waitFor(() => expect(screen.getByTestId('delivery-time').textContent).toBe(shown));
  });

  it('opens help from its icon and closes with the back button', async () => {
    const user = userEvent.setup();
    const { stack } = openTracking(
      'pending',
      replyJson('get', TIME, { success: true, data: { time: '10' } }),
    );
    await user.click(screen.getByRole('button', { name: 'Help' }));
    expect(stack.top.name).toBe('HelpScreen');
    // Help is popped directly on the stack, so the Back click that follows closes tracking itself.
    stack.pop();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes.map((r) => r.name)).toEqual(['OrderScreen']);
  });
});

describe('tracking opened by its address', () => {
  it('looks the order up by its number for its status', async () => {
    await session.set('user_email', 'asha@example.com');
    server.use(
      replyJson('get', TIME, { success: true, data: { time: '10 min' } }),
      replyJson('get', 'auth/get_user.php', userReply()),
      replyJson('post', 'product_api_project/place_order/get_order_by_user.php', {
        orders: [createOrderEntry({ order: { id: '57', status: 'Delivered' } })],
      }),
    );
    renderScreen(<TrackOrder orderNumber="57" />);
    // Four done steps prove the status came from the order found: an unknown status would mark
    // only the first.
    await waitFor(() => expect(doneSteps()).toHaveLength(4));
  });
});
