import { useCallback, type RefObject } from 'react';
import * as cartApi from '../../api/cart';
import { addedLine, findCartIdDirectly } from '../../api/cart';
import {
  loggedMessage,
  refusalText,
  variantId as readVariantId,
  variantStock,
} from '../../api/records';
import { looseSuccess, strictSuccess } from '../../api/request';
import { afterPaint } from '../../platform/afterPaint';
import { debugLog, errorText } from '../../platform/debugLog';
import { canStepUp, stockMessage } from '../stockStep';
import { redToast } from '../notices';
import { runCallback, showCardMessage, type LiveCard } from './cardShared';

/**
 * What follows a change the shop confirmed, once the tiles have drawn it from the mirror: the
 * change is on screen in the first frame after its reply, and the holder's refreshes (its cart
 * count, its View Cart bar) and `refresh` come in the tasks after that frame.
 */
function followUp(liveRef: RefObject<LiveCard>, refresh?: () => void): void {
  afterPaint(() => {
    refresh?.();
    runCallback(liveRef.current.onCartUpdated);
  });
}

/**
 * The card's cart operations: add a variant, set its quantity, remove it. Each reads the card's
 * latest props when it acts and records what the shop confirmed in the cart mirror; `say` shows
 * a message only while the card is on screen.
 */
export function useCardCart(
  liveRef: RefObject<LiveCard>,
  say: (show: (text: string) => void, text: string) => void,
) {
  const addToCart = useCallback(
    async (variantId: number, imageUrl: string): Promise<void> => {
      const { userId: user, view: v, cart: store } = liveRef.current;
      const variantText = String(variantId);
      try {
        const reply = await cartApi.addToCart({
          userId: user,
          productId: v.id,
          variantId: variantText,
          imageUrl,
        });
        if (reply.status === 200 && looseSuccess(reply.body)) {
          const added = addedLine(reply.body);
          store.updateCartQuantities(user, v.id, variantText, added.quantity, added.lineId);
          followUp(liveRef);
        } else {
          say(redToast, refusalText(reply.body, 'Failed to add to cart!'));
        }
      } catch (error) {
        debugLog(`❌ Error adding to cart: ${errorText(error)}`);
        say(redToast, 'Something went wrong!');
      }
    },
    [liveRef, say],
  );

  const updateQuantity = useCallback(
    async (variantId: number, newQuantity: number): Promise<void> => {
      const { userId: user, view: v, cart: store } = liveRef.current;
      const variantText = String(variantId);
      try {
        const variant = v.variants.find((candidate) => readVariantId(candidate) === variantId);
        const current = store.getQuantity(user, v.id, variantText);
        if (variant && !canStepUp(variantStock(variant), current, newQuantity)) {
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
          followUp(liveRef, () => void store.refreshCartData(user));
        } else {
          debugLog(`⚠️ Update quantity API failed: ${loggedMessage(reply.body)}`);
          say(redToast, refusalText(reply.body, 'Failed to update quantity'));
          // The shop's quantity, whatever the tile last drew.
          void store.refreshCartData(user);
        }
      } catch (error) {
        debugLog(`Error updating quantity: ${errorText(error)}`);
        say(redToast, 'Network error. Please try again.');
      }
    },
    [liveRef, say],
  );

  const removeFromCart = useCallback(
    async (variantId: number): Promise<void> => {
      const { userId: user, view: v, cart: store } = liveRef.current;
      const variantText = String(variantId);
      try {
        const lineId = store.getCartId(user, v.id, variantText);
        const reply = await cartApi.removeFromCart(lineId);
        if (strictSuccess(reply.body)) {
          store.removeCartItem(user, v.id, variantText);
          followUp(liveRef);
        }
      } catch (error) {
        debugLog(`Error removing from cart: ${errorText(error)}`);
      }
    },
    [liveRef],
  );

  return { addToCart, updateQuantity, removeFromCart };
}
