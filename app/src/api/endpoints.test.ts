/*
 * Checks the API modules against a mock HTTP server, in both directions: what a call sends, and
 * what its reply is turned into. One table of calls drives the request checks, with each row's
 * call run against a stub at the expected path and the recorded request compared with the row. The
 * later groups hand chosen replies to the readers, either straight as JSON bodies or through the
 * server when the function under test does its own fetching. The recorded requests and the debug
 * lines are shared state, so the exact comparisons hold only when both start empty in every test.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { JsonValue } from './json';
import * as account from './account';
import * as addresses from './addresses';
import * as cart from './cart';
import * as catalogue from './catalogue';
import * as coupons from './coupons';
import * as help from './help';
import * as location from './location';
import * as orders from './orders';
import * as settings from './settings';
import * as wishlist from './wishlist';
import { replyOf, type ApiReply } from './request';
import { debugLines } from '../platform/debugLog';
import { createCartItem, createCoupon } from '../testing/factories';
import {
  apiUrl,
  replyJson,
  replyNetworkError,
  replyText,
  sentRequests,
  server,
} from '../testing/msw';

/**
 * What one call must send. The optional members are compared only when a row gives them, so a POST
 * row names either `form` or `json`, and that choice also decides which content type is demanded.
 */
interface Expected {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  /**
   * The query as it stands in the URL, percent-encoding included: the search text " milk & eggs"
   * must arrive as "%20milk%20%26%20eggs", with the parameters in this order.
   */
  rawQuery?: string;
  /**
   * Form fields after decoding; their order counts as well as their values.
   */
  form?: Record<string, string>;
  /**
   * The parsed JSON body, types included: a wishlist id given as the number 42 must stay a number,
   * and one given as "42" must stay a text.
   */
  json?: JsonValue;
}

/**
 * Months count from 0, so this is 5 March 2025, 16:07, which the requests must write as
 * "05-03-2025 04:07 PM". Building it from local parts keeps that text the same in whatever time
 * zone the tests run.
 */
const at = new Date(2025, 2, 5, 16, 7);
/**
 * Shared by the add and edit rows. The blanks around the name and the full address must be gone
 * from the request, while the one inside the phone number must survive.
 */
const address = {
  name: ' Asha ',
  phone: '98765 43210',
  fullAddress: '12 MG Road ',
  pinCode: '560038',
  landmark: '  ',
};

const requests: Array<[string, () => Promise<ApiReply>, Expected]> = [
  [
    'login',
    () => account.login(' a+b@x.in ', 'p&ss'),
    { method: 'POST', path: 'auth/login.php', form: { email: ' a+b@x.in ', password: 'p&ss' } },
  ],
  [
    'signup',
    () => account.signup('Asha', 'a@x.in', 'pw', at),
    {
      method: 'POST',
      path: 'auth/signup.php',
      form: { name: 'Asha', email: 'a@x.in', password: 'pw', date_time: '05-03-2025 04:07 PM' },
    },
  ],
  [
    'forget_password',
    () => account.forgetPassword('a@x.in'),
    { method: 'POST', path: 'auth/forget_password.php', form: { email: 'a@x.in' } },
  ],
  [
    'verify_otp',
    () => account.verifyOtp('a@x.in', ' 1234'),
    { method: 'POST', path: 'auth/verify_otp.php', form: { email: 'a@x.in', otp: ' 1234' } },
  ],
  [
    'reset_password',
    () => account.resetPassword('a@x.in', 'new pw'),
    {
      method: 'POST',
      path: 'auth/reset_password.php',
      form: { email: 'a@x.in', new_password: 'new pw' },
    },
  ],
  [
    'edit_profile',
    () => account.editProfile('a@x.in', '  Asha R  '),
    { method: 'POST', path: 'auth/edit_profile.php', form: { email: 'a@x.in', name: 'Asha R' } },
  ],
  [
    'get_user',
    () => account.getUser('a+b@x.in'),
    { method: 'GET', path: 'auth/get_user.php', rawQuery: 'email=a%2Bb%40x.in' },
  ],
  [
    'view_district',
    () => location.viewDistricts(),
    { method: 'GET', path: 'location/district/view_district.php', rawQuery: '' },
  ],
  [
    'view_city',
    () => location.viewCities('3'),
    { method: 'POST', path: 'location/city/view_city.php', form: { district_id: '3' } },
  ],
  [
    'main categories',
    () => catalogue.viewCategories(),
    { method: 'GET', path: 'main_category/view.php', rawQuery: '' },
  ],
  [
    'banners',
    () => catalogue.viewBanners(),
    { method: 'GET', path: 'banner_api/view_banner.php', rawQuery: '' },
  ],
  [
    'search',
    () => catalogue.searchProducts(' milk & eggs'),
    {
      method: 'GET',
      path: 'product_api_project/product/get_all_products.php',
      rawQuery: 'search=%20milk%20%26%20eggs&page=1&limit=20',
    },
  ],
  [
    'by category',
    () => catalogue.productsByCategory(7),
    {
      method: 'GET',
      path: 'product_api_project/product/get_all_products_by_category.php',
      rawQuery: 'category_id=7',
    },
  ],
  [
    'by type',
    () => catalogue.productsByType('Everyday Essentials'),
    {
      method: 'GET',
      path: 'product_api_project/product/get_product_by_type.php',
      rawQuery: 'type=Everyday%20Essentials&page=1&limit=10',
    },
  ],
  [
    'add to cart',
    () => cart.addToCart({ userId: '57', productId: '12', variantId: '3', imageUrl: '' }),
    {
      method: 'POST',
      path: 'product_api_project/cart/add_to_cart.php',
      json: { user_id: '57', product_id: '12', variant_id: '3', quantity: 1, image_url: '' },
    },
  ],
  [
    'cart items',
    () => cart.getCartItems('57'),
    { method: 'GET', path: 'product_api_project/cart/get_cart_items.php', rawQuery: 'user_id=57' },
  ],
  [
    'update quantity',
    () => cart.updateQuantity(15, 4),
    {
      method: 'POST',
      path: 'product_api_project/cart/update_quantity.php',
      json: { id: 15, quantity: 4 },
    },
  ],
  [
    'remove from cart',
    () => cart.removeFromCart(0),
    { method: 'GET', path: 'product_api_project/cart/remove_from_cart.php', rawQuery: 'id=0' },
  ],
  [
    'wishlist add (number id)',
    () => wishlist.addToWishlist('57', { id: 42 }),
    {
      method: 'POST',
      path: 'wishlist/add_to_wishlist.php',
      json: { user_id: '57', product_id: 42 },
    },
  ],
  [
    'wishlist remove (text id)',
    () => wishlist.removeFromWishlist('57', { id: '42' }),
    {
      method: 'POST',
      path: 'wishlist/remove_from_wishlist.php',
      json: { user_id: '57', product_id: '42' },
    },
  ],
  [
    'wishlist check',
    () => wishlist.checkWishlist('57', '42'),
    { method: 'GET', path: 'wishlist/check_wishlist.php', rawQuery: 'user_id=57&product_id=42' },
  ],
  [
    'wishlist',
    () => wishlist.getWishlist('57'),
    { method: 'GET', path: 'wishlist/get_wishlist.php', rawQuery: 'user_id=57' },
  ],
  [
    'delivery charge',
    () => settings.getDeliveryCharge(),
    { method: 'GET', path: 'delivery_charge/get_delivery_charge.php', rawQuery: '' },
  ],
  [
    'handling charge',
    () => settings.getHandlingCharge(),
    { method: 'GET', path: 'handling_charge/get_delivery_charge.php', rawQuery: '' },
  ],
  [
    'free delivery',
    () => settings.getFreeDelivery(),
    { method: 'GET', path: 'free_delivey/get_free_delivery.php', rawQuery: '' },
  ],
  [
    'minimum order',
    () => settings.getMinOrderAmount(),
    { method: 'GET', path: 'minimum_order_amout/get_ minimum_order_amout.php', rawQuery: '' },
  ],
  [
    'delivery time',
    () => settings.getDeliveryTime(),
    { method: 'GET', path: 'deliver_time/get_delivery_time.php', rawQuery: '' },
  ],
  [
    'coupons',
    () => coupons.viewCoupons(),
    { method: 'GET', path: 'coupon_code_api/view_coupon.php', rawQuery: '' },
  ],
  [
    'validate coupon',
    () => coupons.validateCoupon(' save10 '),
    { method: 'GET', path: 'coupon_code_api/validate_coupon.php', rawQuery: 'code=%20save10%20' },
  ],
  [
    'view address',
    () => addresses.viewAddress('57'),
    { method: 'POST', path: 'delivery_address/view_address.php', form: { user_id: '57' } },
  ],
  [
    'add address',
    () => addresses.addAddress('57', address),
    {
      method: 'POST',
      path: 'delivery_address/add_address.php',
      form: {
        user_id: '57',
        name: 'Asha',
        phone: '98765 43210',
        full_address: '12 MG Road',
        pin_code: '560038',
        landmark: '',
      },
    },
  ],
  [
    'edit address',
    () => addresses.editAddress('57', '12', address),
    {
      method: 'POST',
      path: 'delivery_address/address_edit.php',
      form: {
        user_id: '57',
        name: 'Asha',
        phone: '98765 43210',
        full_address: '12 MG Road',
        pin_code: '560038',
        landmark: '',
        address_id: '12',
      },
    },
  ],
  [
    'delete address',
    () => addresses.deleteAddress('12'),
    { method: 'POST', path: 'delivery_address/delete_address.php', form: { id: '12' } },
  ],
  [
    'orders',
    () => orders.getOrderByUser('57'),
    {
      method: 'POST',
      path: 'product_api_project/place_order/get_order_by_user.php',
      form: { user_id: '57' },
    },
  ],
  [
    'help call',
    () => help.getHelpCall(),
    { method: 'GET', path: 'help_api/call/get_help_call.php', rawQuery: '' },
  ],
  [
    'help whatsapp',
    () => help.getHelpWhatsapp(),
    { method: 'GET', path: 'help_api/whatsapp/get_help_whatsapp.php', rawQuery: '' },
  ],
  [
    'help email',
    () => help.getHelpEmail(),
    { method: 'GET', path: 'help_api/email/get_help_email.php', rawQuery: '' },
  ],
];

describe('endpoint requests', () => {
  it.each(requests)('%s sends exactly its request', async (_label, call, expected) => {
    // The stub answers just the expected method at the expected path, so a call that goes
    // elsewhere does not get this reply.
    const method = expected.method === 'GET' ? http.get : http.post;
    server.use(method(apiUrl(expected.path), () => HttpResponse.json({ success: true })));
    const reply = await call();
    expect(reply.status).toBe(200);
    // The rest element catches surplus traffic: a call that sent two requests would leave the
    // second in `more` and fail on the next line.
    const [sent, ...more] = await sentRequests();
    expect(more).toEqual([]);
    expect(sent.method).toBe(expected.method);
    expect(sent.path).toBe(expected.path);
    if (expected.rawQuery !== undefined) expect(sent.rawQuery).toBe(expected.rawQuery);
    if (expected.form) {
      // Anchored at the start only, so a charset parameter may follow the type.
      expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      expect(sent.form).toEqual(expected.form);
      // `toEqual` ignores the order of an object's keys, so the order is compared separately, as
      // lists of names. For "edit address" this makes address_id come last.
      expect(Object.keys(sent.form)).toEqual(Object.keys(expected.form));
    }
    if (expected.json !== undefined) {
      // Unlike the form type above, this must match in full, with no parameter after it.
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.json).toEqual(expected.json);
    }
    // A GET must carry its data in the URL alone.
    if (expected.method === 'GET') expect(sent.text).toBe('');
  });
});

describe('the order request', () => {
  // The values are picked to expose number formatting. The whole numbers 118, 0 and 5 must gain a
  // ".0", and 466.99999999999994 would become 467 if anything rounded it to two decimals on the
  // way.
  const input: orders.OrderInput = {
    userId: '57',
    couponCode: null,
    discountAmount: 118,
    deliveryCharge: 0,
    handlingCharge: 5,
    placedAt: at,
    deliveryDate: new Date(2025, 2, 6),
    deliverTime: '6 AM - 8 AM',
    locationId: '12',
    finalAmount: 466.99999999999994,
    userEmail: 'a@x.in',
    userName: 'Asha',
  };

  // The coupon code is null in this input, and the request must then carry the four-letter text
  // "null", not a JSON null.
  it('is fourteen texts in order, amounts unrounded', async () => {
    server.use(
      replyJson('post', 'product_api_project/place_order/place_order.php', { success: true }),
    );
    await orders.placeOrder(input);
    const [sent] = await sentRequests();
    // Compares the raw body, not the parsed object, so the order of the members and the quotes
    // around every amount are part of the check. The two dates differ in form: the order time is
    // day first with a 12-hour clock, the delivery date is year first without a time.
    expect(sent.text).toBe(
      JSON.stringify({
        user_id: '57',
        coupon_code: 'null',
        discount_amount: '118.0',
        delivery_charge: '0.0',
        handling_charge: '5.0',
        payment_method: 'COD',
        dateTimeNow: '05-03-2025 04:07 PM',
        deliveryDate: '2025-03-06',
        deliverTime: '6 AM - 8 AM',
        location_id: '12',
        famount: '466.99999999999994',
        gift: 'noGift',
        user_email: 'a@x.in',
        user_name: 'Asha',
      }),
    );
  });

  // Tests the builder alone, so no server is needed. An amount to pay of -3 is raised to zero and
  // still written with its decimal, as "0.0".
  it('sends the applied code and never a negative amount to pay', () => {
    const request = orders.buildOrderRequest({ ...input, couponCode: 'SAVE10', finalAmount: -3 });
    expect(request.coupon_code).toBe('SAVE10');
    expect(request.famount).toBe('0.0');
  });

  // A list is the expected result, a text is part of the expected error message. With status 200,
  // a body without "orders" counts as an empty history, even one that says "error", whereas
  // "orders" of the wrong type throws and so does status 500 with a good body. The row with one
  // order builds its expectation with `readOrder`, so it proves that entries pass through that
  // reader, not what the reader makes of the fields.
  it.each<[ApiReply, orders.Order[] | string]>([
    [replyOf(200, { orders: [] }), []],
    [replyOf(200, { status: 'error' }), []],
    [replyOf(200, { orders: [{ order: {} }] }), [orders.readOrder({ order: {} })]],
    [replyOf(500, { orders: [] }), 'Failed to load orders'],
    [replyOf(200, { orders: {} }), '"orders" is not a list: an object'],
  ])('reads the history reply %j', (reply, expected) => {
    // The call sits in a function because `toThrow` has to run it itself to catch the error.
    if (typeof expected === 'string') expect(() => orders.orderEntries(reply)).toThrow(expected);
    else expect(orders.orderEntries(reply)).toEqual(expected);
  });
});

// Looks up the cart line of a product and variant; 0 is the answer for "no line" and for every
// failure here, and only the debug log tells some of them apart.
describe('findCartIdDirectly', () => {
  const CART = 'product_api_project/cart/get_cart_items.php';

  it.each<[string, ReturnType<typeof replyJson>, number, string[]]>([
    [
      'the first matching line',
      replyJson('get', CART, {
        success: true,
        cart: [
          createCartItem({ product_id: 12, variant_id: '4', id: 9 }),
          createCartItem({ product_id: '12', variant_id: 3, id: 15 }),
          createCartItem({ product_id: '12', variant_id: '3', id: 16 }),
        ],
      }),
      15,
      [],
    ],
    [
      'no such line',
      replyJson('get', CART, {
        success: true,
        cart: [createCartItem({ product_id: '123', variant_id: '3' })],
      }),
      0,
      [],
    ],
    ['no "cart"', replyJson('get', CART, { success: true }), 0, []],
    [
      'success false, whatever the status',
      replyJson('get', CART, { success: false }, { status: 500 }),
      0,
      [],
    ],
    [
      'a line id as text',
      replyJson('get', CART, {
        success: true,
        cart: [createCartItem({ product_id: '12', variant_id: '3', id: '15' })],
      }),
      0,
      ['Error finding cart ID directly: TypeError: "id" is not an integer: the string "15"'],
    ],
    [
      'success "true"',
      replyJson('get', CART, { success: 'true', cart: [] }),
      0,
      ['Error finding cart ID directly: TypeError: "success" is not a boolean: the string "true"'],
    ],
  ])('answers for %s', async (_label, handler, id, lines) => {
    server.use(handler);
    expect(await cart.findCartIdDirectly('57', '12', '3')).toBe(id);
    // The full log is compared, so the rows with an empty list also prove that an ordinary "not
    // found" or "success": false is not logged.
    expect(debugLines()).toEqual(lines);
  });

  // Only the start of the line is fixed, since the rest carries the parser's own wording.
  it('answers 0 with a debug line when the reply is not JSON', async () => {
    server.use(replyText('get', CART, '<html>'));
    expect(await cart.findCartIdDirectly('57', '12', '3')).toBe(0);
    expect(debugLines()[0]).toMatch(/^Error finding cart ID directly: FormatException/);
  });
});

// These readers take a parsed body and need no server. They differ in how strict they are, so a
// change to one should not be copied to another without looking at its table.
describe('reply readers of the families', () => {
  // A missing cart_id reads as 0, but one that is present must be a JSON integer: both "15" and
  // 1.5 throw.
  it.each<[JsonValue, number | string]>([
    [{ success: true, cart_id: 15 }, 15],
    [{ success: true }, 0],
    [{ success: true, cart_id: '15' }, '"cart_id" is not an integer'],
    [{ success: true, cart_id: 1.5 }, '"cart_id" is not an integer'],
  ])('cart_id of %j', (body, expected) => {
    if (typeof expected === 'string') expect(() => cart.addedLine(body)).toThrow(expected);
    else expect(cart.addedLine(body).lineId).toBe(expected);
  });

  // The quantity is read more leniently than cart_id in the same reply: "3" counts as 3, and a
  // missing, zero or unreadable quantity falls back to 1, so the result does not drop below the
  // one unit just added.
  it.each<[JsonValue, number]>([
    [{ success: true, cart_id: 15 }, 1],
    [{ success: true, cart_id: 15, quantity: 1 }, 1],
    [{ success: true, cart_id: 15, quantity: 3 }, 3],
    [{ success: true, cart_id: 15, quantity: '3' }, 3],
    [{ success: true, cart_id: 15, quantity: 0 }, 1],
    [{ success: true, cart_id: 15, quantity: 'many' }, 1],
  ])('units after the add of %j', (body, expected) => {
    expect(cart.addedLine(body).quantity).toBe(expected);
  });

  // Three outcomes besides throwing: true or false when the reply is a success, and null when it
  // is not, even if is_wishlisted says true. A missing or null flag means false, while a text in
  // place of either boolean throws.
  it.each<[JsonValue, boolean | null | 'throws']>([
    [{ success: true, is_wishlisted: true }, true],
    [{ success: true }, false],
    [{ success: true, is_wishlisted: null }, false],
    [{ success: false, is_wishlisted: true }, null],
    [{ success: true, is_wishlisted: 'true' }, 'throws'],
    [{ success: 'true' }, 'throws'],
  ])('wishlist check %j', (body, expected) => {
    // Any error will do here; the message is not checked.
    if (expected === 'throws') expect(() => wishlist.wishlistCheckResult(body)).toThrow();
    else expect(wishlist.wishlistCheckResult(body)).toBe(expected);
  });

  // One element that is not an object spoils the whole list: `[{ id: 1 }, 2]` throws instead of
  // giving its first product. A missing "products" is merely an empty list.
  it.each<[JsonValue, JsonValue[] | 'throws']>([
    [{ success: true, products: [{ id: 1 }] }, [{ id: 1 }]],
    [{ success: true, products: [] }, []],
    [{ success: true }, []],
    [{ success: true, products: [{ id: 1 }, 2] }, 'throws'],
    [{ success: true, products: {} }, 'throws'],
  ])('wishlist products of %j', (body, expected) => {
    if (expected === 'throws') expect(() => wishlist.wishlistProducts(body)).toThrow();
    else expect(wishlist.wishlistProducts(body)).toEqual(expected);
  });

  // The list may be the body itself or stand under "products". Null or missing "products" gives an
  // empty list; another type there, or a body that is a bare text, throws.
  it.each<[JsonValue, JsonValue[] | 'throws']>([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ products: [{ id: 2 }] }, [{ id: 2 }]],
    [{ products: null }, []],
    [{ success: true }, []],
    [{ products: 'x' }, 'throws'],
    ['x', 'throws'],
  ])('category products of %j', (body, expected) => {
    if (expected === 'throws') expect(() => catalogue.categoryProductList(body)).toThrow();
    else expect(catalogue.categoryProductList(body)).toEqual(expected);
  });

  // Both tests look for the text "true", so a JSON boolean true passes neither. Saving also
  // accepts a "status" of "success", which deleting does not.
  it.each<[JsonValue, boolean, boolean]>([
    [{ success: 'true' }, true, true],
    [{ status: 'success' }, true, false],
    [{ success: true }, false, false],
    [{ message: 'x' }, false, false],
  ])('address reply %j saved %s, deleted %s', (body, saved, deleted) => {
    expect(addresses.addressSaved(body)).toBe(saved);
    expect(addresses.addressDeleted(body)).toBe(deleted);
  });
});

describe('store settings', () => {
  // The blank after "get_" and the spelling are part of the path, and the "minimum order" row of
  // the request table expects the same text. Tidying it here would leave the stub unmatched.
  const PATH = 'minimum_order_amout/get_ minimum_order_amout.php';

  // Everything that cannot be read as an amount becomes 0: letters, an unset value, a text in
  // place of the boolean, a body that is not JSON, a lost connection. "40" is accepted as a
  // number, and the HTTP status plays no part, since a 500 with a good body still gives 40.
  it.each<[string, ReturnType<typeof replyJson>, number]>([
    ['a number', replyJson('get', PATH, { success: true, data: { amount: 99.5 } }), 99.5],
    ['a text', replyJson('get', PATH, { success: true, data: { amount: '40' } }), 40],
    ['letters', replyJson('get', PATH, { success: true, data: { amount: 'forty' } }), 0],
    ['not set', replyJson('get', PATH, { success: false }), 0],
    ['success "true"', replyJson('get', PATH, { success: 'true', data: { amount: 40 } }), 0],
    [
      'HTTP 500 with a good body',
      replyJson('get', PATH, { success: true, data: { amount: 40 } }, { status: 500 }),
      40,
    ],
    ['not JSON', replyText('get', PATH, 'oops'), 0],
    ['no connection', replyNetworkError('get', PATH), 0],
  ])('reads an amount sent as %s', async (_label, handler, amount) => {
    server.use(handler);
    expect(await settings.fetchMinOrderAmount()).toBe(amount);
    // Unlike the cart lookup, these failures leave no trace in the debug log.
    expect(debugLines()).toEqual([]);
  });

  // A null body stands for a reply that is not JSON. The third column is the text to show when no
  // time is set; undefined lets the function use its own, "No time found". That text covers only
  // "success": false, and the malformed replies give "Error fetching time".
  it.each<[string, JsonValue | null, string | undefined, string]>([
    ['a time', { success: true, data: { time: '15 minutes' } }, undefined, '15 minutes'],
    ['none set', { success: false }, undefined, 'No time found'],
    ['none set, home screen', { success: false }, '15 minutes', '15 minutes'],
    ['a number', { success: true, data: { time: 15 } }, undefined, 'Error fetching time'],
    [
      'success "true"',
      { success: 'true', data: { time: '9 minutes' } },
      undefined,
      'Error fetching time',
    ],
    ['no data', { success: true }, undefined, 'Error fetching time'],
    ['not JSON', null, undefined, 'Error fetching time'],
  ])('shows the delivery time for %s', async (_label, body, notSet, text) => {
    server.use(
      body === null
        ? replyText('get', settings.DELIVERY_TIME_PATH, '<html>')
        : replyJson('get', settings.DELIVERY_TIME_PATH, body),
    );
    expect(await settings.fetchDeliveryTime(notSet)).toBe(text);
  });
});

describe('help contacts', () => {
  const CALL = 'help_api/call/get_help_call.php';
  // "Not available" needs a real boolean false. The text "true" makes the strict success test
  // throw, which ends in "Error loading", as does a phone number sent as a JSON number. The status
  // is ignored, so the 500 row still gives its value.
  it.each<[string, ReturnType<typeof replyJson>, string]>([
    [
      'a number set',
      replyJson('get', CALL, { success: true, data: { call_help: '+91 80 1234 5678' } }),
      '+91 80 1234 5678',
    ],
    ['none set', replyJson('get', CALL, { success: false }), 'Not available'],
    [
      'success "true"',
      replyJson('get', CALL, { success: 'true', data: { call_help: '1' } }),
      'Error loading',
    ],
    [
      'a JSON number',
      replyJson('get', CALL, { success: true, data: { call_help: 918012345678 } }),
      'Error loading',
    ],
    ['no data', replyJson('get', CALL, { success: true }), 'Error loading'],
    [
      'HTTP 500 with a good body',
      replyJson('get', CALL, { success: true, data: { call_help: '1' } }, { status: 500 }),
      '1',
    ],
    ['no connection', replyNetworkError('get', CALL), 'Error loading'],
  ])('stores %s', async (_label, handler, value) => {
    server.use(handler);
    expect(await help.fetchHelpContact('call_help')).toBe(value);
  });
});

describe('fetchCouponList', () => {
  const PATH = 'coupon_code_api/view_coupon.php';
  // The private coupon is in the list on purpose: the fetch must return it along with the other,
  // because leaving it out is the job of `listedCoupons`.
  const list = [createCoupon({ status: 'Private' }), createCoupon()];

  // The last column is the number of debug lines. A wrong status, a failed success test and "data"
  // that is not a list return null quietly, whereas `[1]` passes the list check, then throws on
  // its element and is logged once, like a body that is not JSON. An empty list must stay distinct
  // from null, which tells the screen to keep what it has.
  it.each<[string, ReturnType<typeof replyJson>, coupons.Coupon[] | null, number]>([
    [
      'a list',
      replyJson('get', PATH, { success: true, data: list }),
      list.map(coupons.readCoupon),
      0,
    ],
    ['an empty list', replyJson('get', PATH, { success: true, data: [] }), [], 0],
    ['HTTP 500', replyJson('get', PATH, { success: true, data: list }, { status: 500 }), null, 0],
    ['success "true"', replyJson('get', PATH, { success: 'true', data: list }), null, 0],
    ['"data" not a list', replyJson('get', PATH, { success: true, data: {} }), null, 0],
    [
      'an element that is not an object',
      replyJson('get', PATH, { success: true, data: [1] }),
      null,
      1,
    ],
    ['not JSON', replyText('get', PATH, '<html>'), null, 1],
  ])('gives the list or null for %s', async (_label, handler, expected, logged) => {
    server.use(handler);
    expect(await coupons.fetchCouponList()).toEqual(expected);
    expect(debugLines()).toHaveLength(logged);
    // Guarded because the quiet rows have no first line to match.
    if (logged) expect(debugLines()[0]).toMatch(/^Error fetching coupons: /);
  });
});
