// The shop under measurement: the app built into a temporary folder and the real server started on
// a free port with a fresh database (which seeds the demo shop), as the browser tests do it.

import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SHELF_TYPES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'];

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** GET over HTTP or HTTPS (the bench's own certificate is not checked); resolves the status. */
function getStatus(url) {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const req = send(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    // A request taken while the server was still starting may never be answered: ask again.
    req.setTimeout(2000, () => req.destroy(new Error('no answer within 2 s')));
    req.on('error', reject);
    req.end();
  });
}

async function waitForHealth(url, child, log) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${log()}`);
    try {
      if ((await getStatus(`${url}/api/health`)) === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer /api/health within 60 s:\n${log()}`);
}

/**
 * A self-signed certificate for 127.0.0.1, made with openssl for this run and removed with its
 * folder: the server's HTTPS mode is measured without any key ever being kept.
 */
function makeCertificate(folder) {
  try {
    execFileSync(
      fileURLToPath(new URL('../../scripts/self-signed-cert.sh', import.meta.url)),
      [folder],
      {
        stdio: 'ignore',
      },
    );
  } catch (error) {
    throw new Error(`openssl could not make the run's certificate: ${error.message}`, {
      cause: error,
    });
  }
  return { cert: join(folder, 'cert.pem'), key: join(folder, 'key.pem') };
}

/** Builds the app into a temporary folder. `remove()` deletes it (and the servers' files). */
export function buildApp(root) {
  const work = mkdtempSync(join(tmpdir(), 'tovelo-bench-app-'));
  const dist = join(work, 'dist');
  const builtAt = Date.now();
  try {
    execFileSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: join(root, 'app'),
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    );
  } catch {
    rmSync(work, { recursive: true, force: true });
    throw new Error('The app did not build (vite build failed, see above).');
  }
  return {
    work,
    dist,
    buildMs: Date.now() - builtAt,
    remove: () => rmSync(work, { recursive: true, force: true }),
  };
}

/**
 * Starts the real server on a free port with a fresh database of its own, serving `build`.
 * With `tls`, it gets a certificate made for the run and speaks HTTPS (HTTP/2 and HTTP/1.1).
 * With `generated`, the staff tool first puts that many generated products beside the demo shop.
 * `stop()` ends it.
 */
export async function startShop(root, build, { tls = false, generated = 0 } = {}) {
  const name = tls ? 'https' : 'http';
  const folder = join(build.work, generated ? `${name}-${generated}` : name);
  mkdirSync(folder, { recursive: true });
  const certificate = tls ? makeCertificate(folder) : null;
  if (generated) {
    execFileSync(
      join(root, 'node_modules/.bin/tsx'),
      ['--conditions=@tovelo/source', 'src/cli/shop.ts', 'seed', '--generated', String(generated)],
      {
        cwd: join(root, 'server'),
        env: { ...process.env, DATABASE: join(folder, 'shop.sqlite') },
        stdio: 'ignore',
      },
    );
  }
  const port = await freePort();
  let output = '';
  const server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['--conditions=@tovelo/source', 'src/main.ts'],
    {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE: join(folder, 'shop.sqlite'),
        APP_DIST: build.dist,
        OUTBOX_DIR: join(folder, 'outbox'),
        RATE_LIMIT_MAX: '100000',
        LOG_LEVEL: 'warn',
        NODE_ENV: 'production',
        TLS_CERT: certificate?.cert ?? '',
        TLS_KEY: certificate?.key ?? '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: tsx runs the server in a child process, and both must end.
      detached: true,
    },
  );
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const signal = (sig) => {
    try {
      process.kill(-server.pid, sig);
    } catch {
      // already gone
    }
  };
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  const url = `${name}://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, server, () => output);
  } catch (error) {
    signal('SIGKILL');
    throw error;
  }

  return {
    url,
    tls,
    async stop() {
      signal('SIGTERM');
      // The server finishes the requests in flight and closes its database; a few seconds at most.
      const timer = new Promise((r) => setTimeout(r, 5000, 'timeout'));
      if ((await Promise.race([exited, timer])) === 'timeout') signal('SIGKILL');
    },
  };
}

/** The three home shelves as the real API lists them (the same request the home screen sends). */
export async function fetchShelves(url) {
  const shelves = [];
  for (const type of SHELF_TYPES) {
    const query = new URLSearchParams({ type, page: '1', limit: '10' });
    const reply = await fetch(
      `${url}/api/product_api_project/product/get_product_by_type.php?${query}`,
    );
    const body = await reply.json();
    shelves.push({ type, products: Array.isArray(body.products) ? body.products : [] });
  }
  return shelves;
}

/**
 * What a file costs on the wire when the client accepts gzip only: the compressed body's length,
 * read from the socket (Node's fetch would decompress it). `encoding` is what the server chose.
 */
export function gzipTransferSize(fileUrl) {
  return new Promise((resolve, reject) => {
    const send = fileUrl.startsWith('https:') ? httpsRequest : httpRequest;
    const options = { headers: { 'accept-encoding': 'gzip' }, rejectUnauthorized: false };
    const req = send(fileUrl, options, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function dateTimeNow() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 || 12;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

let customers = 0;

/**
 * A signed-in customer in a browser context: signed up through the API with the context's own
 * request client, so the session cookie is the context's, and the session keys the app keeps
 * after sign-up and the location choice written before any page script runs.
 */
export async function signInContext(context) {
  customers += 1;
  const email = `bench.${process.pid}.${Date.now()}.${customers}@example.com`;
  const reply = await context.request.post('/api/auth/signup.php', {
    form: { name: 'Bench Customer', email, password: 'Bench-Garden-42', date_time: dateTimeNow() },
  });
  const body = await reply.json().catch(() => ({}));
  if (body.status !== 'success') {
    throw new Error(`Sign-up failed (${reply.status()}): ${JSON.stringify(body)}`);
  }
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) {
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
      }
    },
    {
      user_email: email,
      selected_district_name: 'Pune',
      selected_city_name: 'Baner',
    },
  );
  return email;
}
