import type { RefObject } from 'react';
import type { CartLine } from '../../../api/cart';
import type { Coupon } from '../../../api/coupons';
import type { JsonObject } from '../../../api/json';
import { colors } from '../../../theme/colors';
import type { BillInput } from './bill';

/**
 * What the cart screen loaded and what the customer chose; replaced whole on every change. The
 * bill's inputs (totals, charges, the applied coupon's terms) are part of it.
 */
export interface CartScreenState extends BillInput {
  /** The server cart's lines, in the backend's order; each has an integer line id. */
  cartItems: CartLine[];
  isLoading: boolean;
  products: JsonObject[];
  coupons: Coupon[];
  couponController: string;
  isApplyingCoupon: boolean;
  isCouponSheetOpen: boolean;
  appliedCouponCode: string | null;
}

export const INITIAL: CartScreenState = {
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

export type CartStatePatch =
  Partial<CartScreenState> | ((s: CartScreenState) => Partial<CartScreenState>);

/**
 * What the cart screen's parts share: the state as of now (operations read it at once: a
 * reload's coupon check, a tap right after a reply), its one way to change (nothing changes once
 * the screen has closed), and the resolved customer's id.
 */
export interface CartScreenCore {
  current: () => CartScreenState;
  update: (patch: CartStatePatch) => void;
  isShown: () => boolean;
  userIdRef: RefObject<string>;
}

/** The coupon's own toasts, in orange and dark grey; the red ones are the app's `redToast`. */
export const TOAST_ORANGE = '#F57C00';
export const TOAST_DARK = colors.darkGrey;

export function findLine(cartItems: readonly CartLine[], lineId: number): CartLine | undefined {
  return cartItems.find((item) => item.id === lineId);
}
