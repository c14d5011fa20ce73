import { useCallback, useEffect, useMemo, useRef } from 'react';
import { removeFromCart, updateQuantity as sendQuantity } from '../../../api/cart';
import { productsByType } from '../../../api/catalogue';
import { fetchCouponList, validateCoupon } from '../../../api/coupons';
import type { JsonObject, JsonValue } from '../../../api/json';
import {
  couponCode,
  couponDiscount as readCouponDiscount,
  couponMinAmount as readCouponMinAmount,
  field,
  isCouponExpired,
  parseWholeNumber,
  readCartItem,
  requireCartLineId,
  requireObject,
  requireObjectList,
  textForm,
  wholeAmountText,
  wholeNumber,
  type CartLine,
} from '../../../api/records';
import { isHttpOk, looseSuccess, strictSuccess, ReplyTypeError } from '../../../api/request';
import {
  fetchDeliveryCharge,
  fetchFreeDelivery,
  fetchHandlingCharge,
  fetchMinOrderAmount,
} from '../../../api/settings';
import { useCartStore } from '../../../CustomWidgets/CartProvider';
import { useInFlight } from '../../../CustomWidgets/inFlight';
import { useCartListing } from '../../../CustomWidgets/useCartListing';
import { useUserLookup, type UserLookup } from '../../../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../../../platform/debugLog';
import { showToast } from '../../../platform/messages';
import { useIsShown } from '../../../platform/navigation';
import { useScreens } from '../../../screens';
import { colors } from '../../../theme/colors';
import {
  cartTotals,
  computeBill,
  couponFellBelowMinimum,
  couponShortfall,
  meetsMinimumOrder,
  rupeesToAdd,
  type Bill,
} from './bill';
import { useMirroredState } from '../../../utils/hooks';

export const SUGGESTION_TYPE = 'Everyday Essentials';

/** The cart's toasts: red ones in the app's error red, the coupon's in orange and dark grey. */
const TOAST_ERROR = colors.errorRed;
const TOAST_ORANGE = '#F57C00';
const TOAST_DARK = colors.darkGrey;

/** What the cart screen loaded and what the customer chose; replaced whole on every change. */
export interface CartScreenState {
  /** The server cart's lines as received, in the backend's order. */
  cartItems: JsonObject[];
  isLoading: boolean;
  products: JsonObject[];
  coupons: JsonObject[];
  couponController: string;
  isApplyingCoupon: boolean;
  isCouponSheetOpen: boolean;
  total: number;
  totalPrice: number;
  deliveryCharge: number;
  handlingCharge: number;
  freeDeliveryAmount: number;
  minOrderAmount: number;
  appliedCouponCode: string | null;
  couponDiscount: number;
  couponMinAmount: number;
}

const INITIAL: CartScreenState = {
  cartItems: [],
  isLoading: true,
  products: [],
  coupons: [],
  couponController: '',
  isApplyingCoupon: false,
  isCouponSheetOpen: false,
  total: 0,
  totalPrice: 0,
  deliveryCharge: 0,
  handlingCharge: 0,
  freeDeliveryAmount: 0,
  minOrderAmount: 0,
  appliedCouponCode: null,
  couponDiscount: 0,
  couponMinAmount: 0,
};

type SettingKey = 'deliveryCharge' | 'handlingCharge' | 'freeDeliveryAmount' | 'minOrderAmount';

function redToast(text: string) {
  showToast({ text, background: TOAST_ERROR });
}

/** The cart screen's lines as it reads them: quantity 1 where the line has none. */
export function readCartLines(cartItems: readonly JsonObject[]): CartLine[] {
  return cartItems.map((item) => readCartItem(item, 1));
}

/**
 * Units in stock for the quantity check: missing (or a value with no text form) is 0; a value
 * that is there but not a whole number is an error, like a reply of the wrong type.
 */
function stockOf(line: JsonObject): number {
  const text = textForm(line.stock);
  if (text === undefined) return 0;
  const stock = parseWholeNumber(text);
  if (stock === null)
    throw new ReplyTypeError(`"stock" is not a whole number: ${JSON.stringify(line.stock)}`);
  return stock;
}

/**
 * The lines of a cart listing as the cart screen requires them: a strict success with "cart" a
 * list of objects, each with an integer line id (every line is changed and removed by its id, so
 * a line without one fails the whole load rather than showing a row that cannot be changed).
 */
function readCartScreenLines(body: JsonValue): JsonObject[] | null {
  if (!strictSuccess(body)) return null;
  const cart = requireObjectList(field(body, 'cart'), 'cart');
  cart.forEach(requireCartLineId);
  return cart;
}

function findLine(cartItems: readonly JsonObject[], lineId: number): JsonObject | undefined {
  return cartItems.find((item) => item.id === lineId);
}

export interface CartScreenModel {
  state: CartScreenState;
  lookup: UserLookup;
  lines: CartLine[];
  bill: Bill;
  updateQuantity: (lineId: number, newQuantity: number) => Promise<void>;
  removeItem: (lineId: number) => Promise<void>;
  fetchCartQuantity: () => Promise<void>;
  setCouponCode: (text: string) => void;
  _showCouponBottomSheet: () => void;
  closeCouponSheet: () => void;
  _applyCoupon: (coupon: JsonObject) => void;
  _applyCouponByCode: () => Promise<void>;
  checkout: () => void;
  openSearch: () => void;
  close: () => void;
}

export function useCartScreen(): CartScreenModel {
  const screens = useScreens();
  const isShown = useIsShown();
  const cartStore = useCartStore();
  const [state, current, setState] = useMirroredState<CartScreenState>(INITIAL);
  // Operations read the latest state at once (a reload's coupon check, a tap right after a
  // reply), so the state lives in a ref and every change is also published for drawing.
  const userIdRef = useRef('');

  const update = useCallback(
    (patch: Partial<CartScreenState> | ((s: CartScreenState) => Partial<CartScreenState>)) => {
      if (!isShown()) return;
      setState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
    },
    [isShown, setState],
  );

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

  const calculateTotal = useCallback(() => {
    update((s) => ({ total: cartTotals(readCartLines(s.cartItems)).total }));
    _checkCouponValidity();
  }, [update, _checkCouponValidity]);

  const calculateTotalPrice = useCallback(() => {
    update((s) => ({ totalPrice: cartTotals(readCartLines(s.cartItems)).totalPrice }));
  }, [update]);

  const listCart = useCartListing(isShown);
  const fetchCartItems = useCallback(
    async (userId: string) => {
      // The lines also refill the cart mirror.
      const listing = await listCart(userId, { read: readCartScreenLines, fillsMirror: true });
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

  const fetchCartQuantityFor = useCallback(
    (userId: string) => fetchCartItems(userId),
    [fetchCartItems],
  );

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
      const reply = await productsByType(SUGGESTION_TYPE);
      if (isHttpOk(reply) && strictSuccess(reply.body)) {
        update({ products: requireObjectList(field(reply.body, 'products'), 'products') });
      }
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

  // While a line's change is on its way, further taps on that line's stepper are ignored.
  const inFlight = useInFlight();
  const _updateQuantity = useCallback(
    async (lineId: number, newQuantity: number) => {
      if (newQuantity <= 0) return;
      const userId = userIdRef.current;
      try {
        const line = findLine(current().cartItems, lineId);
        if (line) {
          const stock = stockOf(line);
          const current = wholeNumber(line.quantity, 0);
          // Only increases are held against the stock.
          if (current < newQuantity && stock < newQuantity) {
            redToast(`Only ${stock} items available in stock`);
            return;
          }
        }
        const reply = await sendQuantity(lineId, newQuantity);
        if (strictSuccess(reply.body)) {
          if (line) {
            const { productId, variantId } = readCartItem(line, 1);
            cartStore.updateCartQuantities(userId, productId, variantId, newQuantity, lineId);
          }
          await fetchCartItems(userId);
        } else if (isShown()) {
          redToast('Failed to update quantity');
        }
      } catch (error) {
        debugLog(`Error updating quantity: ${errorText(error)}`);
        if (isShown()) redToast('Network error. Please try again.');
      }
    },
    [cartStore, current, fetchCartItems, isShown],
  );

  const _removeItem = useCallback(
    async (lineId: number) => {
      const line = findLine(current().cartItems, lineId);
      if (!line) return;
      const userId = userIdRef.current;
      try {
        const reply = await removeFromCart(lineId);
        if (strictSuccess(reply.body)) {
          const { productId, variantId } = readCartItem(line, 1);
          cartStore.removeCartItem(userId, productId, variantId);
          await fetchCartItems(userId);
        }
      } catch (error) {
        debugLog(`Error removing item: ${errorText(error)}`);
      }
    },
    [cartStore, current, fetchCartItems],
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

  const checkout = useCallback(() => {
    const s = current();
    if (!meetsMinimumOrder(s.total, s.minOrderAmount)) {
      redToast(`Minimum order amount is ₹${wholeAmountText(s.minOrderAmount)}`);
      return;
    }
    const bill = computeBill(s);
    const closed = screens.push('CheckoutScreen', {
      userId: userIdRef.current,
      userEmail: lookup.email ?? '',
      userName: lookup.userName,
      couponCode: s.appliedCouponCode ?? 'null',
      deliveryCharge: bill.deliveryFee,
      handlingCharge: s.handlingCharge,
      totalAmount: bill.amountToPay,
      savings: bill.savings,
    });
    // Back from checkout (a refused order among the reasons: the shop may have changed a charge
    // or a price meanwhile), the bill is loaded again before the next try.
    void closed.then(() => {
      if (!isShown()) return;
      void fetchCharges();
      void fetchCartItems(userIdRef.current);
    });
  }, [current, screens, lookup.email, lookup.userName, isShown, fetchCharges, fetchCartItems]);

  // One identity for the life of the screen, so the suggestion cards are not redrawn for it.
  const fetchCartQuantity = useCallback(
    () => fetchCartQuantityFor(userIdRef.current),
    [fetchCartQuantityFor],
  );

  const lines = useMemo(() => readCartLines(state.cartItems), [state.cartItems]);
  const bill = useMemo(() => computeBill(state), [state]);

  return {
    state,
    lookup,
    lines,
    bill,
    updateQuantity,
    removeItem,
    fetchCartQuantity,
    setCouponCode: (text) => update({ couponController: text }),
    _showCouponBottomSheet: () => update({ isCouponSheetOpen: true }),
    closeCouponSheet: () => update({ isCouponSheetOpen: false }),
    _applyCoupon,
    _applyCouponByCode,
    checkout,
    openSearch: () => void screens.push('SearchProduct', {}),
    close: () => void screens.pop(),
  };
}
