// Throughput of the shop server against a bare node:http server, side by side in one run:
//   node bench/server/run.mjs            (BENCH_SECONDS=10 per target by default)
// The real server runs as `npm start -w server` would, on a fresh database with the demo shop;
// the bare server answers every request with the same bytes as the products-by-type reply.
// Both run in their own processes; autocannon drives them with 50 connections, no pipelining.
// The machine is shared, so the targets take turns: after a short warm-up of each (not counted),
// BENCH_ROUNDS (3) rounds of bare, products, cart, the mixed load, the two writes, listing and
// search, each a slice of BENCH_SECONDS. A burst of load from elsewhere then falls on every target
// alike rather than on one of them. Where PostgreSQL's binaries are installed (or with
// BENCH_DATABASE_URL), products, cart and the mixed load are also measured on PostgreSQL, with one
// server process and with four (SERVER_PROCESSES=4) on one port. Listing and search run on a second server whose catalogue the
// staff tool generated (10 000 products); the figure to read there is search ÷ listing (target
// ≥ 0.5, that is, a search takes at most twice the time of a plain listing of the same page size),
// and the same for a search in the everyday words of Indian shoppers (synonyms, typos, sizes).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  bareServer,
  CONNECTIONS,
  combined,
  createDatabase,
  postgresServer,
  run,
  seedGenerated,
  startServer as startShop,
} from './common.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 10);
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 3));
const GENERATED = 10_000;
const GENERATED_TEXT = '10 000';

// What customers type: words, two-word searches, plurals and typos, all over the generated goods.
const WORDS = [
  'rice',
  'basmati',
  'tomato',
  'tomatos',
  'panner',
  'paneer',
  'bred',
  'bread',
  'milk',
  'oil',
  'sunflower oil',
  'chips',
  'potatoes',
  'dal',
  'toor dal',
  'masala',
  'tea',
  'coffe',
  'soap',
  'shampo',
  'juice',
  'mango',
  'apples',
  'banana',
  'onion',
  'atta',
  'noodels',
  'choclate',
  'cookies',
  'honey',
  'ghee',
  'butter',
  'curd',
  'eggs',
  'water',
  'cola',
  'ice cream',
  'carrot',
  'garlic',
  'ginger',
];
const QUALIFIERS = [
  '',
  'organic',
  'premium',
  'classic',
  'farm fresh',
  'select',
  'gold',
  'natural',
  'pure',
  'royal',
  'daily',
  'nashik',
  'kerala',
  'punjabi',
  'goan',
  'malabar',
  'coorg',
];
const SEARCHES = QUALIFIERS.flatMap((q) => WORDS.map((w) => (q ? `${q} ${w}` : w)));
// What Indian shoppers type: Hindi words in Latin letters and in Devanagari, with slips, sizes
// and compounds.
const EVERYDAY = [
  'doodh',
  'dahi',
  'paneer',
  'makhan',
  'atta 5kg',
  'chawal',
  'chawall',
  'toor dal',
  'aloo',
  'pyaaz',
  'tamatar',
  'adrak',
  'lehsun',
  'dhaniya',
  'haldi',
  'jeera',
  'namak',
  'chai',
  'kela',
  'kella',
  'seb',
  'aam',
  'anda',
  'दूध',
  'दही',
  'आलू',
  'प्याज',
  'टमाटर',
  'milk 1 l',
  'rice 1kg',
  '2 l oil',
  'tooth paste',
  'toothpste',
  'icecream',
  'cornflakes',
  'shampooo',
  'hari mirch',
  'moong daal',
  'pudina',
  'doodhh',
];
const EVERYDAY_SEARCHES = QUALIFIERS.flatMap((q) => EVERYDAY.map((w) => (q ? `${q} ${w}` : w)));
const WARM_UP_SECONDS = 2;
const MIXED_CUSTOMERS = 10;

const work = mkdtempSync(join(tmpdir(), 'tovelo-bench-'));
const children = [];
let stopCluster = () => {};
try {
  /** The real server on a free port with `env` (its database); resolves to its base URL. */
  const startServer = async (env) => (await startShop({ work, children, env })).url;
  const base = await startServer({ DATABASE: join(work, 'shop.sqlite') });
  const productsPath =
    '/api/product_api_project/product/get_product_by_type.php?type=Everyday%20Essentials&page=1&limit=10';
  const products = await (await fetch(base + productsPath)).text();

  /** A signed-in customer of the shop at `base` with three lines in the cart. */
  async function signedInCustomer(base, n) {
    // The app's own requests come from its origin: state-changing ones say so.
    const origin = base;
    const shelf = await (await fetch(base + productsPath)).json();
    const email = `bench.${Date.now()}.${n}@example.com`;
    const signup = await fetch(`${base}/api/auth/signup.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
      body: new URLSearchParams({
        name: 'Bench Customer',
        email,
        password: 'Bench-Password-1',
        date_time: '05-03-2026 04:07 PM',
      }),
    });
    const cookie = signup.headers.get('set-cookie').split(';')[0];
    const user = await (
      await fetch(`${base}/api/auth/get_user.php?email=${encodeURIComponent(email)}`, {
        headers: { cookie },
      })
    ).json();
    const userId = user.user.id;
    const lines = [];
    for (const p of shelf.products.slice(0, 3)) {
      const added = await fetch(`${base}/api/product_api_project/cart/add_to_cart.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie, origin },
        body: JSON.stringify({
          user_id: userId,
          product_id: String(p.id),
          variant_id: String(p.variants[0].id),
          quantity: 1,
          image_url: '',
        }),
      });
      const answer = await added.json();
      if (!answer.success) throw new Error('could not fill the cart');
      lines.push(answer.cart_id);
    }
    const cartPath = `/api/product_api_project/cart/get_cart_items.php?user_id=${userId}`;
    const cart = await (await fetch(base + cartPath, { headers: { cookie } })).json();
    if (cart.cart.length !== 3) throw new Error('the cart listing is not what the bench expects');
    return { email, cookie, userId, lines, cartPath };
  }

  /**
   * The targets on the shop at `base`: the two listings, the mixed load and with `writes` the two
   * single writes, titled after the database and processes when `label` is given (the SQLite
   * shop keeps the plain titles the page bench's targets name).
   */
  async function shopTargets(base, label, writes) {
    const origin = base;
    const customers = [];
    for (let n = 0; n < MIXED_CUSTOMERS; n++) customers.push(await signedInCustomer(base, n));
    const { cookie, cartPath } = customers[0];

    // The mixed load of a busy day: each customer browses a shelf, looks at the cart and changes a
    // quantity, in turns; every connection walks the whole list, so writes of one customer land
    // between the reads of the others.
    const mixed = [];
    for (const [n, c] of customers.entries()) {
      mixed.push({ method: 'GET', path: productsPath });
      mixed.push({ method: 'GET', path: c.cartPath, headers: { cookie: c.cookie } });
      mixed.push({
        method: 'POST',
        path: '/api/product_api_project/cart/update_quantity.php',
        headers: { 'content-type': 'application/json', cookie: c.cookie, origin },
        body: JSON.stringify({ id: c.lines[n % 3], quantity: 1 + (n % 2) }),
      });
      mixed.push({ method: 'GET', path: c.cartPath, headers: { cookie: c.cookie } });
    }
    // A write the customer is told is done (committed durably), against a cart write (not).
    const profile = (c) => ({
      method: 'POST',
      path: '/api/auth/edit_profile.php',
      headers: { 'content-type': 'application/json', cookie: c.cookie, origin },
      body: JSON.stringify({ email: c.email, name: 'Bench Customer' }),
    });
    const quantity = (c) => ({
      method: 'POST',
      path: '/api/product_api_project/cart/update_quantity.php',
      headers: { 'content-type': 'application/json', cookie: c.cookie, origin },
      body: JSON.stringify({ id: c.lines[0], quantity: 2 }),
    });

    const prefix = label ? `${label}: ` : '';
    return [
      { title: `${prefix}products by type (10 products)`, options: { url: base + productsPath } },
      {
        title: `${prefix}cart listing, signed in (3 lines)`,
        options: { url: base + cartPath, headers: { cookie } },
      },
      {
        title: `${prefix}mixed: shelf, cart, quantity change (${MIXED_CUSTOMERS} customers)`,
        options: { url: base, requests: mixed },
      },
      ...(writes
        ? [
            {
              title: `${prefix}quantity change (ordinary commit)`,
              options: { url: base, requests: customers.map(quantity) },
            },
            {
              title: `${prefix}profile edit (durable commit)`,
              options: { url: base, requests: customers.map(profile) },
            },
          ]
        : []),
    ];
  }
  const sqliteTargets = await shopTargets(base, null, true);

  const postgresTargets = [];
  const cluster = postgresServer();
  if (cluster) stopCluster = cluster.stop;
  const postgres = cluster?.url;
  if (postgres) {
    for (const processes of [1, 4]) {
      const database = await createDatabase(postgres, `tovelo_bench_${processes}`);
      const shop = await startServer({
        DATABASE_URL: database,
        SERVER_PROCESSES: String(processes),
      });
      const label = `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`;
      postgresTargets.push(...(await shopTargets(shop, label, false)));
    }
  }

  const bare = await bareServer(children, products);

  // A second shop with a catalogue of a real city shop's size, loaded by the staff tool.
  const bigDatabase = join(work, 'big.sqlite');
  await seedGenerated({ work, env: { DATABASE: bigDatabase }, count: GENERATED });
  const bigBase = await startServer({ DATABASE: bigDatabase });
  const listPath = '/api/product_api_project/product/get_all_products.php';
  const total = Math.ceil((GENERATED + 72) / 20);
  // The server keeps the last 500 catalogue replies until the database changes: both targets
  // go round more distinct requests than that, so every request is answered afresh.
  const pages = Array.from(
    { length: total },
    (_, i) => `${listPath}?search=&page=${i + 1}&limit=20`,
  );
  const searches = SEARCHES.map(
    (q) => `${listPath}?search=${encodeURIComponent(q)}&page=1&limit=20`,
  );
  const everyday = EVERYDAY_SEARCHES.map(
    (q) => `${listPath}?search=${encodeURIComponent(q)}&page=1&limit=20`,
  );
  if (pages.length <= 500 || searches.length <= 500 || everyday.length <= 500)
    throw new Error('too few distinct requests');
  const rotating = (paths) => {
    let next = 0;
    return [
      { method: 'GET', setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] }) },
    ];
  };
  for (const q of ['panner', 'tomatos', 'bred', 'doodh', 'kella', '%E0%A4%A6%E0%A5%82%E0%A4%A7']) {
    const found = await (await fetch(`${bigBase}${listPath}?search=${q}&page=1&limit=20`)).json();
    if (!found.success || found.products.length === 0) throw new Error(`"${q}" found nothing`);
  }

  const targets = [
    { title: 'bare node:http, fixed JSON body', options: { url: bare } },
    ...sqliteTargets,
    {
      title: `listing, ${GENERATED_TEXT} products (20 a page, ${pages.length} pages in turn)`,
      options: { url: bigBase, requests: rotating(pages) },
    },
    {
      title: `search, ${GENERATED_TEXT} products (20 a page, ${searches.length} texts in turn)`,
      options: { url: bigBase, requests: rotating(searches) },
    },
    {
      title: `search in everyday words, ${GENERATED_TEXT} products (Hindi, Devanagari, typos, sizes; ${everyday.length} texts)`,
      options: { url: bigBase, requests: rotating(everyday) },
    },
    ...postgresTargets,
  ];
  const slice = Math.max(1, seconds / rounds);
  console.log(
    `autocannon: ${CONNECTIONS} connections, no pipelining, ${rounds} rounds of ${slice.toFixed(1)} s per ` +
      `target after a ${WARM_UP_SECONDS} s warm-up (Node ${process.version})\n`,
  );
  for (const target of targets) await run(target.options, WARM_UP_SECONDS);
  const results = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) results[i].push(await run(target.options, slice));
  }

  const figures = targets.map((target, i) => combined(target.title, results[i]));
  const baseline = figures[0];
  const rows = figures.map((f) => ({
    request: f.title,
    'req/s': Math.round(f.rps),
    'p50 ms': f.p50,
    'p99 ms': f.p99,
    'bytes/req': Math.round(f.bytesPerRequest),
    'non-2xx': f.failed,
    'of bare': `${((f.rps / baseline.rps) * 100).toFixed(1)} %`,
  }));
  console.table(rows);
  const listing = figures.find((f) => f.title.startsWith('listing'));
  const search = figures.find((f) => f.title.startsWith('search,'));
  console.log(
    `search ÷ listing at ${GENERATED_TEXT} products: ${(search.rps / listing.rps).toFixed(3)} ` +
      `(p50 ${search.p50} ms against ${listing.p50} ms)`,
  );
  const words = figures.find((f) => f.title.startsWith('search in everyday words'));
  console.log(
    `search in everyday words ÷ listing at ${GENERATED_TEXT} products: ${(words.rps / listing.rps).toFixed(3)} ` +
      `(p50 ${words.p50} ms against ${listing.p50} ms; target ≥ 0.5)`,
  );
  for (const [i, f] of figures.entries()) {
    if (i === 0) continue;
    const byRound = f.perRound.map((r, k) => (r / baseline.perRound[k]).toFixed(3)).join(', ');
    console.log(
      `${f.title}: ${Math.round(f.rps)} req/s, ratio to bare ${(f.rps / baseline.rps).toFixed(3)} ` +
        `(by round: ${byRound})`,
    );
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 1000));
  stopCluster();
  rmSync(work, { recursive: true, force: true });
}
