// The server at the size of a real dark store, beside its baselines in one run:
//   node bench/server/realSize.mjs [tree]     (BENCH_SECONDS=10 per target by default)
// `tree` (default: this checkout) is the one whose server runs; the bench itself is this file.
// It prints one table of figures, each with its baseline, target and met / NO, and exits 0
// whatever they are (non-zero only when a part could not run).
//
// - mixed signed-in load on 10 000 generated products: one customer per connection, each going
//   round 100 requests: 70 browse (40 shelf pages, 10 whole categories, 10 product details, that
//   is the wishlist check a details screen makes, and 10 listing pages), 15 searches, 12 cart
//   requests and 3 orders (each: add a line, change its quantity, the cart, the order). Every
//   request says `Accept-Encoding: gzip, deflate, br`, as a browser does. Against a bare node:http
//   server sending a body of the mix's average on-wire size, measured right after, in turns.
//   A failed reply is a non-2xx or a refusal of a valid request; an order refused because its
//   stock truly ran out is a valid answer.
// - the same on PostgreSQL, four server processes against one.
// - a cached shelf page right after an order, against with no orders (p50 of 200, one at a time).
// - listing (blank search) and shelf pages, p50, at 100 000 products against 1 000: both go round
//   more distinct pages than the server keeps, so every page is built afresh.
// - the server's resident memory (the highest seen) under the mixed load at 10 000 products.

import { request as httpRequest, Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  bareServer,
  combined,
  createDatabase,
  median,
  postgresServer,
  root,
  run,
  seedGenerated,
  startServer,
  treeRss,
} from './common.mjs';

const tree = resolve(process.argv[2] ?? root);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 3));
const WARM_UP_SECONDS = 2;
const CUSTOMERS = 50;
const ACCEPT = 'gzip, deflate, br';
const BIG = 10_000;
// The largest catalogue of the size figure (a tree whose staff tool stops below it can be given less).
const LARGEST = Number(process.env.BENCH_REAL_LARGEST || 100_000);
const API = '/api/product_api_project';
const LIST = `${API}/product/get_all_products.php`;
const SHELF = `${API}/product/get_product_by_type.php`;
const CATEGORY = `${API}/product/get_all_products_by_category.php`;
const SHELVES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'];
const SEARCHES = [
  'rice',
  'basmati rice',
  'tomatos',
  'panner',
  'bred',
  'milk',
  'sunflower oil',
  'chips',
  'toor dal',
  'masala',
  'coffe',
  'shampo',
  'mango',
  'organic onion',
  'noodels',
  'choclate',
  'ghee',
  'curd',
  'farm fresh eggs',
  'ice cream',
  'garlic',
  'premium tea',
  'kerala banana',
  'atta',
];
// Bill settings of the demo shop, in paise: what the order form would show.
const HANDLING = 500;
const DELIVERY = 3000;
const FREE_FROM = 19_900;

const work = mkdtempSync(join(tmpdir(), 'tovelo-realsize-'));
const children = [];
let cluster = null;
const log = (text) => console.error(`real size: ${text}`);

const rupees = (paise) => (paise / 100).toFixed(2);
const tomorrow = () => new Date(Date.now() + 29.5 * 3600_000).toISOString().slice(0, 10);

/** What the order form sends for a cart of `items` paise (MRP `mrp`), cash on delivery tomorrow. */
function orderBody(customer, items, mrp) {
  const delivery = items >= FREE_FROM ? 0 : DELIVERY;
  return {
    user_id: customer.userId,
    user_email: customer.email,
    user_name: 'Bench Customer',
    coupon_code: 'null',
    payment_method: 'COD',
    dateTimeNow: '05-03-2026 04:07 PM',
    deliveryDate: tomorrow(),
    deliverTime: '2 PM - 8 PM',
    location_id: String(customer.addressId),
    gift: 'noGift',
    famount: rupees(items + HANDLING + delivery),
    delivery_charge: rupees(delivery),
    handling_charge: rupees(HANDLING),
    discount_amount: rupees(mrp - items),
  };
}

async function api(base, path, { method = 'GET', cookie, body, form } = {}) {
  const headers = { origin: base };
  if (cookie) headers.cookie = cookie;
  let payload;
  if (form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(form);
  } else if (body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(base + path, { method, headers, body: payload });
  return { res, json: await res.json() };
}

/** Signed-in customers of the shop at `base`, each with a delivery address. */
async function customers(base, count) {
  const list = [];
  for (let n = 0; n < count; n++) {
    const email = `real.${Date.now()}.${n}@example.com`;
    const { res } = await api(base, '/api/auth/signup.php', {
      method: 'POST',
      form: {
        name: 'Bench Customer',
        email,
        password: 'Bench-Password-1',
        date_time: '05-03-2026 04:07 PM',
      },
    });
    const cookie = res.headers.get('set-cookie').split(';')[0];
    const user = await api(base, `/api/auth/get_user.php?email=${encodeURIComponent(email)}`, {
      cookie,
    });
    const userId = user.json.user.id;
    await api(base, '/api/delivery_address/add_address.php', {
      method: 'POST',
      cookie,
      form: {
        user_id: userId,
        name: 'Bench Customer',
        phone: '98765 43210',
        full_address: 'Flat 4, Lotus Court, Baner Road',
        pin_code: '411045',
        landmark: 'Near the post office',
      },
    });
    const addresses = await api(base, '/api/delivery_address/view_address.php', {
      method: 'POST',
      cookie,
      form: { user_id: userId },
    });
    list.push({ email, cookie, userId, addressId: addresses.json.data[0].id });
  }
  return list;
}

/** What the mix goes round: categories, products, and variants to order, each once. */
async function catalogueOf(base) {
  const categories = (await api(base, '/api/main_category/view.php')).json.map((c) => c.id);
  const products = [];
  for (const id of categories) {
    products.push(...(await api(base, `${CATEGORY}?category_id=${id}`)).json.products);
  }
  const orderable = [];
  for (const p of products) {
    for (const v of p.variants) {
      const selling = Math.round(Number(v.selling_price) * 100);
      const price = Math.round(Number(v.price) * 100);
      const quantity = Math.ceil(FREE_FROM / Math.max(1, selling));
      if (quantity <= 10 && v.stock >= quantity) {
        orderable.push({ product: p.id, variant: v.id, selling, price, quantity });
      }
    }
  }
  // Spread over the catalogue, so consecutive orders take different goods.
  orderable.sort((a, b) => ((a.variant * 7919) % 10007) - ((b.variant * 7919) % 10007));
  return { categories, products: products.map((p) => p.id), orderable };
}

/** The 100 requests each connection goes round, as kinds, in a fixed shuffled order. */
function mixCycle() {
  const browse = [
    ...Array(40).fill('shelf'),
    ...Array(10).fill('category'),
    ...Array(10).fill('details'),
    ...Array(10).fill('listing'),
    ...Array(15).fill('search'),
    ...Array(3).fill('cart'),
  ];
  let seed = 2026;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = browse.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [browse[i], browse[j]] = [browse[j], browse[i]];
  }
  const cycle = [];
  const orderEvery = Math.floor(browse.length / 3);
  for (const [i, kind] of browse.entries()) {
    cycle.push(kind);
    if (i % orderEvery === orderEvery - 1 && cycle.filter((k) => k === 'order').length < 3) {
      cycle.push('add', 'quantity', 'bill', 'order');
    }
  }
  return cycle;
}

const STOCK_REFUSAL = /out of stock|left in stock|just ran out|available in stock/;

/**
 * The mixed load on the shop at `base` as autocannon requests, and its count of failed replies
 * (`failures()`, after a run): non-2xx, refusals, less orders refused for stock truly gone.
 */
function mixedLoad(base, shop, people) {
  const counters = { shelf: 0, category: 0, details: 0, listing: 0, search: 0, order: 0, who: 0 };
  const turn = (name, length) => counters[name]++ % length;
  const listingPages = Math.ceil((shop.products.length + 72) / 20);
  let valid = 0;
  let refused = 0;
  const origin = base;
  const json = (context, path, body) => ({
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/json',
      cookie: context.customer.cookie,
      origin,
      'accept-encoding': ACCEPT,
    },
    body: JSON.stringify(body),
  });
  const samples = new Map();
  const sample = (kind, status, body) => {
    const key = `${kind} ${status} ${String(body).slice(0, 160)}`;
    samples.set(key, (samples.get(key) ?? 0) + 1);
  };
  const checked = (kind, status, body) => {
    if (status >= 300) {
      if (kind === 'order' && status === 409 && STOCK_REFUSAL.test(body)) valid++;
      else sample(kind, status, body);
      return;
    }
    try {
      if (JSON.parse(body).success !== false) return;
    } catch {
      // not JSON: a refusal all the same
    }
    refused++;
    sample(kind, status, body);
  };
  const get = (context, path) => ({
    method: 'GET',
    path,
    headers: { cookie: context.customer.cookie, 'accept-encoding': ACCEPT },
  });
  const build = {
    shelf: (c) =>
      get(
        c,
        `${SHELF}?type=${encodeURIComponent(SHELVES[turn('shelf', 6) % 3])}&page=${1 + (counters.shelf % 2)}&limit=10`,
      ),
    category: (c) =>
      get(
        c,
        `${CATEGORY}?category_id=${shop.categories[turn('category', shop.categories.length)]}`,
      ),
    details: (c) =>
      get(
        c,
        `/api/wishlist/check_wishlist.php?product_id=${shop.products[turn('details', shop.products.length)]}&user_id=${c.customer.userId}`,
      ),
    listing: (c) => get(c, `${LIST}?search=&page=${1 + turn('listing', listingPages)}&limit=20`),
    search: (c) =>
      get(
        c,
        `${LIST}?search=${encodeURIComponent(SEARCHES[turn('search', SEARCHES.length)])}&page=1&limit=20`,
      ),
    cart: (c) => get(c, `${API}/cart/get_cart_items.php?user_id=${c.customer.userId}`),
    // The cart as the order form reads it, plain: its reply is the bill the order then sends.
    bill: (c) => ({
      method: 'GET',
      path: `${API}/cart/get_cart_items.php?user_id=${c.customer.userId}`,
      headers: { cookie: c.customer.cookie },
    }),
    add: (c) => {
      c.good = shop.orderable[turn('order', shop.orderable.length)];
      return json(c, `${API}/cart/add_to_cart.php`, {
        user_id: c.customer.userId,
        product_id: String(c.good.product),
        variant_id: String(c.good.variant),
        quantity: 1,
        image_url: '',
      });
    },
    quantity: (c) =>
      json(c, `${API}/cart/update_quantity.php`, { id: c.line ?? 0, quantity: c.good.quantity }),
    order: (c) =>
      json(
        c,
        `${API}/place_order/place_order.php`,
        orderBody(c.customer, c.bill.items, c.bill.mrp),
      ),
  };
  // An order's four requests are one customer's, whom no other connection has meanwhile (a
  // connection's context starts afresh each time round): reads go to anyone.
  const busy = new Set();
  const lease = () => {
    for (let tries = 0; tries < people.length; tries++) {
      const who = people[turn('who', people.length)];
      if (!busy.has(who)) {
        busy.add(who);
        return who;
      }
    }
    throw new Error('more connections than customers');
  };
  const chain = ['add', 'quantity', 'bill', 'order'];
  const requests = mixCycle().map((kind) => ({
    method: 'GET',
    setupRequest: (req, context) => {
      if (kind === 'add') context.customer = lease();
      context.customer ??= people[turn('who', people.length)];
      return { ...req, ...build[kind](context) };
    },
    ...(chain.includes(kind)
      ? {
          onResponse: (status, body, context) => {
            if (kind === 'add' && status < 300) context.line = JSON.parse(body).cart_id;
            if (kind === 'bill') {
              const lines = status < 300 ? JSON.parse(body).cart : [];
              const sum = (key) =>
                lines.reduce((n, l) => n + Math.round(Number(l[key]) * 100) * l.quantity, 0);
              context.bill = { items: sum('selling_price'), mrp: sum('price') };
            }
            checked(kind, status, body);
            if (kind === 'order') {
              busy.delete(context.customer);
              context.customer = undefined;
            }
          },
        }
      : {}),
  }));
  return {
    options: { url: base, requests },
    // A run stopped mid-order leaves its customers leased: each run starts with none.
    before: () => busy.clear(),
    /** Failed replies of `results`, the runs of this load; what they were goes to stderr. */
    failures: (results) => {
      const statuses = {};
      for (const r of results) {
        for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {})) {
          if (Number(code) >= 300) statuses[code] = (statuses[code] ?? 0) + count;
        }
      }
      const errors = results.reduce((n, r) => n + r.errors, 0);
      log(`${base}: non-2xx by status ${JSON.stringify(statuses)}, ${errors} socket errors`);
      for (const [what, n] of samples) log(`  ${n} × ${what}`);
      return results.reduce((n, r) => n + r.non2xx + r.errors, 0) - valid + refused;
    },
  };
}

/** Alternating rounds of `targets` (each { options }), after a warm-up of each; results by target. */
async function inTurns(targets) {
  const runOf = (target, duration) => {
    target.before?.();
    return run(target.options, duration);
  };
  for (const target of targets) await runOf(target, WARM_UP_SECONDS);
  const results = targets.map(() => []);
  const slice = Math.max(1, seconds / rounds);
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) results[i].push(await runOf(target, slice));
  }
  return results;
}

/** One GET at a time over one kept-alive connection: its time to the last byte, in ms. */
function timedGet(agent, url) {
  return new Promise((res, rej) => {
    const started = performance.now();
    const req = httpRequest(url, { agent, headers: { 'accept-encoding': ACCEPT } }, (reply) => {
      reply.on('data', () => {});
      reply.on('end', () => res(performance.now() - started));
    });
    req.on('error', rej);
    req.end();
  });
}

const rows = [];
const row = (figure, value, baseline, ratio, target, met, note = '') =>
  rows.push({ figure, value, baseline, ratio, target, met: met ? 'met' : 'NO', note });
const ms = (v) => `${v.toFixed(1)} ms`;
const reqs = (v) => `${Math.round(v)} req/s`;
const mb = (v) => `${(v / 2 ** 20).toFixed(0)} MB`;

try {
  // -- 10 000 products, SQLite, one process --------------------------------------------------
  log(`seeding ${BIG} products…`);
  const sqlite = { DATABASE: join(work, 'real.sqlite'), RATE_LIMIT_MAX: '100000' };
  await seedGenerated({ tree, work, env: sqlite, count: BIG });
  // BENCH_CPU_PROF=<folder>: a CPU profile of this server, written there as it stops.
  const profile = process.env.BENCH_CPU_PROF;
  const nodeArgs = profile ? ['--cpu-prof', `--cpu-prof-dir=${resolve(profile)}`] : [];
  const shopA = await startServer({ tree, work, children, env: sqlite, nodeArgs });
  const shop = await catalogueOf(shopA.url);
  const people = await customers(shopA.url, CUSTOMERS);

  // The cached shelf page, alone and right after each of 200 orders (of goods not on it).
  log('a cached shelf page with and without orders…');
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const shelfUrl = `${shopA.url}${SHELF}?type=${encodeURIComponent(SHELVES[0])}&page=1&limit=10`;
  const shelfIds = new Set(
    (
      await api(shopA.url, SHELF.concat(`?type=${encodeURIComponent(SHELVES[0])}&page=1&limit=10`))
    ).json.products.map((p) => p.id),
  );
  const alone = [];
  const afterOrder = [];
  const orderer = people[0];
  const goods = shop.orderable.filter((g) => !shelfIds.has(g.product)).slice(-400);
  for (let i = 0; i < 200; i++) {
    alone.push(await timedGet(agent, shelfUrl));
    const good = goods[i];
    const added = await api(shopA.url, `${API}/cart/add_to_cart.php`, {
      method: 'POST',
      cookie: orderer.cookie,
      body: {
        user_id: orderer.userId,
        product_id: String(good.product),
        variant_id: String(good.variant),
        quantity: good.quantity,
        image_url: '',
      },
    });
    const placed = await api(shopA.url, `${API}/place_order/place_order.php`, {
      method: 'POST',
      cookie: orderer.cookie,
      body: orderBody(orderer, good.selling * good.quantity, good.price * good.quantity),
    });
    if (!added.json.success || !placed.json.success) {
      throw new Error(`an order of the bench was refused: ${JSON.stringify(placed.json)}`);
    }
    afterOrder.push(await timedGet(agent, shelfUrl));
  }
  agent.destroy();

  log('the mixed load and the bare server, in turns…');
  const mixed = mixedLoad(shopA.url, shop, people);
  // The bare server's body: the mix's average on-wire size, taken from a short run of it.
  mixed.before();
  const probe = await run(mixed.options, WARM_UP_SECONDS);
  const average = Math.round(probe.throughput.total / Math.max(1, probe.requests.total)) - 200;
  const bare = await bareServer(children, Buffer.alloc(Math.max(16, average), 'x'));
  let rss = 0;
  const sampler = setInterval(() => (rss = Math.max(rss, treeRss(shopA.child.pid))), 200);
  const [mixedRuns, bareRuns] = await inTurns([mixed, { options: { url: bare } }]);
  clearInterval(sampler);
  const mix = combined('mixed', mixedRuns);
  const bareFigure = combined('bare', bareRuns);
  const mixFailed = mixed.failures(mixedRuns);

  // -- listing and shelf pages at 1 000 and 100 000 products ----------------------------------
  const sized = {};
  for (const count of [1_000, LARGEST]) {
    log(`seeding ${count} products…`);
    const env = { DATABASE: join(work, `size-${count}.sqlite`) };
    await seedGenerated({ tree, work, env, count });
    const server = await startServer({ tree, work, children, env });
    const all = count + 72;
    const pages = new Set();
    for (let limit = 1; limit <= 50; limit++) {
      const last = Math.ceil(all / limit);
      for (let k = 0; k < 40; k++)
        pages.add(`${LIST}?search=&page=${1 + Math.floor((k * (last - 1)) / 39)}&limit=${limit}`);
    }
    const shelves = [];
    for (const type of SHELVES) {
      for (let limit = 1; limit <= 50; limit++) {
        for (let page = 1; page <= 4; page++)
          shelves.push(`${SHELF}?type=${encodeURIComponent(type)}&page=${page}&limit=${limit}`);
      }
    }
    const rotating = (paths) => {
      let next = 0;
      const headers = { 'accept-encoding': ACCEPT };
      return [
        {
          method: 'GET',
          headers,
          setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] }),
        },
      ];
    };
    sized[count] = { url: server.url, listing: rotating([...pages]), shelf: rotating(shelves) };
  }
  log(`listing and shelf pages at 1 000 and ${LARGEST} products, in turns…`);
  const sizeTargets = [1_000, LARGEST].flatMap((n) => [
    { options: { url: sized[n].url, requests: sized[n].listing } },
    { options: { url: sized[n].url, requests: sized[n].shelf } },
  ]);
  const sizeRuns = (await inTurns(sizeTargets)).map((r) => combined('', r));

  // -- PostgreSQL: one process against four ---------------------------------------------------
  let postgres = null;
  cluster = postgresServer();
  if (cluster) {
    postgres = {};
    for (const processes of [1, 4]) {
      log(`PostgreSQL, ${processes} process(es): seeding ${BIG} products…`);
      const env = {
        DATABASE_URL: await createDatabase(cluster.url, `tovelo_real_${processes}`),
        SERVER_PROCESSES: String(processes),
        RATE_LIMIT_MAX: '100000',
      };
      await seedGenerated({ tree, work, env: { DATABASE_URL: env.DATABASE_URL }, count: BIG });
      const server = await startServer({ tree, work, children, env });
      const pgShop = await catalogueOf(server.url);
      postgres[processes] = mixedLoad(server.url, pgShop, await customers(server.url, CUSTOMERS));
    }
    log('PostgreSQL mixed load, one process and four, in turns…');
    const pgRuns = await inTurns([postgres[1], postgres[4]]);
    postgres.one = { figure: combined('', pgRuns[0]), failed: postgres[1].failures(pgRuns[0]) };
    postgres.four = { figure: combined('', pgRuns[1]), failed: postgres[4].failures(pgRuns[1]) };
  }

  // -- the table ----------------------------------------------------------------------------
  const mixRatio = mix.rps / bareFigure.rps;
  row(
    `mixed signed-in load, ${BIG} products, SQLite, one process: req/s against bare (body ${average} B)`,
    reqs(mix.rps),
    reqs(bareFigure.rps),
    `${mixRatio.toFixed(3)}×`,
    '≥ 0.15×',
    mixRatio >= 0.15,
  );
  row('  its p99', ms(mix.p99), '', '', '≤ 50 ms', mix.p99 <= 50);
  row('  its failed replies', String(mixFailed), '', '', '0', mixFailed === 0);
  if (postgres) {
    const r = postgres.four.figure.rps / postgres.one.figure.rps;
    row(
      'the same on PostgreSQL, 4 processes against 1',
      reqs(postgres.four.figure.rps),
      reqs(postgres.one.figure.rps),
      `${r.toFixed(2)}×`,
      '≥ 2.5×',
      r >= 2.5,
      `p99 ${postgres.four.figure.p99} / ${postgres.one.figure.p99} ms`,
    );
    const failed = postgres.one.failed + postgres.four.failed;
    row(
      '  its failed replies (1 and 4 processes)',
      `${postgres.four.failed}`,
      `${postgres.one.failed}`,
      '',
      '0',
      failed === 0,
    );
  } else {
    rows.push({ figure: 'PostgreSQL: not measured (no cluster could start)' });
  }
  const cached = median(afterOrder) / median(alone);
  row(
    'a cached shelf page just after an order, against with no orders (p50)',
    ms(median(afterOrder)),
    ms(median(alone)),
    `${cached.toFixed(2)}×`,
    '≤ 2×',
    cached <= 2,
  );
  const [list1k, shelf1k, list100k, shelf100k] = sizeRuns;
  for (const [name, small, big] of [
    ['listing page (blank search)', list1k, list100k],
    ['shelf page', shelf1k, shelf100k],
  ]) {
    const r = big.p50 / Math.max(small.p50, 0.5);
    row(
      `${name}, p50, ${LARGEST} products against 1 000`,
      ms(big.p50),
      ms(small.p50),
      `${r.toFixed(2)}×`,
      '≤ 2×',
      r <= 2,
      `${reqs(big.rps)} against ${reqs(small.rps)}`,
    );
  }
  row(
    `server memory (RSS, highest) under the mixed load at ${BIG} products`,
    mb(rss),
    '',
    '',
    '≤ 400 MB',
    rss <= 400 * 2 ** 20,
  );
  console.log(
    `Real size: autocannon 50 connections, ${rounds} rounds of ${(seconds / rounds).toFixed(1)} s per target, in turns, after a ${WARM_UP_SECONDS} s warm-up (Node ${process.version}, tree ${tree})\n`,
  );
  console.table(rows);
  console.log(`REAL-SIZE-JSON ${JSON.stringify(rows)}`);
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 1000));
  cluster?.stop();
  rmSync(work, { recursive: true, force: true });
}
