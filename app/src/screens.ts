import { useCallback } from 'react';
import type { Coupon } from './api/coupons';
import type { ProductDetails } from './api/records';
import type { Summary } from './api/orderSummary';
import { useNavigation, usePreloadScreen, useScreenKey, type Route } from './platform/navigation';
import { preloadAsset } from './platform/preload';

/**
 * Every screen that can be pushed on the navigation stack: its name and its parameters. Screens
 * open each other only through `useScreens`; the lazy imports behind the names are in
 * `screenTable.ts`, which only the app object imports, so that no screen imports another.
 */
export interface ScreenParams {
  SplashScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  SignUpScreen: Record<string, never>;
  ForgetPassword: Record<string, never>;
  /** Without the e-mail and name (opened by its address) it looks them up itself. */
  EditProfile: { email?: string; name?: string };
  LocationScreen: Record<string, never>;
  /** The tab it opens on; the home (0) when absent. */
  BottomNavScreen: { tab?: number };
  CartScreen: Record<string, never>;
  ProfileScreen: Record<string, never>;
  OrderScreen: Record<string, never>;
  CategoryViewScreen: { categoryId?: number; categoryName: string };
  /** Without the product (opened by its address) it is loaded from the shop by its id. */
  ProductDetailsScreen: { productId: string; name?: string; product?: ProductDetails };
  SimilarProduct: { categoryId: string; categoryName?: string };
  SearchProduct: { query?: string };
  CheckoutScreen: {
    userId: string;
    userEmail: string;
    userName: string;
    couponCode: string;
    deliveryCharge: number;
    handlingCharge: number;
    totalAmount: number;
    savings: number;
    /** The items at selling prices, what a coupon's minimum is held against. */
    itemsTotal?: number;
    gift?: string;
  };
  CouponScreen: Record<string, never>;
  DeliveryAddressScreen: Record<string, never>;
  /** Without the summary (opened by its address) the order is looked up by its number. */
  OrderSummary: { orderNumber: string; summary?: Summary };
  TrackOrder: { orderNumber: string; status?: string };
  HelpScreen: Record<string, never>;
  AboutScreen: Record<string, never>;
  PrivacyPolicy: Record<string, never>;
  ReturnPolicy: Record<string, never>;
  TermsCondition: Record<string, never>;
  NotFoundScreen: { address: string };
}

export type ScreenName = keyof ScreenParams;

/**
 * The packaged pictures a screen draws the moment it appears: the tab shell's icons and those of
 * the home page's header, cards and coupons. The splash fetches them with the screen's code, on
 * a link that is otherwise idle, so they do not queue beside the home's data. (The coupon cards'
 * picture is below the fold: the home asks for it once its own largest picture is in.)
 */
const firstDrawAssets: Partial<Record<ScreenName, readonly string[]>> = {
  BottomNavScreen: [
    'assets/svg/home.svg',
    'assets/svg/category_aa.svg',
    'assets/svg/order.svg',
    'assets/svg/wishlist.svg',
    'assets/svg/h_location.svg',
    'assets/svg/h_profile.svg',
    'assets/svg/time.svg',
    'assets/svg/fev.svg',
    'assets/svg/coupon.svg',
  ],
};

/**
 * What checkout hands back to the cart after a refused order that carried a coupon: the coupon's
 * record as the shop has it now (null when the shop no longer knows the code) and, when it no
 * longer gives its discount, why.
 */
export interface CouponRecheck {
  code: string;
  coupon: Coupon | null;
  lapse: string | null;
}

/** What checkout answers the push that opened it with. */
export interface CheckoutResult {
  couponRecheck?: CouponRecheck;
}

/** The navigation stack with the screen names and parameters checked. */
export function useScreens() {
  const stack = useNavigation();
  const screenKey = useScreenKey();
  const preload = usePreloadScreen();
  const prefetch = useCallback(
    (names: ScreenName[]) => {
      const run = () => names.forEach((n) => void preload(n));
      const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void })
        .requestIdleCallback;
      if (idle) idle(run);
      else setTimeout(run, 1500);
    },
    [preload],
  );
  const preloadNow = useCallback(
    (name: ScreenName): Promise<void> => {
      const loaded = preload(name);
      // After the code: on a slow link the screen's own chunks come first.
      void loaded.then(() => firstDrawAssets[name]?.forEach((path) => preloadAsset(`/${path}`)));
      return loaded;
    },
    [preload],
  );
  return {
    push<K extends ScreenName, R = unknown>(
      name: K,
      params: ScreenParams[K],
    ): Promise<R | undefined> {
      return stack.push<R>(name, params);
    },
    /** Replaces the calling screen, wherever it stands (see `NavigationStack.replace`). */
    replace<K extends ScreenName>(name: K, params: ScreenParams[K]): void {
      stack.replace(name, params, screenKey);
    },
    resetTo<K extends ScreenName>(name: K, params: ScreenParams[K]): void {
      stack.resetTo(name, params);
    },
    /** The whole stack becomes these screens (those an address opens), the last on top. */
    resetToRoutes(routes: Route[], options?: { fromAddress?: boolean }): void {
      stack.resetToRoutes(routes, options);
    },
    popToFirstAndReplace<K extends ScreenName>(name: K, params: ScreenParams[K]): void {
      stack.popToFirstAndReplace(name, params);
    },
    pop(result?: unknown): boolean {
      return stack.pop(result);
    },
    canPop: () => stack.canPop(),
    /** Loads screens' chunks ahead of their first push, when the browser is idle. */
    prefetch,
    /** Loads a screen's chunk now (the splash knows where it will go a second before it goes). */
    preloadNow,
  };
}
