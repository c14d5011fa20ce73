import type { ComponentType } from 'react';
import { provideScreen, type ScreenRegistry } from './platform/navigation';
import type { ScreenName, ScreenParams } from './screens';
import SplashScreen from './SplashScreen/SplashScreen';

/**
 * The lazy import behind each screen name, so that each pushed screen is its own chunk. Only the
 * app object imports this table; screens reach each other by name through `useScreens`.
 */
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
  AboutScreen: () => import('./InfoPages/AboutScreen'),
  PrivacyPolicy: () => import('./InfoPages/PrivacyPolicy'),
  ReturnPolicy: () => import('./InfoPages/ReturnPolicy'),
  TermsCondition: () => import('./InfoPages/TermsCondition'),
  NotFoundScreen: () => import('./NotFound/NotFoundScreen'),
};

export const screenRegistry = screenLoaders as unknown as ScreenRegistry;

// The splash is the first screen of every start: it ships with the entry instead of costing a
// second round trip before anything shows.
provideScreen(screenRegistry, 'SplashScreen', SplashScreen);
