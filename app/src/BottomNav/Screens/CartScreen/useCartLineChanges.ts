import { useCallback } from 'react';
import { removeFromCart, updateQuantity as sendQuantity } from '../../../api/cart';
import type { CartLine } from '../../../api/cart';
import { refusalText } from '../../../api/records';
import { ReplyTypeError, strictSuccess } from '../../../api/request';
import { useCartStore } from '../../../CustomWidgets/CartProvider';
import { useInFlight } from '../../../CustomWidgets/inFlight';
import { canStepUp, stockMessage } from '../../../CustomWidgets/stockStep';
import { debugLog, errorText } from '../../../platform/debugLog';
import { redToast } from '../../../CustomWidgets/notices';
import { findLine, type CartScreenCore } from './cartState';

/** Units in stock for the quantity check: a value that is not a whole number is an error. */
function stockOf(line: CartLine): number {
  if (line.stock === null) throw new ReplyTypeError('"stock" is not a whole number');
  return line.stock;
}

/**
 * A line's stepper and remove control. While a line's change is on its way, further taps on
 * that line are ignored; each change is followed by a fresh listing (`fetchCartItems`).
 */
export function useCartLineChanges(
  { current, isShown, userIdRef }: CartScreenCore,
  fetchCartItems: (userId: string) => Promise<void>,
) {
  // Subscribed: the screen redraws with every change of the cart mirror, as it always has.
  const cartStore = useCartStore();
  const inFlight = useInFlight();

  const _updateQuantity = useCallback(
    async (lineId: number, newQuantity: number) => {
      if (newQuantity <= 0) return;
      const user = userIdRef.current;
      try {
        const line = findLine(current().cartItems, lineId);
        if (line) {
          const stock = stockOf(line);
          if (!canStepUp(stock, line.quantity, newQuantity)) {
            redToast(stockMessage(stock));
            return;
          }
        }
        const reply = await sendQuantity(lineId, newQuantity);
        if (strictSuccess(reply.body)) {
          if (line) {
            cartStore.updateCartQuantities(
              user,
              line.productId,
              line.variantId,
              newQuantity,
              lineId,
            );
          }
          await fetchCartItems(user);
        } else {
          if (isShown()) redToast(refusalText(reply.body, 'Failed to update quantity'));
          // The line shows the shop's quantity, not the one this screen worked from.
          await fetchCartItems(user);
        }
      } catch (error) {
        debugLog(`Error updating quantity: ${errorText(error)}`);
        if (isShown()) redToast('Network error. Please try again.');
      }
    },
    [cartStore, current, fetchCartItems, isShown, userIdRef],
  );

  const _removeItem = useCallback(
    async (lineId: number) => {
      const line = findLine(current().cartItems, lineId);
      if (!line) return;
      const user = userIdRef.current;
      try {
        const reply = await removeFromCart(lineId);
        if (strictSuccess(reply.body)) {
          cartStore.removeCartItem(user, line.productId, line.variantId);
        }
        // Refused too (the line went on another device): the listing shows what is left.
        await fetchCartItems(user);
      } catch (error) {
        debugLog(`Error removing item: ${errorText(error)}`);
      }
    },
    [cartStore, current, fetchCartItems, userIdRef],
  );

  const updateQuantity = useCallback(
    (lineId: number, newQuantity: number) =>
      inFlight.run(`line-${lineId}`, () => _updateQuantity(lineId, newQuantity)),
    [inFlight, _updateQuantity],
  );
  const removeItem = useCallback(
    (lineId: number) => inFlight.run(`line-${lineId}`, () => _removeItem(lineId)),
    [inFlight, _removeItem],
  );
  const isLineBusy = useCallback((lineId: number) => inFlight.isBusy(`line-${lineId}`), [inFlight]);
  return { updateQuantity, removeItem, isLineBusy };
}
