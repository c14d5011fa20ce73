import { useEffect } from 'react';
import { tabStore } from '../platform/tabStore';
import { availableDatesOf, isSameDay, shiftMonth } from './deliveryDates';
import type { CheckoutParams, CheckoutState, PaymentMethod } from './useCheckoutScreen';

/** What of the customer's choices a reload of the checkout keeps (the address is stored anyway). */
type KeptChoices = Pick<
  CheckoutState,
  | 'selectedMonth'
  | 'selectedDate'
  | 'availableDates'
  | 'selectedSlotIndex'
  | 'selectedTimeSlot'
  | 'selectedPaymentMethod'
>;

/**
 * The choices this tab kept, checked against today: a date no longer on offer (the day has
 * passed) or a slot that is not one of `slots` keeps nothing of them.
 */
export function keptChoices(slots: readonly string[], now = new Date()): KeptChoices | null {
  const kept = tabStore.getObject('checkout_choices');
  if (!kept) return null;
  const { month, date, slot, payment } = kept;
  if (typeof month !== 'number' || typeof date !== 'number' || typeof slot !== 'number')
    return null;
  if (!Number.isInteger(slot) || slot < 0 || slot >= slots.length) return null;
  const selectedMonth = shiftMonth(new Date(month), 0);
  if (Number.isNaN(selectedMonth.getTime())) return null;
  const availableDates = availableDatesOf(selectedMonth, now);
  const selectedDate = availableDates.find((d) => isSameDay(d, new Date(date)));
  if (!selectedDate) return null;
  return {
    selectedMonth,
    selectedDate,
    availableDates,
    selectedSlotIndex: slot,
    selectedTimeSlot: slots[slot],
    selectedPaymentMethod: payment === 'upi' ? 'upi' : ('cod' satisfies PaymentMethod),
  };
}

/**
 * Keeps for this tab what the cart handed over and what the customer chose, so a reload of the
 * checkout opens it again as it was. Closing the screen forgets the choices (a checkout opened
 * again, from the cart or by Forward, starts afresh); placing the order forgets both.
 */
export function useKeptCheckout(params: CheckoutParams, state: CheckoutState): void {
  useEffect(() => {
    tabStore.setObject('checkout', params);
  }, [params]);
  const { selectedMonth, selectedDate, selectedSlotIndex, selectedPaymentMethod, showSuccess } =
    state;
  useEffect(() => {
    if (showSuccess) {
      // The order went with the cart's coupon: a reload now shows an empty cart without it.
      tabStore.remove('cart_coupon');
      tabStore.remove('checkout');
      tabStore.remove('checkout_choices');
      return;
    }
    tabStore.setObject('checkout_choices', {
      month: selectedMonth.getTime(),
      date: selectedDate.getTime(),
      slot: selectedSlotIndex,
      payment: selectedPaymentMethod,
    });
  }, [selectedMonth, selectedDate, selectedSlotIndex, selectedPaymentMethod, showSuccess]);
  useEffect(() => () => tabStore.remove('checkout_choices'), []);
}
