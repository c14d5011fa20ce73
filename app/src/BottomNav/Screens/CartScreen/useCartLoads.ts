import { useCallback, useEffect, useRef } from 'react';
import { requireCartScreenLines } from '../../../api/cart';
import { fetchProductsOfType } from '../../../api/catalogue';
import { fetchCouponList } from '../../../api/coupons';
import {
  fetchDeliveryCharge,
  fetchFreeDelivery,
  fetchHandlingCharge,
  fetchMinOrderAmount,
} from '../../../api/settings';
import { useCartListing } from '../../../CustomWidgets/useCartListing';
import { useRefreshOnReturn } from '../../../CustomWidgets/useRefreshOnReturn';
import { useUserLookup } from '../../../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../../../platform/debugLog';
import { cartTotals } from './bill';
import type { CartScreenCore } from './cartState';

export const SUGGESTION_TYPE = 'Everyday Essentials';

type SettingKey = 'deliveryCharge' | 'handlingCharge' | 'freeDeliveryAmount' | 'minOrderAmount';

/**
 * The cart screen's loads: the customer, then the cart's lines; at once the charges, the
 * suggestions and the coupons. `checkCouponValidity` runs after every listing's new total.
 */
export function useCartLoads(core: CartScreenCore, checkCouponValidity: () => void) {
  const { update, isShown, userIdRef } = core;

  const calculateTotal = useCallback(() => {
    update((s) => ({ total: cartTotals(s.cartItems).total }));
    checkCouponValidity();
  }, [update, checkCouponValidity]);

  const calculateTotalPrice = useCallback(() => {
    update((s) => ({ totalPrice: cartTotals(s.cartItems).totalPrice }));
  }, [update]);

  const listCart = useCartListing(isShown);
  const fetchCartItems = useCallback(
    async (id: string) => {
      // The lines also refill the cart mirror.
      const listing = await listCart(id, { read: requireCartScreenLines, fillsMirror: true });
      if (listing.status === 'listed') {
        update({ cartItems: listing.lines });
        calculateTotal();
        calculateTotalPrice();
      } else if (listing.status === 'failed' && listing.error !== null) {
        debugLog(`Error fetching cart items: ${errorText(listing.error)}`);
      }
      update({ isLoading: false });
    },
    [listCart, update, calculateTotal, calculateTotalPrice],
  );

  const fetchCartQuantityFor = useCallback((id: string) => fetchCartItems(id), [fetchCartItems]);

  const lookup = useUserLookup({
    onResolved: (user) => {
      userIdRef.current = user.id;
      void fetchCartItems(user.id);
      void fetchCartQuantityFor(user.id);
    },
  });

  // Each amount is 0 when it is not set or cannot be read.
  const fetchSetting = useCallback(
    async (key: SettingKey, load: () => Promise<number>) => {
      const amount = await load();
      update({ [key]: amount });
    },
    [update],
  );

  const fetchProductsByType = useCallback(async () => {
    try {
      const products = await fetchProductsOfType(SUGGESTION_TYPE);
      if (products !== null) update({ products });
    } catch (error) {
      debugLog(`Error fetching ${SUGGESTION_TYPE} products: ${errorText(error)}`);
    }
  }, [update]);

  const _fetchCoupons = useCallback(async () => {
    const coupons = await fetchCouponList();
    if (coupons !== null) update({ coupons });
  }, [update]);

  const fetchCharges = useCallback(
    () =>
      Promise.all([
        fetchSetting('handlingCharge', fetchHandlingCharge),
        fetchSetting('deliveryCharge', fetchDeliveryCharge),
        fetchSetting('minOrderAmount', fetchMinOrderAmount),
        fetchSetting('freeDeliveryAmount', fetchFreeDelivery),
      ]),
    [fetchSetting],
  );

  // The first show starts every load at once; the user lookup (and the cart after it) runs in
  // useUserLookup. A ref keeps the development double-mount from sending everything twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchCharges();
    void fetchProductsByType();
    void _fetchCoupons();
  }, [fetchCharges, fetchProductsByType, _fetchCoupons]);

  // One identity for the life of the screen, so the suggestion cards are not redrawn for it.
  const fetchCartQuantity = useCallback(
    () => fetchCartQuantityFor(userIdRef.current),
    [fetchCartQuantityFor, userIdRef],
  );

  // Back at the front (the cart may have changed on another device) or online again.
  useRefreshOnReturn(() => {
    if (userIdRef.current !== '') void fetchCartItems(userIdRef.current);
  });

  return { lookup, fetchCartItems, fetchCharges, fetchCartQuantity };
}
