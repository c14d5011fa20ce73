import { useEffect } from 'react';
import { tabStore } from '../../../platform/tabStore';
import type { CartScreenState } from './cartState';

type KeptCoupon = Pick<CartScreenState, 'appliedCouponCode' | 'couponDiscount' | 'couponMinAmount'>;

/**
 * The applied coupon as this tab keeps it, so that a reload of the cart screen shows it applied
 * again; nothing when none is kept or what is kept is not a coupon's terms.
 */
export function keptCoupon(): KeptCoupon | null {
  const kept = tabStore.getObject('cart_coupon');
  if (!kept) return null;
  const { code, discount, minAmount } = kept;
  if (typeof code !== 'string' || code === '') return null;
  if (typeof discount !== 'number' || !Number.isFinite(discount) || discount < 0) return null;
  if (typeof minAmount !== 'number' || !Number.isFinite(minAmount) || minAmount < 0) return null;
  return { appliedCouponCode: code, couponDiscount: discount, couponMinAmount: minAmount };
}

/**
 * Keeps the applied coupon for this tab while the cart screen is open. Closing the screen drops
 * it, as the screen's own state goes; a reload keeps it (a page unload closes no screen).
 */
export function useKeptCoupon(state: CartScreenState): void {
  const { appliedCouponCode: code, couponDiscount: discount, couponMinAmount: minAmount } = state;
  useEffect(() => {
    if (code === null) tabStore.remove('cart_coupon');
    else tabStore.setObject('cart_coupon', { code, discount, minAmount });
  }, [code, discount, minAmount]);
  useEffect(() => () => tabStore.remove('cart_coupon'), []);
}
