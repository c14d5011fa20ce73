import { useCallback, useRef, useState } from 'react';
import { getCartItems, strictCartLines, type CartLine, type CartLinesReader } from '../api/cart';
import { useLatestOnly } from '../utils/latestOnly';
import { useCartMirror } from './CartProvider';
import { useRefreshOnReturn } from './useRefreshOnReturn';

/**
 * The one way a screen lists the server cart. Replies arrive in any order, so which one counts
 * follows one rule for every screen:
 *
 *   1. the newest listing the screen started decides; an earlier one arriving later is dropped;
 *   2. a listing sent before the customer's last cart change (recorded in the cart mirror) is
 *      dropped too, for the screen's lines and for the mirror alike: it cannot know that change;
 *   3. a reply arriving after the screen was closed changes nothing.
 *
 * A dropped listing is not retried: every change is followed by a listing of its own.
 */
export type CartListing =
  | { status: 'listed'; lines: CartLine[] }
  | { status: 'failed'; error: unknown }
  | { status: 'outdated' };

export interface ListCartOptions {
  /**
   * Reads the lines of a reply: null for an unsuccessful one; throws for a malformed one.
   * By default `strictCartLines` ("cart", or no lines when it is absent).
   */
  read?: CartLinesReader;
  /** Also refill the cart mirror from the listed lines (every line id must be an integer). */
  fillsMirror?: boolean;
}

/** `listCart(userId)` under the rule above; `isLive` tells whether the screen is still shown. */
export function useCartListing(isLive: () => boolean) {
  const store = useCartMirror();
  const listings = useLatestOnly();
  return useCallback(
    async (userId: string, options: ListCartOptions = {}): Promise<CartListing> => {
      const { read = strictCartLines, fillsMirror = false } = options;
      const isNewest = listings.start();
      const ticket = store.startListing(userId);
      let outcome: CartListing;
      try {
        const listed = read((await getCartItems(userId)).body);
        outcome =
          listed === null
            ? { status: 'failed', error: null }
            : { status: 'listed', lines: listed.lines };
        if (listed !== null && fillsMirror) {
          // Read before anything is applied, so a malformed line changes nothing.
          const mirrored = listed.mirrorLines();
          if (isNewest() && isLive()) store.applyListing(ticket, mirrored);
        }
      } catch (error) {
        outcome = { status: 'failed', error };
      }
      if (!isNewest() || !store.isCurrent(ticket) || !isLive()) {
        return { status: 'outdated' };
      }
      return outcome;
    },
    [store, isLive, listings],
  );
}

/**
 * The lines behind a screen's View Cart bar: `fetchCartQuantity` lists the cart under the rule
 * above; a failed or refused listing empties them (the bar hides).
 */
export function useViewCartLines(isLive: () => boolean) {
  const listCart = useCartListing(isLive);
  const store = useCartMirror();
  const [cartItems, setCartItems] = useState<CartLine[]>([]);
  const lastUser = useRef('');
  const fetchCartQuantity = useCallback(
    async (userId: string) => {
      lastUser.current = userId;
      const listing = await listCart(userId);
      if (listing.status === 'outdated') return;
      setCartItems(listing.status === 'listed' ? listing.lines : []);
    },
    [listCart],
  );
  // Back at the front, the cart may have changed on another device: the bar's lines and the
  // tiles' quantities are listed again.
  useRefreshOnReturn(() => {
    const user = lastUser.current;
    if (user === '') return;
    void store.refreshCartData(user);
    void fetchCartQuantity(user);
  });
  return { cartItems, fetchCartQuantity };
}
