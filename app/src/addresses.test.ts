/*
 * Pins the mapping between addresses and screens in both directions, together with the name parts
 * and document titles built from the same routes. One table opens addresses and checks the whole
 * pile of screens; another turns routes into addresses and, where possible, opens them again. The
 * checkout has its own group, because what its address opens depends on data kept in `tabStore` as
 * well as on the address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressBook, addressOf, routesOf, slug, titleOf } from './addresses';
import { readProductDetails } from './api/records';
import type { Route } from './platform/navigation';
import { tabStore } from './platform/tabStore';
import { createProduct } from './testing/factories';

/**
 * Keeps null as null, so a rejected address can't be mistaken for an empty list of screens.
 */
const names = (routes: Route[] | null) => routes?.map((r) => r.name) ?? null;

describe('the address table', () => {
  // Each address, the screens it opens (its own last, with those a customer comes through under
  // it), and the params of its own screen.
  it.each<[string, string[], unknown]>([
    ['/', ['BottomNavScreen'], {}],
    ['/categories', ['BottomNavScreen'], { tab: 1 }],
    ['/orders', ['BottomNavScreen'], { tab: 2 }],
    ['/wishlist', ['BottomNavScreen'], { tab: 3 }],
    [
      '/category/4/fruits-vegetables',
      ['BottomNavScreen', 'CategoryViewScreen'],
      { categoryId: 4, categoryName: '' },
    ],
    [
      '/product/12/amul-taaza-milk',
      ['BottomNavScreen', 'ProductDetailsScreen'],
      { productId: '12' },
    ],
    ['/product/12', ['BottomNavScreen', 'ProductDetailsScreen'], { productId: '12' }],
    [
      '/search?q=milk%20%26%20bread',
      ['BottomNavScreen', 'SearchProduct'],
      { query: 'milk & bread' },
    ],
    ['/search', ['BottomNavScreen', 'SearchProduct'], {}],
    ['/similar/3', ['BottomNavScreen', 'SimilarProduct'], { categoryId: '3' }],
    ['/cart', ['BottomNavScreen', 'CartScreen'], {}],
    ['/checkout', ['BottomNavScreen', 'CartScreen'], {}],
    ['/addresses', ['BottomNavScreen', 'ProfileScreen', 'DeliveryAddressScreen'], {}],
    ['/orders/57', ['BottomNavScreen', 'OrderSummary'], { orderNumber: '57' }],
    ['/orders/57/track', ['BottomNavScreen', 'TrackOrder'], { orderNumber: '57' }],
    ['/profile', ['BottomNavScreen', 'ProfileScreen'], {}],
    ['/profile/edit', ['BottomNavScreen', 'ProfileScreen', 'EditProfile'], {}],
    ['/coupons', ['BottomNavScreen', 'ProfileScreen', 'CouponScreen'], {}],
    ['/help', ['BottomNavScreen', 'ProfileScreen', 'HelpScreen'], {}],
    ['/about', ['BottomNavScreen', 'ProfileScreen', 'AboutScreen'], {}],
    ['/terms', ['BottomNavScreen', 'ProfileScreen', 'TermsCondition'], {}],
    ['/privacy-policy', ['BottomNavScreen', 'ProfileScreen', 'PrivacyPolicy'], {}],
    ['/shipping-policy', ['BottomNavScreen', 'ProfileScreen', 'ReturnPolicy'], {}],
    ['/login', ['LoginScreen'], {}],
    ['/signup', ['LoginScreen', 'SignUpScreen'], {}],
    ['/reset', ['LoginScreen', 'ForgetPassword'], {}],
    ['/location', ['BottomNavScreen', 'LocationScreen'], {}],
    ['/cart/', ['BottomNavScreen', 'CartScreen'], {}],
  ])('%s opens %j', (address, screens, params) => {
    const routes = routesOf(address);
    // The order matters as well as the names: the last screen is the one shown, and Back uncovers
    // those before it.
    expect(names(routes)).toEqual(screens);
    // A category's name comes back empty, since the readable part of an address isn't read. The
    // first tab has no `tab` param at all, so "/" expects an empty object.
    expect(routes!.at(-1)!.params).toEqual(params);
  });

  // Each address breaks a different rule. "/product/0" fails because an id can't start with zero,
  // and the twenty-digit id exceeds the sixteen digits allowed. "/product/12/milk/extra" has one
  // part too many, and "/%E0%A4%A" ends in a broken escape that makes decoding throw.
  it.each([
    '/nowhere',
    '/product/abc',
    '/product/0',
    '/product/12/milk/extra',
    '/product/99999999999999999999',
    '/category/x',
    '/orders/57/cancel',
    '/search/milk',
    '/checkout/now',
    '/%E0%A4%A',
    '//elsewhere.example/product/12',
  ])('%s is junk: the not-found screen, keeping the address', (address) => {
    // `routesOf` reports junk as null; only `addressBook` turns that into a screen, so both layers
    // are checked.
    expect(routesOf(address)).toBeNull();
    expect(addressBook.routesOf(address)).toEqual([
      { name: 'NotFoundScreen', params: { address } },
    ]);
  });

  // `URLSearchParams` writes a blank as "+", while the table above reads "%20"; both decode to the
  // same query. A query of blanks only is dropped from the address.
  it.each<[Route, string]>([
    [{ name: 'BottomNavScreen', params: {} }, '/'],
    [{ name: 'BottomNavScreen', params: { tab: 2 } }, '/orders'],
    [{ name: 'OrderScreen', params: {} }, '/orders'],
    [
      {
        name: 'CategoryViewScreen',
        params: { categoryId: 4, categoryName: 'Fruits & Vegetables' },
      },
      '/category/4/fruits-vegetables',
    ],
    [
      { name: 'ProductDetailsScreen', params: { productId: '12', name: 'Dahi (Curd) 400 g' } },
      '/product/12/dahi-curd-400-g',
    ],
    [{ name: 'ProductDetailsScreen', params: { productId: '12' } }, '/product/12'],
    [{ name: 'SearchProduct', params: { query: 'milk & bread' } }, '/search?q=milk+%26+bread'],
    [{ name: 'SearchProduct', params: { query: '  ' } }, '/search'],
    [{ name: 'OrderSummary', params: { orderNumber: '57' } }, '/orders/57'],
    [{ name: 'CheckoutScreen', params: {} }, '/checkout'],
    [{ name: 'EditProfile', params: { email: 'a@b.in', name: 'Asha' } }, '/profile/edit'],
    [{ name: 'NotFoundScreen', params: { address: '/nowhere?x=1' } }, '/nowhere?x=1'],
  ])('%j has the address %s, which opens it again', (route, address) => {
    expect(addressOf(route)).toBe(address);
    // The checkout opens again only with what the cart handed over (below); the orders screen
    // opens as the shell's orders tab.
    if (!['NotFoundScreen', 'OrderScreen', 'CheckoutScreen'].includes(route.name)) {
      // Only the screen's name is compared, because some params don't survive the trip: a
      // product's name and the profile's email aren't restored from the address.
      expect(routesOf(address)!.at(-1)!.name).toBe(route.name);
    }
  });

  it('gives the product of a tile its name part, and the same address for the same product', () => {
    const product = readProductDetails(createProduct({ id: 7, name: 'Café Crème Biscuits' }));
    const address = addressOf({
      name: 'ProductDetailsScreen',
      params: { productId: product.id, product },
    });
    // Normalising splits "é" into "e" and an accent mark, and the mark is then removed, giving
    // "cafe-creme". A whole product and a bare id with a name must agree, or one product would
    // have two addresses.
    expect(address).toBe('/product/7/cafe-creme-biscuits');
    expect(
      addressOf({ name: 'ProductDetailsScreen', params: { productId: '7', name: product.name } }),
    ).toBe(address);
  });

  // Letters, marks and digits of any script are kept, so the Hindi word keeps its vowel sign.
  // Every other run becomes one dash, and dashes at the ends are trimmed, which leaves nothing of
  // "!!!".
  it.each([
    ['Fruits & Vegetables', 'fruits-vegetables'],
    ['  Milk, 1 L. ', 'milk-1-l'],
    ['दूध 500 ml', 'दूध-500-ml'],
    ['!!!', ''],
  ])('makes the name part of %j: %j', (text, part) => {
    expect(slug(text)).toBe(part);
  });
});

describe('the checkout by its address', () => {
  // The kept entry is shared between tests; left behind, it would make the "nothing kept" case
  // open the checkout.
  afterEach(() => tabStore.remove('checkout'));
  // A complete set: the four texts must be strings and the four amounts finite numbers. The coupon
  // code here is the text "null", which passes as a string.
  const handed = {
    userId: '5',
    userEmail: 'a@b.in',
    userName: 'Asha',
    couponCode: 'null',
    deliveryCharge: 30,
    handlingCharge: 5,
    totalAmount: 235,
    savings: 0,
  };

  it('opens again with what the cart handed over in this tab, over the cart', () => {
    tabStore.setObject('checkout', handed);
    const routes = routesOf('/checkout');
    expect(names(routes)).toEqual(['BottomNavScreen', 'CartScreen', 'CheckoutScreen']);
    expect(routes!.at(-1)!.params).toEqual(handed);
  });

  // One unusable field rejects the whole entry: "235" is a string where a number is required, and
  // an undefined id isn't a string. The cart is still a valid result, so the address isn't treated
  // as junk.
  it.each([
    ['nothing kept', null],
    ['an amount that is not a number', { ...handed, totalAmount: '235' }],
    ['a missing id', { ...handed, userId: undefined }],
  ])('opens the cart instead with %s', (_, kept) => {
    if (kept) tabStore.setObject('checkout', kept);
    expect(names(routesOf('/checkout'))).toEqual(['BottomNavScreen', 'CartScreen']);
  });
});

// An empty title stands for the app's own name, as on the first tab or for a product known only by
// its id. The search query is trimmed before it is shown.
describe('titles', () => {
  it.each<[Route, string]>([
    [{ name: 'BottomNavScreen', params: {} }, ''],
    [{ name: 'BottomNavScreen', params: { tab: 3 } }, 'Wishlist'],
    [{ name: 'CartScreen', params: {} }, 'Cart'],
    [{ name: 'CategoryViewScreen', params: { categoryId: 4, categoryName: 'Dairy' } }, 'Dairy'],
    [{ name: 'SearchProduct', params: { query: ' milk ' } }, 'Search: milk'],
    [{ name: 'ProductDetailsScreen', params: { productId: '12' } }, ''],
    [{ name: 'OrderSummary', params: { orderNumber: '57' } }, 'Order 57'],
    [{ name: 'NotFoundScreen', params: { address: '/x' } }, 'Page not found'],
  ])('%j reads %j', (route, title) => {
    expect(titleOf(route)).toBe(title);
  });
});
