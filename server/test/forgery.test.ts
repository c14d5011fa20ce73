/*
 * Sends requests to the shop with headers that browsers attach to foreign pages and expects
 * refusal, then sends some with accepted headers and expects success. Where a session matters, a
 * second client carries the signed-in customer's cookies under other headers, so a refusal cannot
 * be put down to a missing sign-in. The first test also reads the state back through the
 * customer's own client, since a refusal message alone would not prove that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, Client, customer, demoVariant, testShop } from './helpers.js';

const REFUSED = 'This request did not come from the Tovelo app.';

/** The victim's browser, driven by a page of another origin on the same host (same site). */
function fromElsewhere(victim: Client, headers: Record<string, string>) {
  // These headers replace Client's same-origin defaults name by name, and a header left out keeps
  // its default. With `{ origin: 'null' }`, Sec-Fetch-Site still says same-origin, so that refusal
  // has to come from Origin alone.
  const browser = new Client(victim.app, headers);
  // The same Map, not a copy: a cookie set or cleared through either client changes for both.
  browser.cookies = victim.cookies;
  browser.userId = victim.userId;
  return browser;
}

/**
 * A port is part of an origin but not of a site, so this page is foreign and yet same-site. A
 * SameSite cookie would still travel with its requests, which is why the origin has to be looked
 * at.
 */
const OTHER_PORT = { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' };
// An <img> or a link: no Origin on a GET, only Sec-Fetch-Site.
const IMAGE_TAG = { 'sec-fetch-site': 'same-site' };

describe('requests that change state from pages other than the app', () => {
  it('are refused for a signed-in customer and change nothing', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // More than 5 in stock keeps the forged quantity of 5 within reach, so a lack of stock cannot
    // be what stops it.
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    const line = await asha.add(product.id, variant.id);
    const address = await asha.addAddress();

    const hostile = fromElsewhere(asha, OTHER_PORT);
    const tries = [
      await hostile.form('auth/edit_profile.php', { email: asha.email, name: 'Mallory' }),
      await hostile.form('delivery_address/add_address.php', {
        user_id: asha.userId,
        name: 'Mallory',
        phone: '9876543210',
        full_address: 'Somewhere else',
        pin_code: '411001',
        landmark: '',
      }),
      await hostile.form('delivery_address/delete_address.php', { id: String(address) }),
      await hostile.json('product_api_project/cart/update_quantity.php', { id: line, quantity: 5 }),
      await fromElsewhere(asha, IMAGE_TAG).get('product_api_project/cart/remove_from_cart.php', {
        id: String(line),
      }),
      // An opaque origin (a sandboxed frame, a redirect from elsewhere) is no better.
      await fromElsewhere(asha, { origin: 'null' }).json('wishlist/add_to_wishlist.php', {
        user_id: asha.userId,
        product_id: String(product.id),
      }),
    ];
    // Comparing the message alone fits both reply shapes: auth endpoints answer with `status`,
    // cart endpoints with `success`.
    for (const res of tries) {
      expect(res.json().message).toBe(REFUSED);
    }

    const user = await asha.get('auth/get_user.php', { email: asha.email });
    expect(user.json().user.name).toBe('Asha Verma');
    const addresses = await asha.form('delivery_address/view_address.php', {
      user_id: asha.userId,
    });
    // One id, the original one, rules out both the forged addition and the forged deletion.
    expect(addresses.json().data.map((a: { id: number }) => a.id)).toEqual([address]);
    // The line is still there with quantity 1, so neither the removal nor the change to 5 took
    // effect.
    expect((await asha.cart()).map((l) => [l.id, l.quantity])).toEqual([[line, 1]]);
    const wished = await asha.get('wishlist/check_wishlist.php', {
      user_id: asha.userId,
      product_id: String(product.id),
    });
    expect(wished.json().is_wishlisted).toBe(false);
  });

  it('cannot sign a browser in or up, nor ask for or use codes', async () => {
    const { app, mail } = await testShop();
    // The account exists with the default sign-up password, so the login below carries correct
    // credentials and can fail only for where it comes from.
    await customer(app, 'mallory@example.com');
    const victim = new Client(app, { ...OTHER_PORT, 'sec-fetch-site': 'cross-site' });
    const tries = [
      await victim.form('auth/login.php', {
        email: 'mallory@example.com',
        password: 'Lotus-Garden-42',
      }),
      await victim.form('auth/signup.php', {
        name: 'Mallory',
        email: 'mallory2@example.com',
        password: 'Lotus-Garden-42',
        date_time: '05-03-2026 04:07 PM',
      }),
      await victim.form('auth/forget_password.php', { email: 'mallory@example.com' }),
      await victim.form('auth/verify_otp.php', { email: 'mallory@example.com', otp: '123456' }),
      await victim.form('auth/reset_password.php', {
        email: 'mallory@example.com',
        new_password: 'Other-Password-9',
      }),
    ];
    expect(tries.map((r) => [r.statusCode, r.json()])).toEqual(
      tries.map(() => [403, { status: 'error', message: REFUSED }]),
    );
    // A cookie here could leave the victim's browser signed in to Mallory's account without the
    // victim noticing.
    expect(tries.flatMap((r) => r.cookies)).toEqual([]);
    expect(mail.sent).toHaveLength(0);
  });

  it.each([
    ['the app’s own origin', { origin: APP_ORIGIN, 'sec-fetch-site': 'same-origin' }],
    ['the app’s own origin, port spelt out', { origin: 'http://localhost:80' }],
    [
      'a listed app origin',
      { origin: 'https://app.tovelo.example', 'sec-fetch-site': 'cross-site' },
    ],
    ['a browser that sends only Sec-Fetch-Site', { 'sec-fetch-site': 'same-origin' }],
    ['a client that is no browser (no Origin, no Sec-Fetch-Site)', {}],
  ])('pass from %s', async (_name, headers) => {
    const { app } = await testShop({ appOrigins: ['https://app.tovelo.example'] });
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    const line = await asha.add(product.id, variant.id);
    const browser = new Client(app, headers);
    // Only the cookies are carried over, because neither request below reads `userId` from the
    // client.
    browser.cookies = asha.cookies;
    const edited = await browser.form('auth/edit_profile.php', {
      email: asha.email,
      name: 'Asha V',
    });
    expect(edited.json()).toEqual({ status: 'success', message: 'Profile updated successfully' });
    // Removal is a GET that changes state, so the origin check has to cover it as well as the POST
    // above.
    const removed = await browser.get('product_api_project/cart/remove_from_cart.php', {
      id: String(line),
    });
    expect(removed.json()).toEqual({ success: true, message: 'Removed from cart' });
  });

  it('leaves reads from anywhere alone', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // The same headers are refused on the cart removal, also a GET: what counts is whether the
    // endpoint changes state, not the method.
    const res = await fromElsewhere(asha, IMAGE_TAG).get('auth/get_user.php', {
      email: asha.email,
    });
    expect(res.json().status).toBe('success');
  });
});
