import { useCallback } from 'react';
import { checkCouponCode, isCouponExpired, type Coupon } from '../../../api/coupons';
import type { CouponRecheck } from '../../../screens';
import { showMessageBar, showToast } from '../../../platform/messages';
import { computeBill, couponFellBelowMinimum, couponShortfall, rupeesToAdd } from './bill';
import { redToast } from '../../../CustomWidgets/notices';
import { TOAST_DARK, TOAST_ORANGE, type CartScreenCore } from './cartState';

/** The cart's coupon: applied from the sheet or by its code, dropped when the cart falls below it. */
export function useCartCoupon({ current, update, isShown }: CartScreenCore) {
  const _checkCouponValidity = useCallback(() => {
    const s = current();
    if (couponFellBelowMinimum(s.couponDiscount, s.total, s.couponMinAmount)) {
      update({ appliedCouponCode: null, couponDiscount: 0, couponMinAmount: 0 });
      showToast({
        text: 'Coupon removed as cart value decreased below minimum requirement',
        background: TOAST_ORANGE,
      });
    }
  }, [current, update]);

  const _applyCoupon = useCallback(
    (coupon: Coupon) => {
      if (isCouponExpired(coupon)) {
        redToast('Coupon has expired');
        return;
      }
      const code = coupon.orderCode;
      if (code === null) {
        // A coupon without a code could not travel with the order.
        redToast('Invalid coupon code');
        return;
      }
      const minimum = coupon.minAmount;
      const missing = couponShortfall(minimum, computeBill(current()));
      if (missing > 0) {
        redToast(`Add products worth ₹${rupeesToAdd(missing)} more to apply this coupon`);
        return;
      }
      update({
        appliedCouponCode: code,
        couponDiscount: coupon.discount,
        couponMinAmount: minimum,
        isCouponSheetOpen: false,
      });
      showToast({ text: `Coupon Applied: ${code}`, background: TOAST_DARK });
    },
    [current, update],
  );

  const _applyCouponByCode = useCallback(async () => {
    const code = current().couponController;
    if (code.trim() === '') {
      redToast('Please enter coupon code');
      return;
    }
    update({ isApplyingCoupon: true });
    try {
      const check = await checkCouponCode(code);
      if (!isShown()) return;
      if (check.kind === 'found') {
        _applyCoupon(check.coupon);
        update({ couponController: '' });
      } else if (check.kind === 'refused') {
        redToast(check.message ?? 'Invalid coupon code');
      }
    } catch {
      if (isShown()) redToast('Error applying coupon');
    } finally {
      update({ isApplyingCoupon: false });
    }
  }, [current, update, isShown, _applyCoupon]);

  /** The customer's own "Remove" on the applied coupon. */
  const removeCoupon = useCallback(() => {
    const code = current().appliedCouponCode;
    if (code === null) return;
    update({ appliedCouponCode: null, couponDiscount: 0, couponMinAmount: 0 });
    showToast({ text: `Coupon removed: ${code}`, background: TOAST_DARK });
  }, [current, update]);

  /**
   * The applied coupon as checkout found it after a refused order: dropped, with the reason,
   * when it no longer gives its discount; otherwise its terms as the shop has them now, so the
   * next bill is the shop's.
   */
  const takeRecheckedCoupon = useCallback(
    (recheck: CouponRecheck) => {
      const s = current();
      if (s.appliedCouponCode !== recheck.code) return;
      if (recheck.lapse !== null) {
        update({ appliedCouponCode: null, couponDiscount: 0, couponMinAmount: 0 });
        showMessageBar({
          text: `Coupon ${recheck.code} was removed: ${recheck.lapse}. Your bill is updated; place the order again.`,
          durationMs: 6000,
        });
      } else if (recheck.coupon !== null) {
        update({
          couponDiscount: recheck.coupon.discount,
          couponMinAmount: recheck.coupon.minAmount,
        });
      }
    },
    [current, update],
  );

  return {
    _checkCouponValidity,
    _applyCoupon,
    _applyCouponByCode,
    removeCoupon,
    takeRecheckedCoupon,
  };
}
