/*
 * Checks the cart mirror from its plain changes up to the redraws it causes. Sequences of changes
 * run side by side on a store and on a small reference model, and the two must then answer alike.
 * Reloads go through a mocked server, where held replies let a test choose the order in which
 * listings arrive. The last two groups render readers under CartProvider and change the store
 * inside `act`, first with a hook that redraws on each notification, then with one that redraws on
 * a changed value. Each test builds its own store, so no cart state passes between them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { createCartItem } from '../testing/factories';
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
} from '../testing/msw';
import { CartProvider, CartStore, useCartStore, useCartValue } from './CartProvider';

const CART = 'product_api_project/cart/get_cart_items.php';
/**
 * Ids and amounts are typed as any JSON value, so a test can mix 12 with '12' or send unparsable
 * text.
 */
const line = (productId: JsonValue, variantId: JsonValue, quantity: JsonValue, id: JsonValue) =>
  createCartItem({ product_id: productId, variant_id: variantId, quantity, id });

/** The behaviour the store must have, written as plainly as possible. */
class Model {
  /**
   * Quantity and line id sit in one entry here, while the store keeps them in two maps, so a
   * change that reached just one of those maps would show as a difference.
   */
  users: Record<string, Record<string, { q: number; id: number }>> = {};
  update(u: string, p: string, v: string, q: number, id: number) {
    if (!u) return;
    (this.users[u] ??= {})[`${p}-${v}`] = { q, id };
  }
  remove(u: string, p: string, v: string) {
    // Removing a missing key is harmless, and a user without entries is not created by it.
    if (u && this.users[u]) delete this.users[u][`${p}-${v}`];
  }
  clear(u: string) {
    if (u) delete this.users[u];
  }
  quantity(u: string, p: string, v: string) {
    return this.users[u]?.[`${p}-${v}`]?.q ?? 0;
  }
  cartId(u: string, p: string, v: string) {
    return this.users[u]?.[`${p}-${v}`]?.id ?? 0;
  }
  total(u: string, p: string) {
    // Compares the whole product id before the first dash: '123-1' gives '123', which is not '12'.
    // This matches the store's prefix test as long as product ids hold no dash themselves.
    return Object.entries(this.users[u] ?? {})
      .filter(([k]) => k.split('-')[0] === p)
      .reduce((s, [, e]) => s + e.q, 0);
  }
}

/**
 * The user id is second in each form, so the runner can read `step[1]` without knowing which
 * operation it has.
 */
type Step =
  | ['update', string, string, string, number, number]
  | ['remove', string, string, string]
  | ['clear', string];

const sequences: Array<[string, Step[]]> = [
  [
    'two variants of one product',
    [
      ['update', '7', '12', '1', 2, 31],
      ['update', '7', '12', '2', 3, 32],
    ],
  ],
  [
    'a later update replaces quantity and line',
    [
      ['update', '7', '1', '1', 1, 5],
      ['update', '7', '1', '1', 4, 9],
    ],
  ],
  ['a quantity of 0 is kept as 0', [['update', '7', '1', '1', 0, 5]]],
  [
    'removal of one variant',
    [
      ['update', '7', '1', '1', 1, 5],
      ['update', '7', '1', '2', 2, 6],
      ['remove', '7', '1', '1'],
    ],
  ],
  [
    'removal of what was never there',
    [
      ['remove', '7', '1', '1'],
      ['update', '7', '2', '1', 1, 1],
      ['remove', '7', '2', '9'],
    ],
  ],
  [
    '"12" does not count "123" or "1"',
    [
      ['update', '7', '123', '1', 5, 1],
      ['update', '7', '12', '1', 2, 2],
      ['update', '7', '1', '20', 9, 3],
    ],
  ],
  [
    'clearing one user leaves the other',
    [
      ['update', '7', '1', '1', 1, 1],
      ['update', '8', '1', '1', 3, 2],
      ['clear', '7'],
    ],
  ],
  [
    'the empty user is ignored',
    [
      ['update', '', '1', '1', 1, 1],
      ['remove', '', '1', '1'],
      ['clear', ''],
    ],
  ],
  [
    'clear then fill again',
    [
      ['update', '7', '1', '1', 1, 1],
      ['clear', '7'],
      ['update', '7', '2', '1', 2, 2],
    ],
  ],
];

describe('CartStore as a model', () => {
  // These lists cover the ids used in the sequences, so the comparison also asks for combinations
  // that were never stored, where both sides must answer 0.
  const users = ['', '7', '8'];
  const products = ['1', '12', '123', '2'];
  const variants = ['1', '2', '20', '9'];

  it.each(sequences)('%s', (_label, steps) => {
    const store = new CartStore();
    const model = new Model();
    const listener = vi.fn();
    store.subscribe(listener);
    let notifications = 0;
    for (const step of steps) {
      if (step[0] === 'update') {
        store.updateCartQuantities(step[1], step[2], step[3], step[4], step[5]);
        model.update(step[1], step[2], step[3], step[4], step[5]);
      } else if (step[0] === 'remove') {
        store.removeCartItem(step[1], step[2], step[3]);
        model.remove(step[1], step[2], step[3]);
      } else {
        store.clearCartData(step[1]);
        model.clear(step[1]);
      }
      // A step for a real user notifies even if it changes nothing. Removing what was never there
      // therefore still counts, and that sequence expects 3 calls, while the empty user's expects
      // 0.
      if (step[1] !== '') notifications += 1;
    }
    expect(listener).toHaveBeenCalledTimes(notifications);
    for (const u of users) {
      for (const p of products) {
        expect(store.getProductTotalQuantity(u, p)).toBe(model.total(u, p));
        for (const v of variants) {
          // The ids are part of the compared list so that a failure shows which combination
          // differed.
          expect([u, p, v, store.getQuantity(u, p, v), store.getCartId(u, p, v)]).toEqual([
            u,
            p,
            v,
            model.quantity(u, p, v),
            model.cartId(u, p, v),
          ]);
        }
      }
    }
  });

  it('adds the quantities of every variant of a product', () => {
    const store = new CartStore();
    store.updateCartQuantities('7', '5', '1', 2, 1);
    store.updateCartQuantities('7', '5', '2', 3, 2);
    store.updateCartQuantities('7', '10', '1', 4, 3);
    expect(store.getProductTotalQuantity('7', '5')).toBe(5);
    // The key '10-1' begins with '1' but not with '1-', so product '1' has no units.
    expect(store.getProductTotalQuantity('7', '1')).toBe(0);
  });
});

describe('refreshCartData', () => {
  it('answers false for the empty user without a request or a notification', async () => {
    const store = new CartStore();
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.refreshCartData('')).toBe(false);
    expect(requestCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("replaces the user's maps wholly with the server cart", async () => {
    const store = new CartStore();
    // Product 99 is absent from the listing and must vanish, while user 8's line must survive.
    // Both changes precede the listing's ticket, so they do not make it outdated.
    store.updateCartQuantities('7', '99', '1', 4, 40);
    store.updateCartQuantities('8', '1', '1', 1, 10);
    server.use(
      replyJson('get', CART, {
        success: true,
        cart: [line(12, 3, '2', 31), line('12', '4', 1, '32'), line('5', '1', '2.0', 'x')],
      }),
    );
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.refreshCartData('7')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getQuantity('7', '99', '1')).toBe(0);
    expect(store.getQuantity('7', '12', '3')).toBe(2);
    expect(store.getCartId('7', '12', '4')).toBe(32);
    // Product id 12 and '12' become the same text, so the lines of 2 and 1 units add up to 3.
    expect(store.getProductTotalQuantity('7', '12')).toBe(3);
    // Unparsable quantity and line id read as 0 but the line is kept.
    expect([store.getQuantity('7', '5', '1'), store.getCartId('7', '5', '1')]).toEqual([0, 0]);
    expect(store.getQuantity('8', '1', '1')).toBe(1);
    const [sent] = await sentRequests(CART);
    expect(sent.query).toEqual({ user_id: '7' });
  });

  // The fallback to "data" applies to a null "cart" as well as to an absent one.
  it.each<[string, JsonValue]>([
    ['"cart"', { success: true, cart: [line('1', '2', 3, 4)] }],
    ['"data" when "cart" is absent', { success: true, data: [line('1', '2', 3, 4)] }],
    ['"data" when "cart" is null', { success: true, cart: null, data: [line('1', '2', 3, 4)] }],
  ])('reads the lines under %s', async (_label, body) => {
    const store = new CartStore();
    server.use(replyJson('get', CART, body));
    expect(await store.refreshCartData('7')).toBe(true);
    expect(store.getQuantity('7', '1', '2')).toBe(3);
    expect(store.getCartId('7', '1', '2')).toBe(4);
  });

  it('skips lines without a product or variant id, and lines that are not records', async () => {
    const store = new CartStore();
    // A line that is not a record throws inside the per-line catch, so the good line after it is
    // still mirrored.
    server.use(
      replyJson('get', CART, {
        success: true,
        cart: [
          createCartItem({ product_id: '1', variant_id: undefined }),
          createCartItem({ product_id: undefined, variant_id: '1' }),
          'junk',
          line('2', '1', 1, 9),
        ],
      }),
    );
    expect(await store.refreshCartData('7')).toBe(true);
    expect(store.getProductTotalQuantity('7', '1')).toBe(0);
    expect(store.getQuantity('7', '2', '1')).toBe(1);
    // Lines dropped for an empty id are skipped silently when the listing is applied, so the
    // single entry comes from 'junk'.
    expect(debugLines()).toEqual([
      'Error processing cart item: TypeError: a cart line is not an object: "junk"',
    ]);
  });

  // An empty list is a valid answer, unlike a missing one: it replaces the maps with empty ones.
  it('empties the maps on an empty cart and still notifies', async () => {
    const store = new CartStore();
    store.updateCartQuantities('7', '1', '1', 1, 1);
    server.use(replyJson('get', CART, { success: true, cart: [] }));
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.refreshCartData('7')).toBe(true);
    expect(store.getQuantity('7', '1', '1')).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a reply with the start of the log entry it must cause. The HTTP 500 row carries
  // an otherwise valid body, which shows that the status alone is enough to refuse it.
  it.each<[string, ReturnType<typeof replyJson>, string]>([
    [
      'HTTP 500',
      replyJson('get', CART, { success: true, cart: [] }, { status: 500 }),
      'Failed to fetch cart data: 500',
    ],
    [
      'success false',
      replyJson('get', CART, { success: false, cart: [] }),
      'API returned success: false',
    ],
    [
      'success "true"',
      replyJson('get', CART, { success: 'true', cart: [] }),
      'API returned success: false',
    ],
    ['no lines', replyJson('get', CART, { success: true }), 'No cart data found in API response'],
    [
      '"cart" not a list',
      replyJson('get', CART, { success: true, cart: {} }),
      'Error refreshing cart data: TypeError: "cart" is not a list: an object',
    ],
    [
      'a body that is not JSON',
      replyText('get', CART, '<html>'),
      'Error refreshing cart data: FormatException',
    ],
    ['a lost connection', replyNetworkError('get', CART), 'Error refreshing cart data: '],
  ])('keeps the maps and notifies nobody on %s', async (_label, handler, line) => {
    const store = new CartStore();
    // Several of the replies hold an empty cart, so this quantity would fall to 0 if one of them
    // were applied.
    store.updateCartQuantities('7', '1', '1', 2, 5);
    server.use(handler);
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.refreshCartData('7')).toBe(false);
    expect(store.getQuantity('7', '1', '1')).toBe(2);
    expect(listener).not.toHaveBeenCalled();
    expect(debugLines()).toHaveLength(1);
    // `line` is the row's expected text here, not the helper above. Comparing just the start
    // leaves the wording of the underlying error open.
    expect(debugLines()[0].startsWith(line)).toBe(true);
  });

  it('lets calls made together share one request, and later calls send their own', async () => {
    const store = new CartStore();
    let served = 0;
    // The quantity served equals the number of requests so far, so the stored value tells which
    // reply was applied last.
    server.use(
      http.get(apiUrl(CART), () => {
        served += 1;
        return HttpResponse.json({ success: true, cart: [line('1', '1', served, 1)] });
      }),
    );
    // Calls join by user id: the two for '7' share a request and the one for '8' sends its own,
    // which makes 2.
    const together = await Promise.all([
      store.refreshCartData('7'),
      store.refreshCartData('7'),
      store.refreshCartData('8'),
    ]);
    expect(together).toEqual([true, true, true]);
    expect(requestCount(CART)).toBe(2);
    expect(await store.refreshCartData('7')).toBe(true);
    expect(requestCount(CART)).toBe(3);
    // The later call is the third request served, hence 3 units.
    expect(store.getQuantity('7', '1', '1')).toBe(3);
  });

  /** Cart listings whose replies wait until released, each one unit more than the one before. */
  function heldListings() {
    // Holds one release function per waiting request, in order of arrival: `gates[0]()` lets the
    // first reply go.
    const gates: Array<() => void> = [];
    let n = 0;
    server.use(
      http.get(apiUrl(CART), async () => {
        // Numbered before the wait, so a reply's quantity reflects when its request arrived and
        // not when it was released.
        const mine = ++n;
        await new Promise<void>((resolve) => gates.push(resolve));
        return HttpResponse.json({ success: true, cart: [line('1', '1', mine, mine)] });
      }),
    );
    return gates;
  }

  it('the newest listing decides: an older reply arriving later is dropped', async () => {
    const store = new CartStore();
    const gates = heldListings();
    const first = store.refreshCartData('7');
    // The timer moves the next call into a later task. Without it the two calls would join and
    // there would be no second listing.
    await new Promise((r) => setTimeout(r, 5));
    const second = store.refreshCartData('7');
    // Both requests must have reached the handler first, or `gates[1]` would not exist yet.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    expect(await second).toBe(true);
    gates[0]();
    // Listing 2 is already applied when listing 1 returns, and 2 > 1, so the older one answers
    // false and the quantity stays at 2.
    expect(await first).toBe(false);
    expect(store.getQuantity('7', '1', '1')).toBe(2);
  });

  it('a listing sent before a change never overwrites it; one sent after it does', async () => {
    const store = new CartStore();
    const gates = heldListings();
    const before = store.refreshCartData('7');
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // The add's reply arrives while the listing is under way.
    store.updateCartQuantities('7', '2', '5', 1, 40);
    // The ticket was taken with 0 changes recorded and the update raised the count to 1, so this
    // reply no longer matches and is dropped.
    gates[0]();
    expect(await before).toBe(false);
    expect(store.getQuantity('7', '2', '5')).toBe(1);
    expect(store.getCartId('7', '2', '5')).toBe(40);

    // This ticket is taken after the change and carries the count of 1, so its reply is applied.
    const after = store.refreshCartData('7');
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    expect(await after).toBe(true);
    // The listing names just product 1, variant 1. Replacing the maps wholly therefore removes the
    // line added locally.
    expect(store.getQuantity('7', '2', '5')).toBe(0);
    expect(store.getQuantity('7', '1', '1')).toBe(2);
  });
});

describe('useCartStore', () => {
  function Count({ productId }: { productId: string }) {
    const cart = useCartStore();
    return (
      <span data-testid={`count-${productId}`}>{cart.getProductTotalQuantity('7', productId)}</span>
    );
  }

  it('redraws every reader on each change', () => {
    const store = new CartStore();
    render(
      <CartProvider store={store}>
        <Count productId="1" />
        <Count productId="1" />
        <Count productId="2" />
      </CartProvider>,
    );
    // `act` flushes the redraw before the text is read. The totals then run 2, 2 + 1 = 3, and 3 -
    // 2 = 1 after the removal.
    act(() => store.updateCartQuantities('7', '1', '1', 2, 10));
    expect(screen.getAllByTestId('count-1').map((e) => e.textContent)).toEqual(['2', '2']);
    act(() => store.updateCartQuantities('7', '1', '2', 1, 11));
    expect(screen.getAllByTestId('count-1').map((e) => e.textContent)).toEqual(['3', '3']);
    act(() => store.removeCartItem('7', '1', '1'));
    expect(screen.getAllByTestId('count-1').map((e) => e.textContent)).toEqual(['1', '1']);
    expect(screen.getByTestId('count-2')).toHaveTextContent('0');
  });
});

describe('useCartValue', () => {
  // Filled during rendering, so it also records redraws that leave the text unchanged. The tests
  // of this group share it, hence the reset at the start.
  const draws: string[] = [];
  function Total({ userId, productId }: { userId: string; productId: string }) {
    const total = useCartValue((cart) => cart.getProductTotalQuantity(userId, productId));
    draws.push(productId);
    return <span data-testid={`total-${productId}`}>{total}</span>;
  }

  it('redraws a reader only when its own value changes, and follows a change of what it reads', () => {
    draws.length = 0;
    const store = new CartStore();
    const { rerender } = render(
      <CartProvider store={store}>
        <Total userId="7" productId="1" />
        <Total userId="7" productId="2" />
      </CartProvider>,
    );
    // Drops the draws of the first mount, so what follows counts redraws caused by store changes.
    draws.length = 0;
    act(() => store.updateCartQuantities('7', '1', '1', 2, 10));
    // Same product as the second reader but another user, so that reader's total stays 0 and it
    // does not redraw.
    act(() => store.updateCartQuantities('8', '2', '1', 5, 11));
    expect(screen.getByTestId('total-1')).toHaveTextContent('2');
    expect(screen.getByTestId('total-2')).toHaveTextContent('0');
    expect(draws).toEqual(['1']);

    // The same total again (another variant's line set to 0) and a cleared other user: no redraw.
    act(() => store.updateCartQuantities('7', '1', '2', 0, 12));
    // Both changes notify, but user 7's total for product 1 is still 2 + 0 = 2, and equal values
    // cause no redraw.
    act(() => store.clearCartData('8'));
    expect(draws).toEqual(['1']);

    // The first reader now asks for user 8, whose entries were cleared, so it must drop the 2 it
    // showed and then follow user 8's changes.
    rerender(
      <CartProvider store={store}>
        <Total userId="8" productId="1" />
        <Total userId="7" productId="2" />
      </CartProvider>,
    );
    expect(screen.getByTestId('total-1')).toHaveTextContent('0');
    act(() => store.updateCartQuantities('8', '1', '3', 4, 13));
    expect(screen.getByTestId('total-1')).toHaveTextContent('4');
  });
});
