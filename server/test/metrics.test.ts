import { describe, expect, it } from 'vitest';
import { api, Client, customer, testShop, type TestShop } from './helpers.js';

/** One sample of the scrape, by its name and labels as written ('name{a="b"}'); 0 when absent. */
function sample(text: string, series: string): number {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

async function scrape(shop: TestShop, headers: Record<string, string> = {}) {
  return shop.app.inject({ url: '/metrics', headers });
}

describe('/metrics', () => {
  it.each([
    ['the machine itself', {}, {}, 200],
    ['anyone else', { remoteAddress: '203.0.113.9' }, {}, 404],
    ['a configured network', { remoteAddress: '10.1.2.3' }, { networks: ['10.1.0.0/16'] }, 200],
    ['outside it', { remoteAddress: '10.2.0.1' }, { networks: ['10.1.0.0/16'] }, 404],
    [
      'the token',
      {
        remoteAddress: '203.0.113.9',
        headers: { authorization: 'Bearer scrape-token-0123456789' },
      },
      { token: 'scrape-token-0123456789' },
      200,
    ],
    [
      'a wrong token',
      {
        remoteAddress: '203.0.113.9',
        headers: { authorization: 'Bearer scrape-token-0123456780' },
      },
      { token: 'scrape-token-0123456789' },
      404,
    ],
  ])('answers or hides itself from %s', async (_who, request, access, status) => {
    const shop = await testShop({ metrics: { networks: [], token: null, ...access } });
    const res = await shop.app.inject({ url: '/metrics', ...request });
    expect(res.statusCode).toBe(status);
    if (status === 200)
      expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    else
      expect(res.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Not found: /metrics',
      });
  });

  it('reads the client as TRUST_PROXY does: a proxy on this machine does not make every client local', async () => {
    const shop = await testShop({ trustProxy: 1 });
    const forwarded = await shop.app.inject({
      url: '/metrics',
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(forwarded.statusCode).toBe(404);
    // Trusting only the proxies' own addresses, a client cannot name itself local.
    const strict = await testShop({ trustProxy: ['loopback'] });
    const spoofed = await strict.app.inject({
      url: '/metrics',
      remoteAddress: '203.0.113.9',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(spoofed.statusCode).toBe(404);
  });

  it('counts requests by route and status, orders placed and refused, rate-limit refusals and the cache', async () => {
    const shop = await testShop({ rateLimitMax: 2 });
    const before = (await scrape(shop)).body;
    const client = new Client(shop.app);
    const listing = 'product_api_project/product/get_all_products.php';
    await client.get(listing, { search: '', page: '1', limit: '10' });
    await client.get(listing, { search: '', page: '1', limit: '10' });
    await client.get('no/such/thing.php');
    const asha = await customer(shop.app);
    const refused = await asha.placeOrder(await asha.addAddress(), {
      discount_amount: '0',
      delivery_charge: '0',
      handling_charge: '0',
      famount: '0',
    });
    expect(refused.json().message).toBe('Your cart is empty.');
    for (let i = 0; i < 3; i += 1) {
      await client.form('auth/login.php', {
        email: 'nobody@example.com',
        password: 'wrong-password',
      });
    }
    const after = (await scrape(shop)).body;
    const moved = (series: string) => sample(after, series) - sample(before, series);

    const route = '/api/product_api_project/product/get_all_products.php';
    expect(moved(`tovelo_http_requests_total{method="GET",route="${route}",status="200"}`)).toBe(2);
    expect(
      moved(
        `tovelo_http_request_duration_seconds_count{method="GET",route="${route}",status="200"}`,
      ),
    ).toBe(2);
    expect(moved('tovelo_http_requests_total{method="GET",route="unmatched",status="404"}')).toBe(
      1,
    );
    expect(moved('tovelo_orders_refused_total{reason="empty_cart"}')).toBe(1);
    expect(
      moved('tovelo_rate_limit_refusals_total{route="/api/auth/login.php"}'),
    ).toBeGreaterThanOrEqual(1);
    expect(
      moved('tovelo_cache_lookups_total{cache="replies",result="hit"}'),
    ).toBeGreaterThanOrEqual(1);
    expect(
      moved('tovelo_cache_lookups_total{cache="replies",result="miss"}'),
    ).toBeGreaterThanOrEqual(1);
    expect(sample(after, 'tovelo_db_connections{state="open"}')).toBeGreaterThanOrEqual(1);
    expect(after).toContain('tovelo_db_connections{state="waiting"}');
    // The path a client wrote never becomes a label.
    expect(after).not.toContain('no/such/thing');
  });
});

describe('health', () => {
  it('answers liveness and readiness while the database answers', async () => {
    const shop = await testShop();
    expect((await shop.app.inject({ url: api('live') })).json()).toEqual({ status: 'ok' });
    expect((await shop.app.inject({ url: api('health') })).json()).toEqual({ status: 'ok' });
  });

  it('is not ready, but alive, once the database is gone', async () => {
    const shop = await testShop();
    await shop.app.shop.db.destroy();
    const health = await shop.app.inject({ url: api('health') });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({
      status: 'unavailable',
      reason: expect.stringMatching(/^the database/),
    });
    expect((await shop.app.inject({ url: api('live') })).statusCode).toBe(200);
  });
});
