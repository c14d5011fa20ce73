import type { AddressBook, Route } from './platform/navigation';
import { tabStore } from './platform/tabStore';
import type { ScreenName, ScreenParams } from './screens';

/**
 * The address of every screen: short, stable, and the same for the same screen with the same
 * input. An address opens its screen on top of the screens that lead to it (the home under a
 * product), so Back goes where a customer expects after a reload or in a new tab.
 */

type AnyRoute = { [K in ScreenName]: { name: K; params: ScreenParams[K] } }[ScreenName];

const route = <K extends ScreenName>(name: K, params: ScreenParams[K]): AnyRoute =>
  ({ name, params }) as AnyRoute;

/** The tab shell's tabs by address, in tab order. */
export const TAB_ADDRESSES = ['/', '/categories', '/orders', '/wishlist'] as const;

const shell = (tab = 0) => route('BottomNavScreen', tab === 0 ? {} : { tab });
const profile = () => [shell(), route('ProfileScreen', {})];

/** Screens without input, by address, with the screens under them. */
const FIXED: Record<string, () => AnyRoute[]> = {
  '/cart': () => [shell(), route('CartScreen', {})],
  '/addresses': () => [...profile(), route('DeliveryAddressScreen', {})],
  '/profile': () => profile(),
  '/profile/edit': () => [...profile(), route('EditProfile', {})],
  '/coupons': () => [...profile(), route('CouponScreen', {})],
  '/help': () => [...profile(), route('HelpScreen', {})],
  '/about': () => [...profile(), route('AboutScreen', {})],
  '/terms': () => [...profile(), route('TermsCondition', {})],
  '/privacy-policy': () => [...profile(), route('PrivacyPolicy', {})],
  '/shipping-policy': () => [...profile(), route('ReturnPolicy', {})],
  '/login': () => [route('LoginScreen', {})],
  '/signup': () => [route('LoginScreen', {}), route('SignUpScreen', {})],
  '/reset': () => [route('LoginScreen', {}), route('ForgetPassword', {})],
  '/location': () => [shell(), route('LocationScreen', {})],
};

const FIXED_BY_SCREEN = new Map<string, string>(
  Object.entries(FIXED).map(([address, routes]) => [routes().at(-1)!.name, address]),
);

/** A readable name part for an address: lower case letters and digits joined by dashes. */
export function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

const part = (text: string) => encodeURIComponent(text);
const named = (base: string, id: string, name: string | undefined) => {
  const readable = name ? slug(name) : '';
  return readable === '' ? `${base}/${part(id)}` : `${base}/${part(id)}/${part(readable)}`;
};

export function addressOf(r: Route): string | null {
  const { name, params } = r as AnyRoute;
  switch (name) {
    case 'SplashScreen':
      return null;
    case 'NotFoundScreen':
      return params.address;
    case 'BottomNavScreen':
      return TAB_ADDRESSES[params.tab ?? 0] ?? '/';
    case 'OrderScreen':
      return '/orders';
    case 'ProductDetailsScreen':
      return named('/product', params.productId, params.product?.name ?? params.name);
    case 'CategoryViewScreen':
      return params.categoryId === undefined
        ? '/category'
        : named('/category', String(params.categoryId), params.categoryName);
    case 'SimilarProduct':
      return `/similar/${part(params.categoryId)}`;
    case 'SearchProduct': {
      const query = params.query ?? '';
      return query.trim() === '' ? '/search' : `/search?${new URLSearchParams({ q: query })}`;
    }
    case 'CheckoutScreen':
      return '/checkout';
    case 'OrderSummary':
      return params.orderNumber === '' ? null : `/orders/${part(params.orderNumber)}`;
    case 'TrackOrder':
      return params.orderNumber === '' ? null : `/orders/${part(params.orderNumber)}/track`;
    default:
      return FIXED_BY_SCREEN.get(name) ?? null;
  }
}

function decodedParts(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((p) => p !== '')
      .map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

const WHOLE = /^[1-9][0-9]{0,15}$/;

/** The checkout's input as the cart handed it over, kept for this tab; null when absent or odd. */
export function savedCheckout(): ScreenParams['CheckoutScreen'] | null {
  const saved = tabStore.getObject('checkout');
  if (!saved) return null;
  const texts = ['userId', 'userEmail', 'userName', 'couponCode'] as const;
  const numbers = ['deliveryCharge', 'handlingCharge', 'totalAmount', 'savings'] as const;
  if (!texts.every((k) => typeof saved[k] === 'string')) return null;
  if (!numbers.every((k) => typeof saved[k] === 'number' && Number.isFinite(saved[k]))) return null;
  if (saved.gift !== undefined && typeof saved.gift !== 'string') return null;
  return saved as unknown as ScreenParams['CheckoutScreen'];
}

/** The screens an address opens, the address's own last; null for a junk address. */
export function routesOf(address: string): AnyRoute[] | null {
  // Only a path of this page: "//host/…" would name another site.
  if (!address.startsWith('/') || address.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const tab = (TAB_ADDRESSES as readonly string[]).indexOf(path);
  if (tab >= 0) return [shell(tab)];
  const fixed = FIXED[path];
  if (fixed) return fixed();
  const parts = decodedParts(path);
  if (!parts) return null;
  const [head, id, rest, ...more] = parts;
  if (more.length > 0) return null;
  switch (head) {
    case 'product':
      if (!id || !WHOLE.test(id)) return null;
      return [shell(), route('ProductDetailsScreen', { productId: id })];
    case 'category':
      if (!id || !WHOLE.test(id)) return null;
      return [shell(), route('CategoryViewScreen', { categoryId: Number(id), categoryName: '' })];
    case 'similar':
      if (!id || !WHOLE.test(id) || rest !== undefined) return null;
      return [shell(), route('SimilarProduct', { categoryId: id })];
    case 'search': {
      if (id !== undefined) return null;
      const query = url.searchParams.get('q') ?? '';
      return [shell(), route('SearchProduct', query.trim() === '' ? {} : { query })];
    }
    case 'checkout': {
      if (id !== undefined) return null;
      const saved = savedCheckout();
      const cart = [shell(), route('CartScreen', {})];
      return saved ? [...cart, route('CheckoutScreen', saved)] : cart;
    }
    case 'orders':
      if (!id || id.length > 40) return null;
      if (rest === undefined) return [shell(2), route('OrderSummary', { orderNumber: id })];
      if (rest === 'track') return [shell(2), route('TrackOrder', { orderNumber: id })];
      return null;
    default:
      return null;
  }
}

/** The screens of a junk address: a friendly "not found" with a way home. */
export function notFoundRoutes(address: string): AnyRoute[] {
  return [route('NotFoundScreen', { address })];
}

const STATIC_TITLES: Partial<Record<ScreenName, string>> = {
  CartScreen: 'Cart',
  CheckoutScreen: 'Checkout',
  DeliveryAddressScreen: 'Delivery Address',
  OrderScreen: 'Orders',
  ProfileScreen: 'Profile',
  EditProfile: 'Edit Profile',
  CouponScreen: 'Coupons',
  HelpScreen: 'Help',
  AboutScreen: 'About',
  TermsCondition: 'Terms & Conditions',
  PrivacyPolicy: 'Privacy Policy',
  ReturnPolicy: 'Shipping Policy',
  LoginScreen: 'Login',
  SignUpScreen: 'Sign Up',
  ForgetPassword: 'Reset Password',
  LocationScreen: 'Choose Location',
  SimilarProduct: 'Similar Products',
  NotFoundScreen: 'Page not found',
};

const TAB_TITLES = ['', 'Categories', 'Orders', 'Wishlist'];

/** The document title of a screen before it names itself ("" is the app's own name). */
export function titleOf(r: Route): string {
  const { name, params } = r as AnyRoute;
  switch (name) {
    case 'BottomNavScreen':
      return TAB_TITLES[params.tab ?? 0] ?? '';
    case 'ProductDetailsScreen':
      return params.product?.name ?? params.name ?? '';
    case 'CategoryViewScreen':
      return params.categoryName === '' ? 'Categories' : params.categoryName;
    case 'SearchProduct':
      return params.query?.trim() ? `Search: ${params.query.trim()}` : 'Search';
    case 'OrderSummary':
      return `Order ${params.orderNumber}`.trim();
    case 'TrackOrder':
      return `Track Order ${params.orderNumber}`.trim();
    default:
      return STATIC_TITLES[name] ?? '';
  }
}

export const addressBook: AddressBook = {
  addressOf,
  routesOf: (address) => routesOf(address) ?? notFoundRoutes(address),
  titleOf,
};
