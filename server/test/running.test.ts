import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import {
  childrenOf,
  isRunning,
  repoRoot,
  scratch,
  shopEnv,
  startShop,
  staffTool,
} from './running.js';
import { onPostgres, testDatabase } from './helpers.js';

// The server as an operator runs it: real processes, real signals, real PostgreSQL.

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The server process `npm start` runs (npm stays as its parent). */
function serverPid(npmPid: number): number {
  const [pid] = childrenOf(npmPid);
  if (!pid) throw new Error('npm has no child process');
  return pid;
}

describe.skipIf(onPostgres)('starting and stopping', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s to npm start: exit 0, the port free, no process left, one line said',
    async (signal) => {
      const folder = scratch();
      const shop = await startShop(shopEnv(folder));
      const server = serverPid(shop.child.pid ?? 0);
      const port = Number(new URL(shop.url).port);
      // A connection kept alive between requests does not hold the stop up.
      const agent = await fetch(`${shop.url}/api/live`, { keepalive: true });
      expect(await agent.json()).toEqual({ status: 'ok' });
      await fetch(`${shop.url}/api/product_api_project/category/get_all_categories.php`);
      shop.child.kill(signal);
      expect(await shop.exited).toBe(0);
      expect(isRunning(server)).toBe(false);
      const free = createServer();
      await new Promise<void>((ok, fail) => free.once('error', fail).listen(port, '127.0.0.1', ok));
      free.close();
      // Quiet by default: the start line (and the warning that no app is built, if none is).
      const lines = shop.output().trim().split('\n');
      expect(lines.filter((l) => !l.includes('No built app found'))).toEqual([
        expect.stringMatching(/^Tovelo shop listening on http:\/\/127\.0\.0\.1:\d+ /),
      ]);
    },
  );

  it('writes request lines only when LOG_REQUESTS asks for them', async () => {
    const folder = scratch();
    const shop = await startShop(shopEnv(folder, { LOG_REQUESTS: '1', LOG_LEVEL: 'info' }));
    await fetch(`${shop.url}/api/live`);
    shop.child.kill('SIGTERM');
    expect(await shop.exited).toBe(0);
    const requests = shop
      .output()
      .split('\n')
      .filter((l) => l.includes('"/api/live"'));
    expect(requests.length).toBeGreaterThan(0);
  });

  it.each([
    [{ PORT: '99999' }, /^tovelo: PORT must be a whole number from 0 to 65535, not "99999"$/],
    [{ LOG_LEVEL: 'loud' }, /^tovelo: LOG_LEVEL takes one of fatal, error, warn, info/],
    [{ SMTP_URL: 'mail.example.com' }, /^tovelo: SMTP_URL takes a URL such as smtp:/],
    [{ HOST: 'not a host' }, /^tovelo: HOST takes an address of this machine/],
    [
      { HOST: '192.0.2.77' },
      /^tovelo: HOST "192\.0\.2\.77" is not an address of this machine/,
      true,
    ],
    [
      { DATABASE: '/nowhere/at/all/shop.sqlite' },
      /^tovelo: DATABASE: the folder \/nowhere\/at\/all does not exist$/,
    ],
    [
      { DATABASE_URL: 'postgres://shop:secret@127.0.0.1:9/tovelo' },
      /^tovelo: DATABASE_URL: the database at postgres:\/\/shop@127\.0\.0\.1:9\/tovelo cannot be used \(ECONNREFUSED/,
      true,
    ],
    [
      { DATABASE_URL: 'postgres://shop:secret@127.0.0.1:9/tovelo', SERVER_PROCESSES: '3' },
      /^tovelo: DATABASE_URL: the database at postgres:\/\/shop@127\.0\.0\.1:9\/tovelo cannot be used \(ECONNREFUSED/,
      true,
    ],
    [{ METRICS_ALLOW: 'everyone' }, /^tovelo: METRICS_ALLOW takes addresses and networks/],
    [{ LOG_REQUESTS: 'sometimes' }, /^tovelo: LOG_REQUESTS must be 1 or 0/],
  ] as [Record<string, string>, RegExp, boolean?][])(
    'refuses %o in one line, exit code not 0',
    (setting, line, pastSettings = false) => {
      const folder = scratch();
      const run = spawnSync(
        process.execPath,
        ['--conditions=@tovelo/source', '--import', 'tsx', 'server/src/main.ts'],
        {
          cwd: repoRoot,
          env: shopEnv(folder, setting),
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      expect(run.status).not.toBe(0);
      expect(run.status).not.toBeNull();
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
      expect(run.stderr).not.toContain('secret');
      // A wrong setting is found before anything is made.
      if (!pastSettings) expect(readdirSync(folder)).toEqual([]);
    },
  );

  it('says in one line that the port is taken', async () => {
    const folder = scratch();
    const taken = createServer();
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
    const port = (taken.address() as { port: number }).port;
    const run = spawnSync(
      process.execPath,
      ['--conditions=@tovelo/source', '--import', 'tsx', 'server/src/main.ts'],
      {
        cwd: repoRoot,
        env: shopEnv(folder, { PORT: String(port) }),
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    taken.close();
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `tovelo: PORT ${port} is already in use on 127.0.0.1: stop what holds it or set another PORT`,
    );
  });
});

describe.skipIf(onPostgres)('the compiled server', () => {
  it('imports nothing but Node, its own files and its runtime dependencies', () => {
    const build = spawnSync('npm', ['run', 'build', '-w', 'server', '--silent'], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const manifest = JSON.parse(readFileSync(join(repoRoot, 'server', 'package.json'), 'utf8'));
    const runtime = new Set(Object.keys(manifest.dependencies));
    const dist = join(repoRoot, 'server', 'dist');
    const imported = new Set<string>();
    for (const file of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const text = readFileSync(join(dist, file), 'utf8');
      const specifiers = /^import .*?from '([^']+)';$|^import '([^']+)';$|\bimport\('([^']+)'\)/gm;
      for (const match of text.matchAll(specifiers)) {
        const source = match[1] ?? match[2] ?? match[3];
        if (source.startsWith('.') || source.startsWith('node:')) continue;
        imported.add(
          source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0],
        );
      }
    }
    expect([...imported].filter((name) => !runtime.has(name))).toEqual([]);
    expect(imported).toContain('fastify');
  }, 120_000);
});

/** A customer signed up through the real server: its session cookie and id. */
async function signUp(url: string, email: string) {
  const res = await fetch(`${url}/api/auth/signup.php`, {
    method: 'POST',
    headers: { origin: url, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name: 'Asha Verma',
      email,
      password: 'Lotus-Garden-42',
      date_time: '05-03-2026 04:07 PM',
    }),
  });
  const cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  const user = await fetch(`${url}/api/auth/get_user.php?email=${encodeURIComponent(email)}`, {
    headers: { cookie },
  });
  const body = (await user.json()) as { user?: { id: string } };
  if (!body.user) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { cookie, userId: body.user.id };
}

describe.runIf(onPostgres)('on PostgreSQL, for real', () => {
  it('stops every one of SERVER_PROCESSES=2 on SIGTERM and exits 0', async () => {
    const database = await testDatabase(true);
    const shop = await startShop(
      shopEnv(scratch(), { DATABASE_URL: database, SERVER_PROCESSES: '2' }),
    );
    const primary = serverPid(shop.child.pid ?? 0);
    // Both workers up: each prints its listening line.
    for (let i = 0; i < 200 && (shop.output().match(/listening on/g) ?? []).length < 2; i += 1) {
      await pause(50);
    }
    let workers = childrenOf(primary);
    for (let i = 0; i < 100 && workers.length !== 2; i += 1) {
      await pause(50);
      workers = childrenOf(primary);
    }
    expect(workers, shop.output()).toHaveLength(2);
    expect((await fetch(`${shop.url}/api/health`)).status).toBe(200);
    // Whichever process answers a scrape, it counts for both: the port alternates between them.
    for (let i = 0; i < 10; i += 1) await fetch(`${shop.url}/api/live`);
    for (let i = 0; i < 2; i += 1) {
      const scrape = await (await fetch(`${shop.url}/metrics`)).text();
      expect(scrape).toContain(
        'tovelo_http_requests_total{method="GET",route="/api/live",status="200"} 10\n',
      );
    }
    shop.child.kill('SIGTERM');
    expect(await shop.exited).toBe(0);
    for (const pid of [primary, ...workers]) expect(isRunning(pid)).toBe(false);
  });

  it('keeps serving when its connections are terminated mid-request, and connects again', async () => {
    const database = await testDatabase(true);
    const name = new URL(database).pathname.slice(1);
    const shop = await startShop(
      shopEnv(scratch(), { DATABASE_URL: database, LOG_LEVEL: 'error' }),
    );
    // From another database of the server: the shop's own will refuse connections below.
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    const statuses = new Map<number, number>();
    let bodiesRead = 0;
    let going = true;
    const note = async (res: Response) => {
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      await res.json();
      bodiesRead += 1;
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    };
    // Customers keep browsing and filling their carts meanwhile: reads, and writes inside
    // transactions, each holding a connection.
    const accounts = [];
    for (let n = 0; n < 6; n += 1) accounts.push(await signUp(shop.url, `c${n}@example.com`));
    const customers = accounts.map(async ({ cookie, userId }, n) => {
      while (going) {
        await note(
          await fetch(
            `${shop.url}/api/product_api_project/product/get_all_products.php?search=&page=${(n % 3) + 1}&limit=20`,
          ),
        );
        await note(
          await fetch(`${shop.url}/api/product_api_project/cart/add_to_cart.php`, {
            method: 'POST',
            headers: { origin: shop.url, cookie, 'content-type': 'application/json' },
            body: JSON.stringify({
              user_id: userId,
              product_id: '1',
              variant_id: '1',
              quantity: 1,
              image_url: '',
            }),
          }),
        );
      }
    });
    try {
      for (let round = 0; round < 5; round += 1) {
        await pause(150);
        // A database restart, as the server sees it: every connection ends at once, some of
        // them inside a transaction or a query.
        await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [name],
        );
      }
      await pause(200);
    } finally {
      going = false;
      await Promise.all(customers);
    }
    // Answered, or refused as busy (or for want of stock): never an error of the server's.
    expect([...statuses.keys()].filter((s) => ![200, 409, 503].includes(s))).toEqual([]);
    expect(bodiesRead).toBeGreaterThan(10);
    expect(shop.child.exitCode).toBeNull();
    expect((await fetch(`${shop.url}/api/health`)).status).toBe(200);
    expect(shop.output()).not.toMatch(/Unhandled|Connection terminated/);

    // Refusing new connections: not ready, still alive; ready again once they are allowed.
    await admin.query(`alter database "${name}" allow_connections false`);
    await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [name],
    );
    const down = await fetch(`${shop.url}/api/health`);
    expect(down.status).toBe(503);
    expect(await down.json()).toEqual({
      status: 'unavailable',
      reason: expect.stringContaining('the database'),
    });
    expect((await fetch(`${shop.url}/api/live`)).status).toBe(200);
    await admin.query(`alter database "${name}" allow_connections true`);
    await admin.end();
    expect((await fetch(`${shop.url}/api/health`)).status).toBe(200);
    shop.child.kill('SIGTERM');
    expect(await shop.exited).toBe(0);
  });
});

describe.skipIf(onPostgres)('restore', () => {
  it('is refused while the server runs on the database, and done once it stopped', async () => {
    const folder = scratch();
    const env = shopEnv(folder);
    const shop = await startShop(env);
    const backup = join(folder, 'copy.sqlite');
    expect(staffTool(env, 'backup', backup)).toMatchObject({ code: 0 });
    const refused = staffTool(env, 'restore', backup);
    expect(refused).toMatchObject({ code: 1 });
    expect(refused.err).toMatch(
      /^The server \(process \d+\) is running on .*shop\.sqlite: stop it first, then restore\.$/,
    );
    shop.child.kill('SIGTERM');
    expect(await shop.exited).toBe(0);
    const restored = staffTool(env, 'restore', backup);
    expect(restored.code).toBe(0);
    expect(restored.out).toMatch(/^Restored .* The database it replaced is kept as /);
    // The shop starts on what was restored.
    const again = await startShop(env);
    expect((await fetch(`${again.url}/api/health`)).status).toBe(200);
    again.child.kill('SIGTERM');
    expect(await again.exited).toBe(0);
  });
});
