import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import * as cartApi from '../../api/cart';
import { findCartIdDirectly, addedCartId, addedQuantity } from '../../api/cart';
import type { JsonObject } from '../../api/json';
import {
  allOutOfStock,
  firstImageUrl,
  productId,
  productName,
  productVariants,
  readVariant,
  replyMessage,
  settingsTime,
  variantId as readVariantId,
  variantStock,
  type VariantView,
  loggedMessage,
} from '../../api/records';
import { looseSuccess, strictSuccess } from '../../api/request';
import * as wishlistApi from '../../api/wishlist';
import { wishlistCheckResult } from '../../api/wishlist';
import { debugLog, errorText } from '../../platform/debugLog';
import { afterPaint } from '../../platform/afterPaint';
import { showMessageBar, showToast, TOAST_RED } from '../../platform/messages';
import { useIsShown } from '../../platform/navigation';
import { colors } from '../../theme/colors';
import { useCartMirror, useCartValue, type CartStore } from '../CartProvider';
import { sharedDeliveryTime } from './sharedDeliveryTime';
import { useInFlight } from '../inFlight';

export interface ProductCardCallbacks {
  onCartUpdated?: () => void;
  onWishlistChanged?: () => void;
}

/** The card's cart and wishlist operations; the variant sheet uses the same ones. */
export interface CardOperations {
  addToCart: (variantId: number, imageUrl: string) => Promise<void>;
  updateQuantity: (variantId: number, newQuantity: number) => Promise<void>;
  removeFromCart: (variantId: number) => Promise<void>;
  toggleWishlist: () => Promise<void>;
  /** `_showToastMessage`: the card's brief red message bar. */
  showCardMessage: (text: string) => void;
}

/** What a tile draws of its product; read again only when the record changes. */
export interface ProductView {
  id: string;
  name: string;
  imageUrl: string;
  variants: JsonObject[];
  /** The variant a tile shows: the first one (an empty record's defaults without any). */
  first: VariantView;
  hasVariants: boolean;
  allOutOfStock: boolean;
}

export function readProduct(product: JsonObject): ProductView {
  const variants = productVariants(product);
  return {
    id: productId(product),
    name: productName(product),
    imageUrl: firstImageUrl(product),
    variants,
    first: readVariant(variants[0]),
    hasVariants: variants.length > 0,
    allOutOfStock: allOutOfStock(product),
  };
}

export function stockMessage(stock: number): string {
  return `Only ${stock} items available in stock`;
}

/** `_showToastMessage`: a brief message bar at the bottom, in the error red, for 2 s. */
export function showCardMessage(text: string): void {
  showMessageBar({ text, background: colors.errorRed, color: colors.white, durationMs: 2000 });
}

function redToast(text: string): void {
  showToast({ text, background: TOAST_RED, color: colors.white });
}

/** How a debug line writes a reply member, as the shop's developers are used to reading it. */
/**
 * A holder's callback must not turn a change that succeeded into a failure message, and its own
 * failure (a rejected promise included) is the holder's business: logged, never thrown at us.
 */
function runCallback(callback: (() => unknown) | undefined): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) => debugLog(`Card callback failed: ${errorText(error)}`));
    }
  } catch (error) {
    debugLog(`Card callback failed: ${errorText(error)}`);
  }
}

interface Live extends ProductCardCallbacks {
  product: JsonObject;
  view: ProductView;
  userId: string;
  cart: CartStore;
  isWishlisted: boolean;
}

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
  const [isWishlisted, setIsWishlisted] = useState(false);
  const [isWishlistLoading, setIsWishlistLoading] = useState(false);

  const live = useRef<Live>({
    product,
    view,
    userId,
    cart,
    isWishlisted,
    ...callbacks,
  });
  useLayoutEffect(() => {
    live.current = { product, view, userId, cart, isWishlisted, ...callbacks };
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** The wishlist request in flight, if any: taps on the heart wait for it to end. */
  const wishlistBusy = useRef(0);

  // A tile whose screen has left the stack (a reset after the session ended) says nothing.
  const isShown = useIsShown();
  const say = useCallback(
    (show: (text: string) => void, text: string) => {
      if (mounted.current && isShown()) show(text);
    },
    [isShown],
  );

  const addToCart = useCallback(
    async (variantId: number, imageUrl: string): Promise<void> => {
      const { userId: user, view: v, cart: store } = live.current;
      const variantText = String(variantId);
      try {
        const reply = await cartApi.addToCart({
          userId: user,
          productId: v.id,
          variantId: variantText,
          imageUrl,
        });
        if (reply.status === 200 && looseSuccess(reply.body)) {
          const cartId = addedCartId(reply.body);
          const units = addedQuantity(reply.body);
          store.updateCartQuantities(user, v.id, variantText, units, cartId);
          runCallback(live.current.onCartUpdated);
        } else {
          say(redToast, replyMessage(reply.body) ?? 'Failed to add to cart!');
        }
      } catch (error) {
        debugLog(`❌ Error adding to cart: ${errorText(error)}`);
        say(redToast, 'Something went wrong!');
      }
    },
    [say],
  );

  const updateQuantity = useCallback(
    async (variantId: number, newQuantity: number): Promise<void> => {
      const { userId: user, view: v, cart: store } = live.current;
      const variantText = String(variantId);
      try {
        const variant = v.variants.find((candidate) => readVariantId(candidate) === variantId);
        const current = store.getQuantity(user, v.id, variantText);
        // Only a step up is held against the stock: a customer holding more units than the
        // record now offers can still come down.
        if (variant && newQuantity > current && variantStock(variant) < newQuantity) {
          say(showCardMessage, stockMessage(variantStock(variant)));
          return;
        }
        let lineId = store.getCartId(user, v.id, variantText);
        if (lineId === 0) lineId = await findCartIdDirectly(user, v.id, variantText);
        if (lineId === 0) {
          debugLog('⚠️ Cart item not found in server either');
          say(redToast, 'Cart item not found. Please add it again.');
          return;
        }
        const reply = await cartApi.updateQuantity(lineId, newQuantity);
        if (strictSuccess(reply.body)) {
          store.updateCartQuantities(user, v.id, variantText, newQuantity, lineId);
          // `_refreshCartData`: the server's whole cart again, not awaited; sent after the change
          // is recorded, so that its reply may still replace the mirror.
          void store.refreshCartData(user);
          runCallback(live.current.onCartUpdated);
        } else {
          debugLog(`⚠️ Update quantity API failed: ${loggedMessage(reply.body)}`);
          say(redToast, 'Failed to update quantity');
        }
      } catch (error) {
        debugLog(`Error updating quantity: ${errorText(error)}`);
        say(redToast, 'Network error. Please try again.');
      }
    },
    [say],
  );

  const removeFromCart = useCallback(async (variantId: number): Promise<void> => {
    const { userId: user, view: v, cart: store } = live.current;
    const variantText = String(variantId);
    try {
      const lineId = store.getCartId(user, v.id, variantText);
      const reply = await cartApi.removeFromCart(lineId);
      if (strictSuccess(reply.body)) {
        store.removeCartItem(user, v.id, variantText);
        runCallback(live.current.onCartUpdated);
      }
    } catch (error) {
      debugLog(`Error removing from cart: ${errorText(error)}`);
    }
  }, []);

  const checkWishlistStatus = useCallback(async (): Promise<void> => {
    const { userId: user, view: v } = live.current;
    if (user === '') return;
    const ticket = ++wishlistBusy.current;
    setIsWishlistLoading(true);
    try {
      const reply = await wishlistApi.checkWishlist(user, v.id);
      const flag = wishlistCheckResult(reply.body);
      if (flag !== null && ticket === wishlistBusy.current) setIsWishlisted(flag);
    } catch (error) {
      debugLog(`Error checking wishlist status: ${errorText(error)}`);
    } finally {
      if (ticket === wishlistBusy.current) {
        wishlistBusy.current = 0;
        setIsWishlistLoading(false);
      }
    }
  }, []);

  const toggleWishlist = useCallback(async (): Promise<void> => {
    const { userId: user, product: record, isWishlisted: was } = live.current;
    if (user === '' || wishlistBusy.current !== 0) return;
    const ticket = ++wishlistBusy.current;
    setIsWishlistLoading(true);
    try {
      const reply = was
        ? await wishlistApi.removeFromWishlist(user, record)
        : await wishlistApi.addToWishlist(user, record);
      if (strictSuccess(reply.body)) {
        live.current.isWishlisted = !was;
        setIsWishlisted(!was);
        runCallback(live.current.onWishlistChanged);
      }
    } catch (error) {
      debugLog(`Error toggling wishlist: ${errorText(error)}`);
    } finally {
      if (ticket === wishlistBusy.current) {
        wishlistBusy.current = 0;
        setIsWishlistLoading(false);
      }
    }
  }, []);

  const fetchDeliveryTime = useCallback(async (): Promise<void> => {
    let next: string;
    try {
      const reply = await sharedDeliveryTime();
      next = strictSuccess(reply.body) ? settingsTime(reply.body) : 'No time found';
    } catch {
      next = 'Error fetching time';
    }
    setDeliveryTime(next);
  }, []);

  // Created: the delivery promise and the heart's state, without waiting for each other.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tile's own request, once
    void fetchDeliveryTime();
  }, [fetchDeliveryTime]);

  // Looked up again when the holder learns the user (or shows another product in this tile),
  // so the heart never shows another product's state or stays blank for a wishlisted one.
  // A page draws dozens of tiles at once: their lookups wait until the tiles have been painted,
  // so they never queue in front of what the page itself still needs.
  const shownProductId = view.id;
  useEffect(() => {
    // A tile shown for another product or user forgets the heart of the last one at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setIsWishlisted(false);
    let cancel = () => {};
    const lookUp = () => {
      // A tap on the heart may come first: the state is looked up once its change has ended.
      if (wishlistBusy.current !== 0) cancel = afterPaint(lookUp);
      else void checkWishlistStatus();
    };
    cancel = afterPaint(lookUp);
    return () => cancel();
  }, [userId, shownProductId, checkWishlistStatus]);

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
