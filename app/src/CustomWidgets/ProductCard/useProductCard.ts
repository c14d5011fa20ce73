import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { settingsTime, variantId as readVariantId } from '../../api/records';
import { isConnectionFailure, strictSuccess } from '../../api/request';
import { useIsShown } from '../../platform/navigation';
import { useLatest } from '../../utils/hooks';
import { useCartMirror, useCartValue, type CartStore } from '../CartProvider';
import { useInFlight } from '../inFlight';
import {
  readProduct,
  showCardMessage,
  type CardOperations,
  type LiveCard,
  type ProductView,
  type ProductCardCallbacks,
} from './cardShared';
import { sharedDeliveryTime } from './sharedDeliveryTime';
import { useCardCart } from './useCardCart';
import { useCardWishlist } from './useCardWishlist';

export { type CardOperations, type ProductCardCallbacks, type ProductView } from './cardShared';

/**
 * The product card's state and operations. Operations read the props of the latest draw, so a
 * reply that arrives after the holder changed them uses what the holder gives now; a reply that
 * arrives after the card left the screen still updates the cart mirror and calls the callbacks,
 * but shows nothing.
 */
export function useProductCard(
  product: JsonObject,
  userId: string,
  callbacks: ProductCardCallbacks,
) {
  // Operations read the mirror when they act; the tile redraws only when its own product's
  // quantity changes, not on every notification (a page holds dozens of tiles).
  const cart = useCartMirror();
  const view = useMemo(() => readProduct(product), [product]);
  const totalQuantity = useCartValue((store) => store.getProductTotalQuantity(userId, view.id));
  const [deliveryTime, setDeliveryTime] = useState('17 MIN');
  const liveRef = useLatest<LiveCard>({ product, view, userId, cart, ...callbacks });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A tile whose screen has left the stack (a reset after the session ended) says nothing.
  const isShown = useIsShown();
  const say = useCallback(
    (show: (text: string) => void, text: string) => {
      if (mounted.current && isShown()) show(text);
    },
    [isShown],
  );

  const { addToCart, updateQuantity, removeFromCart } = useCardCart(liveRef, say);
  const { isWishlisted, isWishlistLoading, toggleWishlist } = useCardWishlist(
    liveRef,
    userId,
    view.id,
  );

  const fetchDeliveryTime = useCallback(async (): Promise<void> => {
    let next: string;
    try {
      const reply = await sharedDeliveryTime();
      next = strictSuccess(reply.body) ? settingsTime(reply.body) : 'No time found';
    } catch (error) {
      // No answer (offline, the shop unreachable): the promise shown stays rather than
      // "ERRORF"; the connection banner says what is wrong.
      if (isConnectionFailure(error)) return;
      next = 'Error fetching time';
    }
    setDeliveryTime(next);
  }, []);

  // Created: the delivery promise and the heart's state, without waiting for each other.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tile's own request, once
    void fetchDeliveryTime();
  }, [fetchDeliveryTime]);

  // Attached: the tile's quantities come from the shared cart mirror, refreshed from the server.
  useEffect(() => {
    void cart.refreshCartData(userId);
  }, [cart, userId]);

  // While a variant's add or quantity change is on its way, further taps of that kind on it
  // (the tile's button, the sheet's row) are ignored.
  const inFlight = useInFlight();
  const operations: CardOperations = useMemo(
    () => ({
      addToCart: (variantId, imageUrl) =>
        inFlight.run(`add-${variantId}`, () => addToCart(variantId, imageUrl)),
      updateQuantity: (variantId, newQuantity) =>
        inFlight.run(`quantity-${variantId}`, () => updateQuantity(variantId, newQuantity)),
      removeFromCart: (variantId) =>
        inFlight.run(`quantity-${variantId}`, () => removeFromCart(variantId)),
      toggleWishlist,
      showCardMessage: (text: string) => say(showCardMessage, text),
    }),
    [inFlight, addToCart, updateQuantity, removeFromCart, toggleWishlist, say],
  );

  return {
    cart,
    view,
    deliveryTime,
    isWishlisted,
    isWishlistLoading,
    totalQuantity,
    /** An add or quantity change of the tile is on its way. */
    isCartBusy: inFlight.busy,
    operations,
  };
}

/** The first variant, in the order of "variants", that the cart holds at least one unit of. */
export function firstVariantInCart(
  cart: CartStore,
  userId: string,
  view: ProductView,
): { variant: JsonObject; id: number; quantity: number } | null {
  for (const variant of view.variants) {
    const id = readVariantId(variant);
    const quantity = cart.getQuantity(userId, view.id, String(id));
    if (quantity >= 1) return { variant, id, quantity };
  }
  return null;
}
