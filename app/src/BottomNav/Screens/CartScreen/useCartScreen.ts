/*
 * Joins one state object to the hooks that load the cart, change its lines and handle its coupon,
 * and adds the checkout gate. The hooks share `core`: `current()` reads the state, `update` merges
 * a patch into it, and `userIdRef` holds the customer's id. They are called in order of need: the
 * coupon hook supplies the check that the loads run after a listing, and the loads supply the
 * `fetchCartItems` that follows a line change. Checkout hands the bill to the next screen and
 * reloads charges and lines when that screen closes.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { CartLine } from '../../../api/cart';
import type { Coupon } from '../../../api/coupons';
import { wholeAmountText } from '../../../api/records';
import { redToast } from '../../../CustomWidgets/notices';
import type { UserLookup } from '../../../CustomWidgets/useUserLookup';
import { useIsShown } from '../../../platform/navigation';
import { useScreens, type CheckoutResult } from '../../../screens';
import { useMirroredState } from '../../../utils/hooks';
import { computeBill, meetsMinimumOrder, type Bill } from './bill';
import {
  INITIAL,
  type CartScreenCore,
  type CartScreenState,
  type CartStatePatch,
} from './cartState';
import { useCartCoupon } from './useCartCoupon';
import { keptCoupon, useKeptCoupon } from './keptCoupon';
import { useCartLineChanges } from './useCartLineChanges';
import { useCartLoads } from './useCartLoads';

export interface CartScreenModel {
  state: CartScreenState;
  lookup: UserLookup;
  lines: CartLine[];
  bill: Bill;
  /**
   * `newQuantity` is the quantity wanted, not a step; 0 or less is ignored, so a line goes only
   * through `removeItem`.
   */
  updateQuantity: (lineId: number, newQuantity: number) => Promise<void>;
  removeItem: (lineId: number) => Promise<void>;
  /** A change of the line is on its way. */
  isLineBusy: (lineId: number) => boolean;
  fetchCartQuantity: () => Promise<void>;
  setCouponCode: (text: string) => void;
  _showCouponBottomSheet: () => void;
  closeCouponSheet: () => void;
  _applyCoupon: (coupon: Coupon) => void;
  _applyCouponByCode: () => Promise<void>;
  removeCoupon: () => void;
  checkout: () => void;
  openSearch: () => void;
  close: () => void;
}

/** The cart screen: its loads, the line changes, the coupon, and the checkout gate. */
export function useCartScreen(): CartScreenModel {
  const screens = useScreens();
  const isShown = useIsShown();
  const [state, current, setState] = useMirroredState<CartScreenState>(() => ({
    ...INITIAL,
    ...keptCoupon(),
  }));
  useKeptCoupon(state);
  // Empty until the user lookup resolves. Being a ref, it gives callbacks the id of the moment
  // they run without being rebuilt for it.
  const userIdRef = useRef('');

  const update = useCallback(
    (patch: CartStatePatch) => {
      // Replies that arrive after the screen has gone are dropped here, which is why the loads can
      // call `update` after an await without a check of their own.
      if (!isShown()) return;
      setState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
    },
    [isShown, setState],
  );
  const core: CartScreenCore = useMemo(
    () => ({ current, update, isShown, userIdRef }),
    [current, update, isShown],
  );

  const coupon = useCartCoupon(core);
  const { lookup, fetchCartItems, fetchCharges, fetchCartQuantity } = useCartLoads(
    core,
    coupon._checkCouponValidity,
  );
  const { updateQuantity, removeItem, isLineBusy } = useCartLineChanges(core, fetchCartItems);

  // The checkout gate: the minimum order, then checkout with the bill as it stands.
  const checkout = useCallback(() => {
    const s = current();
    // The gate weighs the lines' total, not `bill.amountToPay`, so fees and coupon do not count
    // towards the minimum.
    if (!meetsMinimumOrder(s.total, s.minOrderAmount)) {
      redToast(`Minimum order amount is ₹${wholeAmountText(s.minOrderAmount)}`);
      return;
    }
    const bill = computeBill(s);
    // With no coupon applied, `couponCode` travels as the text 'null', not as a null value.
    const closed = screens.push<'CheckoutScreen', CheckoutResult>('CheckoutScreen', {
      userId: userIdRef.current,
      userEmail: lookup.email ?? '',
      userName: lookup.userName,
      couponCode: s.appliedCouponCode ?? 'null',
      deliveryCharge: bill.deliveryFee,
      handlingCharge: s.handlingCharge,
      totalAmount: bill.amountToPay,
      savings: bill.savings,
      itemsTotal: s.total,
    });
    // Back from checkout (a refused order among the reasons: the shop may have changed a charge
    // or a price meanwhile), the bill is loaded again before the next try.
    void closed.then((result) => {
      if (!isShown()) return;
      // The coupon's new terms go in before the listing is fetched, because the check after that
      // listing compares the new total with `couponMinAmount`.
      if (result?.couponRecheck) coupon.takeRecheckedCoupon(result.couponRecheck);
      void fetchCharges();
      void fetchCartItems(userIdRef.current);
    });
  }, [
    current,
    screens,
    lookup.email,
    lookup.userName,
    isShown,
    fetchCharges,
    fetchCartItems,
    coupon,
  ]);

  const lines = state.cartItems;
  const bill = useMemo(() => computeBill(state), [state]);

  return {
    state,
    lookup,
    lines,
    bill,
    updateQuantity,
    removeItem,
    isLineBusy,
    fetchCartQuantity,
    setCouponCode: (text) => update({ couponController: text }),
    _showCouponBottomSheet: () => update({ isCouponSheetOpen: true }),
    closeCouponSheet: () => update({ isCouponSheetOpen: false }),
    _applyCoupon: coupon._applyCoupon,
    _applyCouponByCode: coupon._applyCouponByCode,
    removeCoupon: coupon.removeCoupon,
    checkout,
    openSearch: () => void screens.push('SearchProduct', {}),
    close: () => void screens.pop(),
  };
}
