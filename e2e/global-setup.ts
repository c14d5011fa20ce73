import { execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  freshPostgresDatabase,
  roundRobin,
  startServer,
  stopServer,
  type ShopProcess,
} from './support/processes';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.unref();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => res(port));
    });
  });
}

async function waitForHealth(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server exited early:\n${log()}`);
    try {
      const r = await fetch(`${url}/api/health`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer /api/health within 60 s:\n${log()}`);
}

/**
 * The same shop as two server processes on one fresh PostgreSQL database behind a round-robin
 * proxy, for the journey that checks a customer notices nothing of it; or null, said in one
 * line, when no PostgreSQL server is reachable.
 */
async function twoProcessShop(work: string, dist: string) {
  const database = await freshPostgresDatabase();
  if ('skipped' in database) {
    console.log(`Browser journey on two PostgreSQL processes skipped: ${database.skipped}.`);
    return null;
  }
  const env = {
    DATABASE_URL: database.url,
    APP_DIST: dist,
    OUTBOX_DIR: join(work, 'outbox-pg'),
    // Every process of a deployment shares the key of the session cookies.
    SESSION_SECRET: randomBytes(32).toString('base64url'),
    RATE_LIMIT_MAX: '100000',
    NODE_ENV: 'test',
  };
  // Both start at once, as a deployment's processes do: migrating and seeding take turns.
  const processes: ShopProcess[] = [];
  for (let i = 0; i < 2; i += 1) processes.push(startServer(root, env, await freePort()));
  const stop = async () => {
    await Promise.all(processes.map(stopServer));
    await database.drop();
  };
  try {
    for (const p of processes) {
      await waitForHealth(`http://127.0.0.1:${p.port}`, p.server, p.output);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const port = await freePort();
  const proxy = await roundRobin(
    processes.map((p) => p.port),
    port,
  );
  return {
    url: `http://127.0.0.1:${port}`,
    outbox: env.OUTBOX_DIR,
    stop: async () => {
      proxy.closeAllConnections();
      await new Promise((r) => proxy.close(r));
      await stop();
    },
  };
}

/** Products the generated catalogue of the real-size shop holds. */
const REAL_SIZE_PRODUCTS = 10_000;

/**
 * The demo shop with a generated catalogue of a real city shop's size beside it, for the
 * journeys through long product lists; loaded by the staff tool before the server starts.
 */
async function realSizeShop(work: string, dist: string) {
  const database = join(work, 'real-size.sqlite');
  execFileSync(
    join(root, 'node_modules/.bin/tsx'),
    [
      '--conditions=@tovelo/source',
      'src/cli/shop.ts',
      'seed',
      '--generated',
      String(REAL_SIZE_PRODUCTS),
    ],
    { cwd: join(root, 'server'), env: { ...process.env, DATABASE: database }, stdio: 'ignore' },
  );
  const env = {
    DATABASE_URL: undefined,
    DATABASE: database,
    APP_DIST: dist,
    OUTBOX_DIR: join(work, 'outbox-real-size'),
    RATE_LIMIT_MAX: '100000',
    NODE_ENV: 'test',
  };
  const server = startServer(root, env, await freePort());
  const url = `http://127.0.0.1:${server.port}`;
  await waitForHealth(url, server.server, server.output);
  return { url, server };
}

/**
 * Builds the app once into a temporary folder and starts the real server on a free port with a
 * fresh database and outbox (and, with a PostgreSQL server, the two-process shop). Workers find
 * them through the environment.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'tovelo-e2e-'));
  const dist = join(work, 'dist');
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
    },
  );

  const env = {
    DATABASE_URL: undefined,
    DATABASE: join(work, 'shop.sqlite'),
    APP_DIST: dist,
    OUTBOX_DIR: join(work, 'outbox'),
    RATE_LIMIT_MAX: '100000',
    NODE_ENV: 'test',
  };
  const server = startServer(root, env, await freePort());
  const url = `http://127.0.0.1:${server.port}`;
  await waitForHealth(url, server.server, server.output);

  process.env.TOVELO_BASE_URL = url;
  process.env.TOVELO_DATABASE = env.DATABASE;
  process.env.TOVELO_OUTBOX = env.OUTBOX_DIR;
  process.env.TOVELO_ROOT = root;

  const realSize = await realSizeShop(work, dist);
  process.env.TOVELO_REAL_SIZE_URL = realSize.url;

  const twoProcesses = await twoProcessShop(work, dist);
  if (twoProcesses) {
    process.env.TOVELO_PG_BASE_URL = twoProcesses.url;
    process.env.TOVELO_PG_OUTBOX = twoProcesses.outbox;
  }

  return async () => {
    await twoProcesses?.stop();
    await stopServer(realSize.server);
    await stopServer(server);
    if (!process.env.TOVELO_KEEP_E2E) rmSync(work, { recursive: true, force: true });
  };
}
