import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import pg from 'pg';

/** The header the round-robin proxy adds to say which process answered. */
export const PROCESS_HEADER = 'x-tovelo-process';

export interface ShopProcess {
  server: ChildProcess;
  port: number;
  output: () => string;
}

/** Starts one server process (`server/src/main.ts`) with the given settings. */
export function startServer(root: string, env: NodeJS.ProcessEnv, port: number): ShopProcess {
  let output = '';
  const server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['--conditions=@tovelo/source', 'src/main.ts'],
    {
      cwd: join(root, 'server'),
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  server.stdout?.on('data', (d) => (output += d));
  server.stderr?.on('data', (d) => (output += d));
  return { server, port, output: () => output };
}

export async function stopServer(shop: ShopProcess): Promise<void> {
  shop.server.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  if (shop.server.exitCode === null) shop.server.kill('SIGKILL');
}

/**
 * One address in front of several server processes that hands each request to the next process
 * in turn (not each connection: the browser keeps its connections open), and names in a header
 * which one answered.
 */
export function roundRobin(ports: number[], port: number): Promise<Server> {
  let next = 0;
  const proxy = createServer((incoming, outgoing) => {
    const index = next++ % ports.length;
    const forward = request(
      {
        host: '127.0.0.1',
        port: ports[index],
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, {
          ...answer.headers,
          [PROCESS_HEADER]: String(index + 1),
        });
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  return new Promise((resolve) => proxy.listen(port, '127.0.0.1', () => resolve(proxy)));
}

/**
 * A fresh database on the PostgreSQL server at TEST_DATABASE_URL, or the reason there is none.
 * Dropped by the returned function.
 */
export async function freshPostgresDatabase(): Promise<
  { url: string; drop: () => Promise<void> } | { skipped: string }
> {
  const serverUrl = process.env.TEST_DATABASE_URL?.trim();
  if (!serverUrl) return { skipped: 'TEST_DATABASE_URL is not set' };
  const admin = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 3000 });
  try {
    await admin.connect();
  } catch (error) {
    return { skipped: `no server answers at TEST_DATABASE_URL (${(error as Error).message})` };
  }
  const name = `tovelo_e2e_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin.query(`create database "${name}"`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await admin.query(`drop database if exists "${name}" with (force)`);
      await admin.end();
    },
  };
}
