import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api, customer, testShop } from './helpers.js';

type Style = 'get' | 'form' | 'json';
/**
 * Which field marks a refusal: 'status' means status is "error", 'success' means the boolean
 * false, and 'text' means the string "false".
 */
type Shape = 'status' | 'success' | 'text';

// Every endpoint that takes input, with its request style and refusal shape.
const ENDPOINTS: [string, Style, Shape][] = [
  ['auth/login.php', 'form', 'status'],
  ['auth/signup.php', 'form', 'status'],
  ['auth/forget_password.php', 'form', 'status'],
  ['auth/verify_otp.php', 'form', 'status'],
  ['auth/reset_password.php', 'form', 'status'],
  ['auth/edit_profile.php', 'form', 'status'],
  ['auth/get_user.php', 'get', 'status'],
  ['location/city/view_city.php', 'form', 'success'],
  ['product_api_project/product/get_all_products_by_category.php', 'get', 'success'],
  ['product_api_project/product/get_product_by_type.php', 'get', 'success'],
  ['product_api_project/cart/get_cart_items.php', 'get', 'success'],
  ['product_api_project/cart/add_to_cart.php', 'json', 'success'],
  ['product_api_project/cart/update_quantity.php', 'json', 'success'],
  ['product_api_project/cart/remove_from_cart.php', 'get', 'success'],
  ['wishlist/get_wishlist.php', 'get', 'success'],
  ['wishlist/check_wishlist.php', 'get', 'success'],
  ['wishlist/add_to_wishlist.php', 'json', 'success'],
  ['wishlist/remove_from_wishlist.php', 'json', 'success'],
  ['coupon_code_api/validate_coupon.php', 'get', 'success'],
  ['delivery_address/view_address.php', 'form', 'status'],
  ['delivery_address/add_address.php', 'form', 'text'],
  ['delivery_address/address_edit.php', 'form', 'text'],
  ['delivery_address/delete_address.php', 'form', 'text'],
  ['product_api_project/place_order/place_order.php', 'json', 'success'],
  ['product_api_project/place_order/get_order_by_user.php', 'form', 'status'],
];

/**
 * A refusal needs a non-empty message in all three shapes. The flag is compared strictly, so a
 * boolean false does not pass for 'text', nor the string "false" for 'success'.
 */
function isRefusal(shape: Shape, body: Record<string, unknown>): boolean {
  if (typeof body.message !== 'string' || body.message === '') return false;
  if (shape === 'status') return body.status === 'error';
  if (shape === 'success') return body.success === false;
  return body.success === 'false';
}

/**
 * 17 × 1024 = 17,408 one-byte characters, already above the 16 KiB (16,384 byte) body limit before
 * a field name is added.
 */
const oversized = 'x'.repeat(17 * 1024);

/**
 * The fields are spread straight into app.inject, so their names must stay those of its options.
 */
interface Case {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, string>;
  payload?: string;
  headers?: Record<string, string>;
}

describe('bad input on every endpoint', () => {
  it('is refused in the endpoint’s own shape, never with a crash, and changes nothing', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // The session cookie goes with every case below, so a missing cookie cannot be what gets a
    // request refused.
    const cookie = `tovelo_session=${asha.cookies.get('tovelo_session')}`;
    const db = app.shop.db;
    // Row counts come back in the order of the table list, so two results can be compared position
    // by position.
    const counts = async () =>
      Promise.all(
        (
          ['users', 'cart_lines', 'wishlist_entries', 'addresses', 'orders', 'otp_codes'] as const
        ).map(async (t) => (await db.selectFrom(t).selectAll().execute()).length),
      );
    // Taken after the customer is created, so that her own rows belong to the baseline.
    const before = await counts();

    for (const [path, style, shape] of ENDPOINTS) {
      const url = api(path);
      // GET endpoints get no query, malformed values, then repeated keys. The others get an empty
      // body in their own style, then four bodies sent whatever the style: JSON cut off before its
      // closing brace, valid JSON with wrong types, an oversized form and plain text. A form
      // endpoint must therefore refuse JSON as well.
      const cases: Case[] =
        style === 'get'
          ? [
              { method: 'GET', url },
              {
                method: 'GET',
                url,
                query: { user_id: 'x', id: '1.5', category_id: '-3', type: '' },
              },
              {
                method: 'GET',
                url: `${url}?user_id=1&user_id=2&id=1&id=2&email=a&email=b`,
              },
            ]
          : [
              {
                method: 'POST',
                url,
                payload: style === 'json' ? '{}' : '',
                headers: {
                  'content-type':
                    style === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
                },
              },
              {
                method: 'POST',
                url,
                payload: '{"user_id": {"$gt": 0}, "id": [1], "quantity": "lots"',
                headers: { 'content-type': 'application/json' },
              },
              {
                method: 'POST',
                url,
                payload: JSON.stringify({
                  user_id: [asha.userId],
                  id: {},
                  quantity: true,
                  email: 5,
                }),
                headers: { 'content-type': 'application/json' },
              },
              {
                method: 'POST',
                url,
                payload: `name=${oversized}`,
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
              },
              {
                method: 'POST',
                url,
                payload: 'hello',
                headers: { 'content-type': 'text/plain' },
              },
            ];
      for (const request of cases) {
        // The new headers object replaces the one from the case, so the content type has to be
        // spread back in beside the cookie. Spreading undefined, as for the GET cases, adds
        // nothing.
        const res = await app.inject({ ...request, headers: { ...request.headers, cookie } });
        // Names the failing case in the assertion output. The payload is cut to 60 characters so
        // that the oversized one does not flood it.
        const what = `${request.method} ${path} ${String(request.payload ?? JSON.stringify(request.query ?? {})).slice(0, 60)}`;
        expect(res.statusCode, what).toBeLessThan(500);
        // Checked before res.json(), which would throw on an HTML or text reply without saying
        // which case failed. The pattern leaves room for a charset after the type.
        expect(res.headers['content-type'], what).toMatch(/^application\/json/);
        expect(isRefusal(shape, res.json()), `${what} → ${res.body}`).toBe(true);
      }
    }
    // Compared once after the whole loop, so a difference here means that some endpoint added or
    // removed rows, not which one.
    expect(await counts()).toEqual(before);
  });

  it('answers a body above 16 KiB with 413 and a JSON refusal', async () => {
    const { app } = await testShop();
    // The body is 24 bytes of form text plus 17,408 of password, 17,432 in all against a limit of
    // 16,384.
    const res = await app.inject({
      method: 'POST',
      url: api('auth/login.php'),
      payload: `email=a%40b.in&password=${oversized}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: 'error', message: 'The request is too large.' });
  });

  it.each([
    ['GET', '/api/no/such.php'],
    ['POST', '/api/main_category/view.php'],
    ['DELETE', '/api/product_api_project/cart/remove_from_cart.php'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const { app } = await testShop();
    // The cast only satisfies the type of method; the string from the table is what gets sent. A
    // known path with the wrong method, such as DELETE on remove_from_cart.php, must look like an
    // unknown path.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, status: 'error' });
  });

  it('rate-limits the account endpoints with a JSON refusal', async () => {
    const { app } = await testShop({ rateLimitMax: 3 });
    const tries = [];
    // Awaited one at a time, so the replies are in a fixed order. With a limit of 3, the first
    // three reach the password check and the fourth is stopped.
    for (let i = 0; i < 4; i += 1) {
      tries.push(
        await app.inject({
          method: 'POST',
          url: api('auth/login.php'),
          payload: 'email=a%40b.in&password=wrong-password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
      );
    }
    expect(tries.map((r) => r.statusCode)).toEqual([401, 401, 401, 429]);
    expect(tries[3].json()).toEqual({
      status: 'error',
      message: 'Too many attempts. Please wait a minute and try again.',
    });
  });
});

describe('requests the server cannot read', () => {
  it('answers a broken address with the shop’s own refusal', async () => {
    const { app } = await testShop();
    // Neither address can be percent-decoded: the first ends in a bare %, the second in an escape
    // with one hex digit.
    for (const url of ['/api/auth/get_user.php%', '/api/%E0%A4%A']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual({
        success: false,
        status: 'error',
        message: 'The address of the request is not valid.',
      });
    }
  });

  // These requests are written as raw text because inject bypasses Node's HTTP parser, where both
  // fail. The 20,000-character header exceeds Node's default limit of 16 KiB for headers, and
  // HTTP/9 is not a version it accepts.
  it.each([
    [
      'headers too large',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
    [
      'a broken request line',
      'GET /api/health HTTP/9\r\n\r\n',
      400,
      'The request could not be read.',
    ],
  ])('answers %s on the socket in the shop’s own shape', async (_name, raw, status, message) => {
    const { app } = await testShop();
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The answer is complete only when the connection closes. If the server kept it open, the
    // promise would stay pending and the test would time out.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(raw));
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`,
    );
    // Header names arrive here as the server wrote them, not lower-cased as inject gives them,
    // hence the case-insensitive match.
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ success: false, status: 'error', message });
  });
});

describe('serving the app', () => {
  // Writes a small build to a fresh temporary folder and returns its path for appDist. A caller
  // may change its copy without affecting other tests.
  function builtApp() {
    const dist = mkdtempSync(join(tmpdir(), 'tovelo-dist-'));
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>Tovelo</title><div id="root"></div>',
    );
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // 7 characters × 500 gives 3,500 characters of repetitive script, enough for the compression
    // test to have something worth compressing.
    writeFileSync(
      join(dist, 'assets', 'index-Bx7Yq2Lm.js'),
      `console.log(${JSON.stringify('tovelo '.repeat(500))});`,
    );
    writeFileSync(join(dist, 'assets', 'images', 'logo-dark.png'), 'png');
    return dist;
  }

  // A name with a content hash can be cached for a year (31,536,000 seconds), since new content
  // gets a new name. The logo sits under assets too but has no hash, so it gets one hour. The page
  // and service worker must be revalidated so that a new build is noticed.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-Bx7Yq2Lm.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo-dark.png', 'public, max-age=3600'],
  ])('serves %s with Cache-Control %s', async (url, cache) => {
    const { app } = await testShop({ appDist: builtApp() });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers app routes with index.html and missing files with a 404', async () => {
    const { app } = await testShop({ appDist: builtApp() });
    const page = await app.inject({ url: '/orders/12' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<div id="root">');
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    const missing = await app.inject({ url: '/assets/missing-Ab12Cd34.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().success).toBe(false);
  });

  it.each([
    ['/product/12/amul-taaza-milk', 'text/html', 200],
    ['/search?q=milk%20%26%20bread', 'text/html', 200],
    ['/old-page.php', 'text/html,application/xhtml+xml', 200],
    ['/old-page.php', '*/*', 404],
    ['/api/no/such.php', 'text/html', 404],
    ['/api/orders/12', 'text/html', 404],
  ])('opened as %s (Accept %s) answers %i', async (url, accept, status) => {
    const { app } = await testShop({ appDist: builtApp() });
    const res = await app.inject({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toContain('<div id="root">');
    else expect(res.json().success).toBe(false);
  });

  it('compresses what it sends when the browser accepts it', async () => {
    const { app } = await testShop({ appDist: builtApp() });
    const js = await app.inject({
      url: '/assets/index-Bx7Yq2Lm.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(js.headers['content-encoding']).toBe('gzip');
    const products = await app.inject({
      url: api('product_api_project/product/get_product_by_type.php'),
      query: { type: 'Hot Deals', page: '1', limit: '10' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(products.headers['content-encoding']).toMatch(/br|gzip/);
    expect(products.headers['cache-control']).toBe('no-store');
  });

  it('serves the app’s pages with a strict policy that allows only their own inline code', async () => {
    const dist = builtApp();
    // The policy's hash covers the exact text between the style tags, so even one changed space
    // gives a different hash.
    const inlineStyle = '#boot { background: #fff; }';
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Tovelo</title><style>${inlineStyle}</style>` +
        '<div id="root"></div><script type="module" src="/assets/index-Bx7Yq2Lm.js"></script>',
    );
    const { app } = await testShop({ appDist: dist });
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    for (const url of ['/', '/orders/12']) {
      const page = await app.inject({ url });
      const policy = String(page.headers['content-security-policy']);
      // Splits the policy into name and value: "img-src 'self' blob:" becomes the key img-src with
      // the value "'self' blob:".
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      expect(directives.get('script-src')).toBe("'self'");
      expect(directives.get('style-src')).toBe(`'self' ${sha(inlineStyle)}`);
      expect(directives.get('img-src')).toBe("'self' blob:");
      expect(directives.get('frame-ancestors')).toBe("'none'");
      expect(directives.get('object-src')).toBe("'none'");
      // Searches the whole policy, so 'unsafe-inline' or 'unsafe-eval' is caught in directives not
      // looked up above too.
      expect(policy).not.toContain('unsafe');
      expect(page.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
      });
      // The microphone is allowed to the app's own origin, while the empty list for the camera
      // denies it to all origins. The bounds around the first pattern make it match a whole entry.
      expect(page.headers['permissions-policy']).toMatch(/(^|, )microphone=\(self\)(,|$)/);
      expect(page.headers['permissions-policy']).toMatch(/camera=\(\)/);
    }
  });

  it('answers the health check', async () => {
    const { app } = await testShop();
    expect((await app.inject({ url: '/api/health' })).json()).toEqual({ status: 'ok' });
  });
});
