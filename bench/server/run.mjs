// Throughput of the shop server against a bare node:http server, side by side in one run:
//   node bench/server/run.mjs            (BENCH_SECONDS=10 by default)
// The real server runs as `npm start -w server` would, on a fresh database with the demo shop;
// the bare server answers every request with the same bytes as the products-by-type reply.
// Both run in their own processes; autocannon drives them with 50 connections, no pipelining.

import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const seconds = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = 50;

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function waitFor(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited early`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within 60 s`);
}

function run(title, options) {
  return new Promise((res, rej) => {
    autocannon(
      { connections: CONNECTIONS, pipelining: 1, duration: seconds, ...options },
      (err, result) => (err ? rej(err) : res({ title, result })),
    );
  });
}

const work = mkdtempSync(join(tmpdir(), 'tovelo-bench-'));
const children = [];
try {
  const port = await freePort();
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: join(work, 'shop.sqlite'),
      OUTBOX_DIR: join(work, 'outbox'),
      APP_DIST: join(work, 'no-app'),
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(server);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/health`, server);

  // A signed-in customer with three lines in the cart.
  const email = `bench.${Date.now()}@example.com`;
  const signup = await fetch(`${base}/api/auth/signup.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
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
  const productsPath =
    '/api/product_api_project/product/get_product_by_type.php?type=Everyday%20Essentials&page=1&limit=10';
  const products = await (await fetch(base + productsPath)).text();
  for (const p of JSON.parse(products).products.slice(0, 3)) {
    const added = await fetch(`${base}/api/product_api_project/cart/add_to_cart.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        user_id: userId,
        product_id: String(p.id),
        variant_id: String(p.variants[0].id),
        quantity: 1,
        image_url: '',
      }),
    });
    if (!(await added.json()).success) throw new Error('could not fill the cart');
  }
  const cartPath = `/api/product_api_project/cart/get_cart_items.php?user_id=${userId}`;
  const cart = await (await fetch(base + cartPath, { headers: { cookie } })).json();
  if (cart.cart.length !== 3) throw new Error('the cart listing is not what the bench expects');

  const barePort = await freePort();
  const bare = spawn(
    process.execPath,
    [
      '-e',
      `const body = Buffer.from(process.env.BODY);
       require('node:http').createServer((req, res) => {
         res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
         res.end(body);
       }).listen(${barePort}, '127.0.0.1');`,
    ],
    { env: { ...process.env, BODY: products }, stdio: 'ignore' },
  );
  children.push(bare);
  await waitFor(`http://127.0.0.1:${barePort}/`, bare);

  console.log(
    `autocannon: ${CONNECTIONS} connections, no pipelining, ${seconds} s each (Node ${process.version})\n`,
  );
  const results = [];
  results.push(
    await run('bare node:http, fixed JSON body', { url: `http://127.0.0.1:${barePort}/` }),
  );
  results.push(await run('products by type (10 products)', { url: base + productsPath }));
  results.push(
    await run('cart listing, signed in (3 lines)', { url: base + cartPath, headers: { cookie } }),
  );

  const bareRps = results[0].result.requests.average;
  const rows = results.map(({ title, result }) => ({
    request: title,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'bytes/req': Math.round(result.throughput.average / Math.max(1, result.requests.average)),
    'non-2xx': result.non2xx + result.errors,
    'of bare': `${((result.requests.average / bareRps) * 100).toFixed(1)} %`,
  }));
  console.table(rows);
  for (const row of rows.slice(1)) {
    console.log(
      `${row.request}: ${row['req/s']} req/s, ratio to bare ${(row['req/s'] / rows[0]['req/s']).toFixed(3)}`,
    );
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  rmSync(work, { recursive: true, force: true });
}
