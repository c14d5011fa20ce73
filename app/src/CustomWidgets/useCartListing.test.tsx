/*
 * Checks which cart listing counts when replies are late, reordered or overtaken by a cart change.
 * Requests are parked behind gates, so a test can start listings, change the store or close the
 * screen, and only then let a chosen reply through. The hooks run under a provider whose store the
 * test also holds, so changes made directly on that store are the ones the hooks see.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createCartItem } from '../testing/factories';
import { apiUrl, http, HttpResponse, replyJson, server } from '../testing/msw';
import { CartProvider, CartStore } from './CartProvider';
import { useCartListing, useViewCartLines } from './useCartListing';

const CART = 'product_api_project/cart/get_cart_items.php';

/** Listings held until released; the n-th answers n lines of product "n". */
function heldListings() {
  // `gates[n - 1]` releases the n-th request.
  const gates: Array<() => void> = [];
  server.use(
    http.get(apiUrl(CART), async () => {
      // Numbered on arrival, before its gate is pushed: the second request gets n = 2 and answers
      // ids 200 and 201, so the line count alone tells which reply was used.
      const n = gates.length + 1;
      await new Promise<void>((resolve) => gates.push(resolve));
      const lines = Array.from({ length: n }, (_, i) =>
        createCartItem({
          id: 100 * n + i,
          product_id: String(n),
          variant_id: String(i),
          quantity: 1,
        }),
      );
      return HttpResponse.json({ success: true, cart: lines });
    }),
  );
  return gates;
}

function setup<T>(hook: () => T) {
  const store = new CartStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CartProvider store={store}>{children}</CartProvider>
  );
  return { store, ...renderHook(hook, { wrapper }) };
}

describe('useViewCartLines', () => {
  it('the newest listing started decides, whatever order the replies arrive in', async () => {
    const gates = heldListings();
    const { result } = setup(() => useViewCartLines(() => true));
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.fetchCartQuantity('7');
    });
    // The first request must be parked before the second starts, or the gate numbers might not
    // match the order of the calls.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    act(() => {
      second = result.current.fetchCartQuantity('7');
    });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The newer reply is let through first; the older one, with a single line, must not replace
    // its two.
    gates[1]();
    await act(() => second);
    gates[0]();
    await act(() => first);
    expect(result.current.cartItems).toHaveLength(2);
  });

  it('a listing sent before the last cart change is dropped; a failed one empties the lines', async () => {
    const gates = heldListings();
    const { result, store } = setup(() => useViewCartLines(() => true));
    let listing!: Promise<void>;
    act(() => {
      listing = result.current.fetchCartQuantity('7');
    });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // The change comes after the listing took its ticket, so the ticket is no longer current when
    // the reply lands.
    act(() => store.updateCartQuantities('7', '9', '1', 1, 55));
    gates[0]();
    await act(() => listing);
    expect(result.current.cartItems).toEqual([]);

    // Nothing changed since this one was sent: it counts.
    act(() => {
      listing = result.current.fetchCartQuantity('7');
    });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await act(() => listing);
    expect(result.current.cartItems).toHaveLength(2);

    // `success` is a text here, not a boolean. The listing ends as failed, which clears the two
    // lines, whereas an outdated one would have left them.
    server.use(replyJson('get', CART, { success: 'true' }));
    await act(() => result.current.fetchCartQuantity('7'));
    expect(result.current.cartItems).toEqual([]);
  });

  it('a reply that arrives after the screen was closed changes nothing', async () => {
    server.use(replyJson('get', CART, { success: true, cart: [createCartItem({ id: 3 })] }));
    let shown = true;
    const { result } = setup(() => useViewCartLines(() => shown));
    let listing!: Promise<void>;
    act(() => {
      listing = result.current.fetchCartQuantity('7');
    });
    // The hook calls `isLive` again once the reply is in, so flipping the variable is enough to
    // close the screen.
    shown = false;
    await act(() => listing);
    expect(result.current.cartItems).toEqual([]);
  });
});

describe('useCartListing refilling the mirror', () => {
  it('replaces the mirror with the lines, but never over a change made meanwhile', async () => {
    const gates = heldListings();
    const { result, store } = setup(() => useCartListing(() => true));
    // Made before the listing starts, so it does not outdate it.
    store.updateCartQuantities('7', 'old', '1', 4, 9);
    const first = result.current('7', { fillsMirror: true });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates[0]();
    expect(await first).toMatchObject({ status: 'listed' });
    // Absent from the reply, so a refill replaces the mirror instead of merging into it.
    expect(store.getQuantity('7', 'old', '1')).toBe(0);
    expect(store.getCartId('7', '1', '0')).toBe(100);

    const second = result.current('7', { fillsMirror: true });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    store.removeCartItem('7', '1', '0');
    gates[1]();
    expect(await second).toEqual({ status: 'outdated' });
    // The hook checks only for the newest listing and a live screen before calling `applyListing`,
    // so it is the store that has to refuse the stale ticket.
    expect(store.getCartId('7', '2', '0')).toBe(0);
    await waitFor(() => expect(store.getQuantity('7', '1', '0')).toBe(0));
  });
});
