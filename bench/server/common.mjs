// What the server benches share: free ports, the real server and the staff tool in processes of
// their own, a throwaway PostgreSQL cluster, autocannon runs and their figures.

import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CONNECTIONS = 50;

export function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

export async function waitFor(url, child) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited early`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within 120 s`);
}

export function run(options, duration) {
  return new Promise((res, rej) => {
    autocannon({ connections: CONNECTIONS, pipelining: 1, duration, ...options }, (err, result) =>
      err ? rej(err) : res(result),
    );
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The rounds of one target as one figure: all its requests over all its time. */
export function combined(title, results) {
  const time = results.reduce((n, r) => n + r.duration, 0);
  const requests = results.reduce((n, r) => n + r.requests.total, 0);
  const bytes = results.reduce((n, r) => n + r.throughput.total, 0);
  return {
    title,
    rps: requests / time,
    p50: median(results.map((r) => r.latency.p50)),
    p99: median(results.map((r) => r.latency.p99)),
    bytesPerRequest: bytes / Math.max(1, requests),
    failed: results.reduce((n, r) => n + r.non2xx + r.errors, 0),
    perRound: results.map((r) => r.requests.total / r.duration),
  };
}

/** A bare node:http server answering every request with `body`; resolves to its URL. */
export async function bareServer(children, body) {
  const port = await freePort();
  const bare = spawn(
    process.execPath,
    [
      '-e',
      `const body = Buffer.from(process.env.BODY, 'base64');
       require('node:http').createServer((req, res) => {
         res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
         res.end(body);
       }).listen(${port}, '127.0.0.1');`,
    ],
    { env: { ...process.env, BODY: Buffer.from(body).toString('base64') }, stdio: 'ignore' },
  );
  children.push(bare);
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, bare);
  return url;
}

/**
 * The real server of the tree at `tree` on a free port with `env` (its database); resolves to
 * { url, child }. Run by node itself (tsx as a loader), so the child's pid is the server's.
 */
export async function startServer({ tree = root, work, children, env, nodeArgs = [] }) {
  const port = await freePort();
  // The API is what is measured; the server still wants an app to serve beside it.
  const app = join(work, 'no-app');
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>bench</title>');
  const server = spawn(
    process.execPath,
    [...nodeArgs, '--conditions=@tovelo/source', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: join(tree, 'server'),
      env: {
        ...process.env,
        DATABASE_URL: undefined,
        PORT: String(port),
        HOST: '127.0.0.1',
        OUTBOX_DIR: join(work, 'outbox'),
        APP_DIST: app,
        LOG_LEVEL: 'warn',
        NODE_ENV: 'production',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  children.push(server);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/health`, server);
  return { url, child: server };
}

/** The staff tool's `seed --generated n` on the database `env` names. */
export function seedGenerated({ tree = root, work, env, count }) {
  return new Promise((res, rej) => {
    const seed = spawn(
      process.execPath,
      [
        '--conditions=@tovelo/source',
        '--import',
        'tsx',
        'src/cli/shop.ts',
        'seed',
        '--generated',
        String(count),
      ],
      {
        cwd: join(tree, 'server'),
        env: { ...process.env, DATABASE_URL: undefined, OUTBOX_DIR: join(work, 'outbox'), ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    seed.on('error', rej);
    seed.on('exit', (code) => (code === 0 ? res() : rej(new Error(`seed exited ${code}`))));
  });
}

/** Resident memory of a process and all its descendants, in bytes (Linux). */
export function treeRss(pid) {
  let total = 0;
  const visit = (p) => {
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
      for (const task of readFileSync(`/proc/${p}/task/${p}/children`, 'utf8').split(/\s+/)) {
        if (task) visit(task);
      }
    } catch {
      // gone meanwhile
    }
  };
  visit(pid);
  return total;
}

/**
 * A throwaway PostgreSQL cluster (scripts/pg-cluster.sh, with fsync on, as a real one runs) or
 * BENCH_DATABASE_URL: { url, stop }, or null, said in one line, when there is neither.
 */
export function postgresServer() {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop() {} };
  // Its own folder right under the temporary one: the cluster's user must be able to reach it.
  const dir = mkdtempSync(join(tmpdir(), 'tovelo-bench-pg-'));
  const script = join(root, 'scripts/pg-cluster.sh');
  const started = spawnSync('bash', [script, 'start', dir, '--durable'], { encoding: 'utf8' });
  if (started.status !== 0) {
    console.error(`PostgreSQL figures skipped: no cluster could start (${started.stderr.trim()})`);
    return null;
  }
  return { url: started.stdout.trim(), stop: () => spawnSync('bash', [script, 'stop', dir]) };
}

export async function createDatabase(serverUrl, name) {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`drop database if exists "${name}" with (force)`);
  await admin.query(`create database "${name}"`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
