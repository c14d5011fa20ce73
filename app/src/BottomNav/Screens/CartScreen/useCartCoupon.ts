import { useCallback } from 'react';
import { validateCoupon } from '../../../api/coupons';
import type { JsonObject } from '../../../api/json';
import {
  couponCode,
  couponDiscount as readCouponDiscount,
  couponMinAmount as readCouponMinAmount,
  field,
  isCouponExpired,
  requireObject,
} from '../../../api/records';
import { looseSuccess, ReplyTypeError } from '../../../api/request';
import { showToast } from '../../../platform/messages';
import { computeBill, couponFellBelowMinimum, couponShortfall, rupeesToAdd } from './bill';
import { redToast, TOAST_DARK, TOAST_ORANGE, type CartScreenCore } from './cartState';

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
    (coupon: JsonObject) => {
      if (isCouponExpired(coupon)) {
        redToast('Coupon has expired');
        return;
      }
      const code = couponCode(coupon);
      if (typeof coupon.code_name !== 'string' || code === '') {
        // A coupon without a code could not travel with the order.
        redToast('Invalid coupon code');
        return;
      }
      const minimum = readCouponMinAmount(coupon);
      const missing = couponShortfall(minimum, computeBill(current()));
      if (missing > 0) {
        redToast(`Add products worth ₹${rupeesToAdd(missing)} more to apply this coupon`);
        return;
      }
      update({
        appliedCouponCode: code,
        couponDiscount: readCouponDiscount(coupon),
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
      const reply = await validateCoupon(code);
      if (!isShown()) return;
      if (reply.status === 200) {
        if (looseSuccess(reply.body)) {
          _applyCoupon(requireObject(field(reply.body, 'data'), 'data'));
          update({ couponController: '' });
        } else {
          const message = field(reply.body, 'message');
          if (message !== undefined && message !== null && typeof message !== 'string') {
            throw new ReplyTypeError('"message" is not a text');
          }
          redToast(message ?? 'Invalid coupon code');
        }
      }
    } catch {
      if (isShown()) redToast('Error applying coupon');
    } finally {
      update({ isApplyingCoupon: false });
    }
  }, [current, update, isShown, _applyCoupon]);

  return { _checkCouponValidity, _applyCoupon, _applyCouponByCode };
}
