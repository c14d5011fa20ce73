import type { ComponentType } from 'react';
import type { JsonObject } from './api/json';
import type { ScreenRegistry } from './platform/navigation';
import { preloadScreen, provideScreen, useNavigation, useScreenKey } from './platform/navigation';
import { preloadImage } from './platform/preload';
import SplashScreen from './SplashScreen/SplashScreen';

/**
 * Every screen that can be pushed on the navigation stack: its name, its parameters, and a lazy
 * import so that each screen is its own chunk. Screens open each other only through this table.
 */
export interface ScreenParams {
  SplashScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  SignUpScreen: Record<string, never>;
  ForgetPassword: Record<string, never>;
  EditProfile: { email: string; name: string };
  LocationScreen: Record<string, never>;
  BottomNavScreen: Record<string, never>;
  CartScreen: Record<string, never>;
  ProfileScreen: Record<string, never>;
  OrderScreen: Record<string, never>;
  CategoryViewScreen: { categoryId?: number; categoryName: string };
  ProductDetailsScreen: { product: JsonObject };
  SimilarProduct: { categoryId: string; categoryName?: string };
  SearchProduct: Record<string, never>;
  CheckoutScreen: {
    userId: string;
    userEmail: string;
    userName: string;
    couponCode: string;
    deliveryCharge: number;
    handlingCharge: number;
    totalAmount: number;
    savings: number;
    gift?: string;
  };
  CouponScreen: Record<string, never>;
  DeliveryAddressScreen: Record<string, never>;
  OrderSummary: { orderEntry: JsonObject };
  TrackOrder: { status: string };
  HelpScreen: Record<string, never>;
  AboutScreen: Record<string, never>;
  PrivacyPolicy: Record<string, never>;
  ReturnPolicy: Record<string, never>;
  TermsCondition: Record<string, never>;
}

export type ScreenName = keyof ScreenParams;

type Loaders = { [K in ScreenName]: () => Promise<{ default: ComponentType<ScreenParams[K]> }> };

export const screenLoaders: Loaders = {
  SplashScreen: async () => ({ default: SplashScreen }),
  LoginScreen: () => import('./Auth/LoginScreen/LoginScreen'),
  SignUpScreen: () => import('./Auth/SignUpScreen/SignUpScreen'),
  ForgetPassword: () => import('./Auth/ForgetPassword/ForgetPassword'),
  EditProfile: () => import('./Auth/EditProfile/EditProfile'),
  LocationScreen: () => import('./LocationScreen/LocationScreen'),
  BottomNavScreen: () => import('./BottomNav/BottomNavScreen'),
  CartScreen: () => import('./BottomNav/Screens/CartScreen/CartScreen'),
  ProfileScreen: () => import('./BottomNav/Screens/ProfileScreen/ProfileScreen'),
  OrderScreen: () => import('./BottomNav/Screens/OrderScreen/OrderScreen'),
  CategoryViewScreen: () => import('./CategoryViewScreen/CategoryViewScreen'),
  ProductDetailsScreen: () => import('./ProductDetailScreen/ProductDetailsScreen'),
  SimilarProduct: () => import('./SimilarProducts/SimilarProduct'),
  SearchProduct: () => import('./SearchProduct/SearchProduct'),
  CheckoutScreen: () => import('./Checkout/CheckoutScreen'),
  CouponScreen: () => import('./Coupon/CouponScreen'),
  DeliveryAddressScreen: () => import('./DeliveryAddress/DeliveryAddressScreen'),
  OrderSummary: () => import('./OrderSummary/OrderSummary'),
  TrackOrder: () => import('./TrackOrder/TrackOrder'),
  HelpScreen: () => import('./Help/HelpScreen'),
  AboutScreen: () => import('./ProfileScreen/AboutScreen'),
  PrivacyPolicy: () => import('./ProfileScreen/PrivacyPolicy'),
  ReturnPolicy: () => import('./ProfileScreen/ReturnPolicy'),
  TermsCondition: () => import('./ProfileScreen/TermsCondition'),
};

export const screenRegistry = screenLoaders as unknown as ScreenRegistry;

// The splash is the first screen of every start: it ships with the entry instead of costing a
// second round trip before anything shows.
provideScreen(screenRegistry, 'SplashScreen', SplashScreen);

/** The navigation stack with the screen names and parameters checked. */
export function useScreens() {
  const stack = useNavigation();
  const screenKey = useScreenKey();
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
    popToFirstAndReplace<K extends ScreenName>(name: K, params: ScreenParams[K]): void {
      stack.popToFirstAndReplace(name, params);
    },
    pop(result?: unknown): boolean {
      return stack.pop(result);
    },
    canPop: () => stack.canPop(),
  };
}

/** Loads a screen's chunk ahead of its first push, when the browser is idle. */
export function prefetchScreens(names: ScreenName[]): void {
  const run = () => names.forEach((n) => void preloadScreen(screenRegistry, n));
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 1500);
}

/**
 * The packaged pictures a screen draws the moment it appears: the tab shell's icons and those of
 * the home page's header, cards and coupons. The splash fetches them with the screen's code, on
 * a link that is otherwise idle, so they do not queue beside the home's data.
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
    'assets/images/coupons.png',
  ],
};

/** Loads a screen's chunk now (the splash knows where it will go a second before it goes). */
export function preloadScreenNow(name: ScreenName): Promise<void> {
  const loaded = preloadScreen(screenRegistry, name);
  // After the code: on a slow link the screen's own chunks come first.
  void loaded.then(() => firstDrawAssets[name]?.forEach((path) => preloadImage(`/${path}`)));
  return loaded;
}
