import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../api/json';
import { fetchWishlistProducts } from '../../../api/wishlist';
import { useUserLookup } from '../../../CustomWidgets/useUserLookup';
import { useIsShown } from '../../../platform/navigation';
import { useScreens } from '../../../screens';
import { useViewCartLines } from '../../../CustomWidgets/useCartListing';
import { useOnlineAgain } from '../../../CustomWidgets/useRefreshOnReturn';

export function useWishlistScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // The tab's screen leaves when another tab is chosen while the shell stays on the stack:
  // a reply that arrives after either changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const live = useCallback(() => mounted.current && isShown(), [isShown]);
  const { cartItems, fetchCartQuantity } = useViewCartLines(live);

  /** The last load got no answer (offline): not the same as an empty wishlist. */
  const [unreachable, setUnreachable] = useState(false);
  const fetchWishlist = useCallback(
    async (userId: string) => {
      if (userId === '') return;
      setIsLoading(true);
      const next = await fetchWishlistProducts(userId);
      if (!live()) return;
      setUnreachable(next === null);
      if (next !== null) setProducts(next);
      setIsLoading(false);
    },
    [live],
  );

  const { userId, state: lookupState } = useUserLookup({
    onResolved: (user) => {
      void fetchCartQuantity(user.id);
      void fetchWishlist(user.id);
    },
  });

  // Stable per user, so the cards redraw only when their product or the cart changes.
  const refreshCart = useCallback(
    () => void fetchCartQuantity(userId),
    [fetchCartQuantity, userId],
  );
  const reloadWishlist = useCallback(() => void fetchWishlist(userId), [fetchWishlist, userId]);
  useOnlineAgain(reloadWishlist);

  return {
    userId,
    /** The stored e-mail is still being resolved: a signed-in customer sees a ring, not a login prompt. */
    isResolvingUser: lookupState === 'loading',
    products,
    isLoading,
    unreachable,
    cartItems,
    fetchCartQuantity,
    fetchWishlist,
    /** Card: after a cart change, and when its details screen closes. */
    refreshCart,
    /** Card: after the heart took the product off (or put it on) the wishlist. */
    reloadWishlist,
    /** `_refreshWishlist`: pull-to-refresh waits for the new list. */
    _refreshWishlist: () => fetchWishlist(userId),
    /** The header's back button opens a fresh tab shell above this one. */
    openShell: () => void screens.push('BottomNavScreen', {}),
  };
}
