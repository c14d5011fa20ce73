import { useCallback, useEffect, useRef } from 'react';
import { checkCouponCode, couponLapse } from '../api/coupons';
import { placeOrder as sendOrder } from '../api/orders';
import { messageText } from '../api/records';
import { failureReason, looseSuccess } from '../api/request';
import { debugLog, errorText } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { useScreens, type CheckoutResult, type CouponRecheck, type ScreenParams } from '../screens';
import { colors } from '../theme/colors';
import { availableDatesOf, shiftMonth } from './deliveryDates';
import { keptChoices, useKeptCheckout } from './keptCheckout';
import { useMirroredState } from '../utils/hooks';

export type CheckoutParams = ScreenParams['CheckoutScreen'];

/**
 * The position in this list is what selectedSlotIndex refers to, and the text itself goes to the
 * server as deliverTime. Reordering the entries also changes which slot index 1 preselects.
 */
export const TIME_SLOTS = ['6 AM - 8 AM', '9 AM - 2 PM', '2 PM - 8 PM'] as const;

export interface UpiApp {
  name: string;
  icon: string;
  id: string;
}

/** Shown for choice only: no payment app is called. */
export const UPI_APPS: readonly UpiApp[] = [
  { name: 'PhonePe UPI', icon: 'assets/images/phonepe.png', id: 'phonepe' },
  { name: 'Google Pay UPI', icon: 'assets/images/gpay.png', id: 'gpay' },
  { name: 'Paytm UPI', icon: 'assets/images/paytm.png', id: 'paytm' },
  { name: 'Add new UPI ID', icon: 'assets/images/upi.png', id: 'new_upi' },
];

export type PaymentMethod = 'cod' | 'upi';

/** When a refused order's reply carries no "message" of its own. */
export const ORDER_FAILED_FALLBACK = 'Please try again.';

/**
 * Whether a refusal names the bill's amounts as the shop reckons them ("The delivery charge is
 * ₹40.00, not ₹30.00. …"): a charge, price or coupon changed while the cart was open. The amounts
 * this screen holds came from the cart, so a retry from here would be refused again.
 */
export function namesOtherAmounts(message: string): boolean {
  // In "₹1,200, not ₹900" the digits and commas first take in "1,200,", then give back the last
  // comma so that ", not ₹" can match. The second amount needs only its first digit. Rewording
  // these messages on the server would stop the match, and the screen would stay open.
  return /₹\s?\d[\d,]*(\.\d+)?, not ₹\s?\d/.test(message);
}

/**
 * The applied coupon looked up again after a refusal; null when the shop could not be asked (the
 * refusal is then shown as it came).
 */
async function recheckCoupon(code: string, itemsTotal: number): Promise<CouponRecheck | null> {
  try {
    const check = await checkCouponCode(code);
    if (check.kind === 'found') {
      return { code, coupon: check.coupon, lapse: couponLapse(check.coupon, itemsTotal) };
    }
    if (check.kind === 'refused') return { code, coupon: null, lapse: 'it is no longer offered' };
    return null;
  } catch (error) {
    debugLog(`Error checking coupon: ${errorText(error)}`);
    return null;
  }
}

function redBar(text: string) {
  showMessageBar({ text, background: colors.errorRed, color: '#FFFFFF', durationMs: 4000 });
}

/**
 * Index and text of the slot describe one choice and must change together, as must address id and
 * address text. selectedMonth only says which month the strip shows; selectedDate is what gets
 * ordered.
 */
export interface CheckoutState {
  selectedMonth: Date;
  selectedDate: Date;
  availableDates: Date[];
  selectedSlotIndex: number;
  selectedTimeSlot: string;
  selectedPaymentMethod: PaymentMethod;
  selectedUpiApp: string;
  selectedAddressId: string;
  selectedAddressFull: string;
  isPlacingOrder: boolean;
  showSuccess: boolean;
}

/**
 * Passed as a function, so "now" is taken when the state is set up. One value serves month, date
 * and list, so they cannot fall on different sides of midnight.
 */
function initialState(): CheckoutState {
  const now = new Date();
  return {
    selectedMonth: now,
    selectedDate: now,
    availableDates: availableDatesOf(now, now),
    selectedSlotIndex: 1,
    selectedTimeSlot: TIME_SLOTS[1],
    selectedPaymentMethod: 'cod',
    selectedUpiApp: '',
    selectedAddressId: '',
    selectedAddressFull: '',
    isPlacingOrder: false,
    showSuccess: false,
  };
}

export function useCheckoutScreen(params: CheckoutParams) {
  const screens = useScreens();
  const isShown = useIsShown();
  const [state, current, setState] = useMirroredState<CheckoutState>(() => ({
    ...initialState(),
    ...keptChoices(TIME_SLOTS),
  }));
  useKeptCheckout(params, state);
  const placing = useRef(false);

  const update = useCallback(
    (patch: Partial<CheckoutState>) => {
      if (!isShown()) return;
      setState((s) => ({ ...s, ...patch }));
    },
    [isShown, setState],
  );

  const _loadSelectedAddress = useCallback(async () => {
    const id = await session.get('selected_address_id');
    const full = await session.get('selected_address_full');
    update({ selectedAddressId: id ?? '', selectedAddressFull: full ?? '' });
  }, [update]);

  useEffect(() => {
    void _loadSelectedAddress();
  }, [_loadSelectedAddress]);

  const changeMonth = useCallback(
    (step: number) => {
      const month = shiftMonth(current().selectedMonth, step);
      const availableDates = availableDatesOf(month, new Date());
      update({
        selectedMonth: month,
        availableDates,
        // An empty strip (a month already past) keeps the earlier choice.
        ...(availableDates.length > 0 ? { selectedDate: availableDates[0] } : {}),
      });
    },
    [current, update],
  );

  const updateSelectedDate = useCallback((date: Date) => update({ selectedDate: date }), [update]);

  const selectSlot = useCallback(
    (index: number) => update({ selectedSlotIndex: index, selectedTimeSlot: TIME_SLOTS[index] }),
    [update],
  );

  const selectPaymentMethod = useCallback(
    (method: PaymentMethod) => update({ selectedPaymentMethod: method }),
    [update],
  );

  const selectUpiApp = useCallback((id: string) => update({ selectedUpiApp: id }), [update]);

  const editAddress = useCallback(async () => {
    await screens.push('DeliveryAddressScreen', {});
    await _loadSelectedAddress();
  }, [screens, _loadSelectedAddress]);

  const placeOrder = useCallback(
    async (deliveryDate: Date, placedAt: Date, deliverTime: string, locationId: string) => {
      placing.current = true;
      update({ isPlacingOrder: true });
      try {
        const reply = await sendOrder({
          userId: params.userId,
          couponCode: params.couponCode,
          discountAmount: params.savings,
          deliveryCharge: params.deliveryCharge,
          handlingCharge: params.handlingCharge,
          placedAt,
          deliveryDate,
          deliverTime,
          locationId,
          finalAmount: params.totalAmount,
          userEmail: params.userEmail,
          userName: params.userName,
          gift: params.gift ?? 'noGift',
        });
        const body = reply.body;
        if (looseSuccess(body)) {
          update({ isPlacingOrder: false });
          debugLog('✅ Order placed successfully!');
          update({ showSuccess: true });
        } else {
          const message = messageText(body);
          debugLog(`❌ Failed: ${message ?? '(no message)'}`);
          // Whatever the shop said, a coupon that has lapsed since the cart applied it would
          // refuse every retry: it is checked again while the veil stays up.
          const recheck =
            params.couponCode === 'null'
              ? null
              : await recheckCoupon(params.couponCode, params.itemsTotal ?? 0);
          update({ isPlacingOrder: false });
          if (!isShown()) return;
          const result: CheckoutResult = recheck ? { couponRecheck: recheck } : {};
          if (recheck?.lapse) {
            // The cart drops it and says why; its bill is the one to place next.
            screens.pop(result);
            return;
          }
          redBar(`Order failed: ${message ?? ORDER_FAILED_FALLBACK}`);
          // Back to the cart, which loads its lines and charges (and the coupon's terms) again
          // when this screen closes, so that the next try carries the shop's amounts.
          if (message !== undefined && namesOtherAmounts(message)) screens.pop(result);
        }
      } catch (error) {
        update({ isPlacingOrder: false });
        debugLog(`⚠️ Error placing order: ${errorText(error)}`);
        if (isShown()) redBar(`Error placing order: ${failureReason(error)}`);
      } finally {
        placing.current = false;
      }
    },
    [params, update, isShown, screens],
  );

  /** The "Place Order" button. */
  const onPlaceOrder = useCallback(() => {
    const s = current();
    if (placing.current) return;
    if (s.selectedAddressId === '') {
      redBar('Please select a delivery address first');
      return;
    }
    if (s.selectedPaymentMethod === 'upi') {
      redBar('UPI payment not enabled yet');
      return;
    }
    void placeOrder(s.selectedDate, new Date(), s.selectedTimeSlot, s.selectedAddressId);
  }, [current, placeOrder]);

  /** "View Order": the orders screen becomes the only screen on the stack. */
  const viewOrder = useCallback(() => {
    screens.popToFirstAndReplace('OrderScreen', {});
  }, [screens]);

  return {
    state,
    params,
    changeMonth,
    updateSelectedDate,
    selectSlot,
    selectPaymentMethod,
    selectUpiApp,
    editAddress,
    onPlaceOrder,
    viewOrder,
    close: () => void screens.pop(),
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the cards without a second
 * declaration.
 */
export type CheckoutModel = ReturnType<typeof useCheckoutScreen>;
