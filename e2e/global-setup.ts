import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
 * Builds the app once into a temporary folder and starts the real server on a free port with a
 * fresh database and outbox. Workers find them through the environment.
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

  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE: join(work, 'shop.sqlite'),
    APP_DIST: dist,
    OUTBOX_DIR: join(work, 'outbox'),
    RATE_LIMIT_MAX: '100000',
    NODE_ENV: 'test',
  };
  let output = '';
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (d) => (output += d));
  server.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  await waitForHealth(url, server, () => output);

  process.env.TOVELO_BASE_URL = url;
  process.env.TOVELO_DATABASE = env.DATABASE;
  process.env.TOVELO_OUTBOX = env.OUTBOX_DIR;
  process.env.TOVELO_ROOT = root;

  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    if (server.exitCode === null) server.kill('SIGKILL');
    if (!process.env.TOVELO_KEEP_E2E) rmSync(work, { recursive: true, force: true });
  };
}
