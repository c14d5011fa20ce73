import {
  findCartIdDirectly,
  addedLine,
  addToCart as sendAddToCart,
  removeFromCart as sendRemoveFromCart,
  updateQuantity as sendUpdateQuantity,
  type AddedLine,
} from '../api/cart';
import { refusalText, replyMessage, type ProductDetails } from '../api/records';
import { looseSuccess, strictSuccess } from '../api/request';
import { useCartStore } from '../CustomWidgets/CartProvider';
import { useInFlight } from '../CustomWidgets/inFlight';
import { redToast } from '../CustomWidgets/notices';
import { canStepUp, stockMessage } from '../CustomWidgets/stockStep';
import { debugLog, errorText } from '../platform/debugLog';
import { showToast } from '../platform/messages';
import { colors } from '../theme/colors';

export interface PurchaseBarProps {
  product: ProductDetails;
  userId: string;
  selectedVariantIndex: number;
  isCartBusy: boolean;
  setIsCartBusy: (busy: boolean) => void;
  /** Opens the cart screen (and reloads the details screen's cart when it closes). */
  openCart: () => void;
  /** Whether the details screen is still on the stack. */
  isShown: () => boolean;
}

export function usePurchaseBar({
  product,
  userId,
  selectedVariantIndex,
  setIsCartBusy,
  openCart,
  isShown,
}: PurchaseBarProps) {
  const cart = useCartStore();
  // While a request of one kind is on its way, further taps of that kind are ignored.
  const inFlight = useInFlight();

  const variant = product.variants[selectedVariantIndex];
  // The variant id as received ("12" or 12 both give "12"), not converted to a whole number.
  const variantId = variant?.idAsReceived ?? '';
  const stock = variant?.stock ?? 0;
  const pid = product.id;
  const quantity = cart.getQuantity(userId, pid, variantId);

  // Both adds (the bar's and Buy Now's) send the same request; they judge its success apart.
  const sendAdd = () =>
    sendAddToCart({ userId, productId: pid, variantId, imageUrl: product.firstImageUrl });
  /** The cart as the shop answered an add: its quantity and line. */
  const recordAdded = ({ quantity: units, lineId }: AddedLine) =>
    cart.updateCartQuantities(userId, pid, variantId, units, lineId);

  const addToCart = async () => {
    if (stock < 1) {
      redToast('This product is out of stock!');
      return;
    }
    setIsCartBusy(true);
    try {
      const reply = await sendAdd();
      if (reply.status === 200 && looseSuccess(reply.body)) {
        recordAdded(addedLine(reply.body));
      } else if (isShown()) {
        redToast(replyMessage(reply.body) ?? 'Failed to add to cart!');
      }
    } catch (error) {
      debugLog(`❌ Error adding to cart: ${errorText(error)}`);
      redToast('Something went wrong!');
    }
    setIsCartBusy(false);
  };

  const updateQuantity = async (newQuantity: number) => {
    setIsCartBusy(true);
    try {
      if (!canStepUp(stock, quantity, newQuantity)) {
        // The stock limit's toast alone is in the error red.
        showToast({ text: stockMessage(stock), background: colors.errorRed });
        return;
      }
      let lineId = cart.getCartId(userId, pid, variantId);
      if (lineId === 0) lineId = await findCartIdDirectly(userId, pid, variantId);
      if (lineId === 0) {
        debugLog('⚠️ Cart item not found in server either');
        redToast('Cart item not found. Please add it again.');
        return;
      }
      const reply = await sendUpdateQuantity(lineId, newQuantity);
      if (strictSuccess(reply.body)) {
        cart.updateCartQuantities(userId, pid, variantId, newQuantity, lineId);
      } else {
        debugLog(`⚠️ Update quantity API failed: ${replyMessage(reply.body) ?? ''}`);
        redToast(refusalText(reply.body, 'Failed to update quantity'));
        // The shop's quantity, whatever this screen last drew.
        void cart.refreshCartData(userId);
      }
    } catch (error) {
      debugLog(`Error updating quantity: ${errorText(error)}`);
      redToast('Network error. Please try again.');
    } finally {
      setIsCartBusy(false);
    }
  };

  const removeFromCart = async () => {
    setIsCartBusy(true);
    try {
      const lineId = cart.getCartId(userId, pid, variantId);
      const reply = await sendRemoveFromCart(lineId);
      if (strictSuccess(reply.body)) cart.removeCartItem(userId, pid, variantId);
    } catch (error) {
      debugLog(`Error removing from cart: ${errorText(error)}`);
    }
    setIsCartBusy(false);
  };

  const onAddPressed = () => {
    if (userId === '') {
      redToast('Please login to add to cart');
      return;
    }
    if (stock < 1) {
      redToast('This product is out of stock!');
      return;
    }
    void inFlight.run(`add-${variantId}`, addToCart);
  };

  const onMinus = () => {
    void inFlight.run(`quantity-${variantId}`, () =>
      quantity < 2 ? removeFromCart() : updateQuantity(quantity - 1),
    );
  };

  const onPlus = () =>
    void inFlight.run(`quantity-${variantId}`, () => updateQuantity(quantity + 1));

  const buyNow = async () => {
    if (userId === '') {
      redToast('Please login to proceed');
      return;
    }
    if (stock < 1) {
      redToast('This product is out of stock!');
      return;
    }
    if (cart.getQuantity(userId, pid, variantId) === 0) {
      setIsCartBusy(true);
      try {
        const reply = await sendAdd();
        // Judged by the body alone; an unsuccessful add still opens the cart.
        if (strictSuccess(reply.body)) recordAdded(addedLine(reply.body));
      } catch (error) {
        debugLog(`Error adding to cart: ${errorText(error)}`);
        redToast('Failed to add to cart');
      }
      setIsCartBusy(false);
    }
    // The customer may have left the page while the add was on its way.
    if (isShown()) openCart();
  };

  return {
    quantity,
    stock,
    inStock: stock >= 1,
    onAddPressed,
    onMinus,
    onPlus,
    buyNow: () => void inFlight.run(`buy-${variantId}`, buyNow),
  };
}
