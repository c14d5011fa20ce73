/*
 * Checks when an answer tells the app that its session is over, which it does with a header, and
 * when it must not. One table of requests is replayed by browsers that never signed in, hold an
 * unknown cookie, or had their session deleted or left idle; a second test collects refusals with
 * other causes and requires the header to be missing. The logout tests then follow a session from
 * its cookie to its table row, and the last group fixes the wording of refused cart adds. Each
 * test has its own shop, and `customer` supplies a signed-in client with its cookie and user id.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  api,
  Client,
  customer,
  demoVariant,
  testDatabase,
  testShop,
  writeElsewhere,
} from './helpers.js';

/**
 * The value is "1" when the session has ended. For other refusals the header must be absent
 * altogether, not merely hold another value.
 */
const ENDED = 'x-session-ended';
const ADD = 'product_api_project/cart/add_to_cart.php';

/**
 * The user id is passed in rather than read from the client, so a test can send one browser's
 * request with another customer's id or an empty one. Endpoints that go by an email or a row id
 * ignore it.
 */
type Probe = (c: Client, userId: string) => Promise<LightMyRequestResponse>;

/** One request to every endpoint that needs a signed-in customer, as the app sends it. */
const signedInEndpoints: [string, Probe][] = [
  ['get_user', (c) => c.get('auth/get_user.php', { email: 'asha@example.com' })],
  [
    'edit_profile',
    (c) => c.form('auth/edit_profile.php', { email: 'asha@example.com', name: 'A' }),
  ],
  [
    'add_to_cart',
    (c, id) =>
      c.json(ADD, { user_id: id, product_id: '1', variant_id: '1', quantity: 1, image_url: '' }),
  ],
  [
    'get_cart_items',
    (c, id) => c.get('product_api_project/cart/get_cart_items.php', { user_id: id }),
  ],
  [
    'update_quantity',
    (c) => c.json('product_api_project/cart/update_quantity.php', { id: 1, quantity: 2 }),
  ],
  ['remove_from_cart', (c) => c.get('product_api_project/cart/remove_from_cart.php', { id: '1' })],
  ['get_wishlist', (c, id) => c.get('wishlist/get_wishlist.php', { user_id: id })],
  [
    'check_wishlist',
    (c, id) => c.get('wishlist/check_wishlist.php', { user_id: id, product_id: '1' }),
  ],
  [
    'add_to_wishlist',
    (c, id) => c.json('wishlist/add_to_wishlist.php', { user_id: id, product_id: 1 }),
  ],
  ['view_address', (c, id) => c.form('delivery_address/view_address.php', { user_id: id })],
  ['delete_address', (c) => c.form('delivery_address/delete_address.php', { id: '1' })],
  [
    'place_order',
    (c, id) => c.json('product_api_project/place_order/place_order.php', { user_id: id }),
  ],
  [
    'get_order_by_user',
    (c, id) => c.form('product_api_project/place_order/get_order_by_user.php', { user_id: id }),
  ],
];

/**
 * A body without a message gives undefined, which then fails the caller's comparison with the
 * expected text.
 */
function message(res: { body: string }): string {
  return (JSON.parse(res.body) as { message: string }).message;
}

describe('a request without a live session', () => {
  it.each(signedInEndpoints)(
    '%s says "Please log in again." and marks the session as ended, whatever the session’s fate',
    async (_name, probe) => {
      const { app, clock } = await testShop();
      // Stays signed in while the other browsers are tried: they send her id, and her own session
      // is needed for the idle check at the end.
      const asha = await customer(app);
      const ended: Client[] = [];
      // Never signed in; signed in with a cookie this shop does not know; with an ended session.
      ended.push(new Client(app));
      const forged = new Client(app);
      forged.cookies.set('tovelo_session', 'A'.repeat(43));
      ended.push(forged);
      const loggedOut = await customer(app, 'ravi@example.com');
      // Saved first and set again after the delete, so that the client surely sends a cookie that
      // was once good and whose row is now gone.
      const cookie = loggedOut.cookies.get('tovelo_session')!;
      await app.shop.db
        .deleteFrom('sessions')
        .where('user_id', '=', Number(loggedOut.userId))
        .execute();
      loggedOut.cookies.set('tovelo_session', cookie);
      ended.push(loggedOut);
      for (const browser of ended) {
        // Both with the id the app last knew and with the empty one of a failed lookup.
        for (const userId of [asha.userId, '']) {
          // Three browsers with two ids each make six requests per endpoint, and an empty id must
          // not turn the answer into some other error.
          const res = await probe(browser, userId);
          expect(message(res)).toBe('Please log in again.');
          expect(res.headers).toMatchObject({ [ENDED]: '1' });
          // The endpoints do not agree on the status, so the header is the dependable sign of an
          // ended session.
          expect([200, 401]).toContain(res.statusCode);
        }
      }
      // Moves the test clock on by 31 days, 44,640 minutes, during which her session goes unused.
      clock.advanceMinutes(31 * 24 * 60);
      const idle = await probe(asha, asha.userId);
      expect(idle.headers).toMatchObject({ [ENDED]: '1' });
    },
  );

  it('ends a session another process removed, though only cart lines changed here since', async () => {
    // Created apart from the shop so that the same database can be handed to a second writer
    // below.
    const database = await testDatabase();
    const { app } = await testShop({ database });
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 2);
    const lineId = await asha.add(product.id, variant.id);
    await asha.json('product_api_project/cart/update_quantity.php', { id: lineId, quantity: 2 });
    // Shows that the session still works just before the delete, so the refusal afterwards can
    // come from nothing else.
    expect(await asha.cart()).toMatchObject([{ quantity: 2 }]);
    // Goes through the helper rather than `app.shop.db`, so the shop gets no hint from a write of
    // its own. If it trusted what it remembered of the session, the next read would still succeed.
    await writeElsewhere(database, 'delete from sessions where user_id = ?', [Number(asha.userId)]);
    const res = await asha.get('product_api_project/cart/get_cart_items.php', {
      user_id: asha.userId,
    });
    expect(message(res)).toBe('Please log in again.');
    expect(res.headers).toMatchObject({ [ENDED]: '1' });
  });

  it('no other refusal carries the mark', async () => {
    const { app } = await testShop({ rateLimitMax: 2 });
    const asha = await customer(app);
    const ravi = await customer(app, 'ravi@example.com');
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    // Each attempt comes from a new client without cookies, so the limit has to hold across
    // browsers.
    const wrongPassword = () =>
      new Client(app).form('auth/login.php', {
        email: 'asha@example.com',
        password: 'wrong-one-1',
      });
    // The entries are awaited one after another, and the order matters: two wrong passwords use up
    // the limit of 2 and the third meets it.
    const refusals = [
      await wrongPassword(),
      await wrongPassword(),
      // The third is over the limit.
      await wrongPassword(),
      // Someone else's id with a live session.
      await asha.get('product_api_project/cart/get_cart_items.php', { user_id: ravi.userId }),
      await asha.json(ADD, {
        user_id: asha.userId,
        product_id: product.id + 1,
        variant_id: variant.id,
        quantity: 1,
        image_url: '',
      }),
      await asha.json('product_api_project/cart/update_quantity.php', { id: 999999, quantity: 1 }),
      await asha.form('auth/edit_profile.php', { email: 'asha@example.com', name: ' ' }),
      await asha.get('auth/get_user.php', { email: 'ghost@example.com' }),
      // A live session whose app could not resolve its id.
      await asha.json(ADD, { user_id: '', product_id: product.id, variant_id: variant.id }),
    ];
    // In the order of the list above. A wrong password gives 401 without the mark, so an app that
    // took 401 alone for an ended session would be wrong.
    expect(refusals.map((r) => r.statusCode)).toEqual([
      401, 401, 429, 403, 200, 404, 200, 200, 200,
    ]);
    for (const res of refusals) expect(res.headers[ENDED]).toBeUndefined();
    // With a live session an empty id gets this text, while the same empty id without a session
    // gets "Please log in again."
    expect(message(refusals.at(-1)!)).toBe(
      'Your account could not be loaded. Please go back and try again.',
    );
  });
});

describe('logout', () => {
  // Logging out must not depend on what the request carries. The empty JSON body is the awkward
  // case, as Fastify's default JSON parser refuses one with an error.
  it.each([
    ['no body', {}, undefined],
    ['an empty form', { 'content-type': 'application/x-www-form-urlencoded' }, ''],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['a JSON object', { 'content-type': 'application/json' }, '{}'],
  ])('with %s ends the session and clears its cookie', async (_name, headers, payload) => {
    const { app } = await testShop();
    const asha = await customer(app);
    // Injected by hand so that headers and payload are exactly those of the row. It also leaves
    // the client's own cookie store untouched, so `asha` still holds the old cookie for the
    // request at the end.
    const res = await app.inject({
      method: 'POST',
      url: api('auth/logout.php'),
      headers: { ...headers, cookie: `tovelo_session=${asha.cookies.get('tovelo_session')}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'success', message: 'Logged out' });
    // Exactly one cookie is set. A browser replaces a cookie only when name and path agree, so the
    // path matters as much as the empty value.
    expect(res.cookies).toEqual([
      expect.objectContaining({ name: 'tovelo_session', value: '', path: '/', httpOnly: true }),
    ]);
    // Clearing the cookie is not enough, since a copy of it would go on working while the row
    // exists. She is the shop's one signed-in customer, so the table must be empty.
    expect(await app.shop.db.selectFrom('sessions').selectAll().execute()).toEqual([]);

    // The cookie a browser might still send is dead now.
    const after = await asha.get('auth/get_user.php', { email: 'asha@example.com' });
    expect(after.headers[ENDED]).toBe('1');
  });

  it('succeeds without a session too, and leaves other sessions alone', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // A second sign-in to the same account, which gives one user two sessions at once.
    const onPhone = new Client(app);
    await onPhone.form('auth/login.php', {
      email: 'asha@example.com',
      password: 'Lotus-Garden-42',
    });
    const anonymous = await new Client(app).form('auth/logout.php', {});
    expect(anonymous.json()).toEqual({ status: 'success', message: 'Logged out' });
    // Nothing was ended here, so the answer is a plain success without the mark.
    expect(anonymous.headers[ENDED]).toBeUndefined();

    await asha.form('auth/logout.php', {});
    const phone = await onPhone.get('auth/get_user.php', { email: 'asha@example.com' });
    // Logout must remove the one session its cookie names. Deleting by user id would sign the
    // phone out too.
    expect(phone.json().status).toBe('success');
  });
});

describe('refusals the app shows', () => {
  // Each row spoils one field of an otherwise valid add, so the message can be due to that field
  // alone.
  it.each([
    [{ product_id: 'x' }, 'Product not found.'],
    [{ variant_id: '' }, 'Product not found.'],
    [{ quantity: 0 }, 'Please choose a quantity from 1 to 1000.'],
    [
      { image_url: 'x'.repeat(3000) },
      'Something went wrong with this request. Please go back and try again.',
    ],
  ])('an add with %o names no field', async (override, expected) => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    // `override` is spread last so that its bad value replaces the good one above it.
    const res = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: product.id,
      variant_id: variant.id,
      quantity: 1,
      image_url: '',
      ...override,
    });
    // Compares the whole body, so an extra property with details of the faulty field would fail as
    // well.
    expect(res.json()).toEqual({ success: false, message: expected });
  });
});
