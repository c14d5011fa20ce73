import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Real server processes and the real staff tool, started as an operator starts them.

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A folder of its own for a test's database, pictures and mail. */
export function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'tovelo-run-'));
}

/** The settings of a server in `folder` on a port of its own; `extra` adds or replaces. */
export function shopEnv(folder: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of [
    'DATABASE_URL',
    'LOG_LEVEL',
    'LOG_REQUESTS',
    'NODE_ENV',
    'SERVER_PROCESSES',
  ]) {
    delete env[name];
  }
  return {
    ...env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE: join(folder, 'shop.sqlite'),
    PICTURES_DIR: folder,
    OUTBOX_DIR: join(folder, 'outbox'),
    SESSION_SECRET: 'a-session-secret-of-thirty-two-characters',
    ...extra,
  };
}

export interface RunningShop {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
}

/** `npm start`'s server (the build step left out) or another command, up and listening. */
export async function startShop(
  env: NodeJS.ProcessEnv,
  command: string[] = ['npm', 'start', '--silent', '--ignore-scripts'],
): Promise<RunningShop> {
  const child = spawn(command[0], command.slice(1), { cwd: repoRoot, env });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | string>((done) =>
    child.on('exit', (code, signal) => done(code ?? signal ?? 'unknown')),
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    const found = /listening on (http:\/\/\S+?:\d+)/.exec(out);
    if (found) return { child, url: found[1], output: () => out, exited };
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the server did not start:\n${out}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The processes whose parent is `pid`. */
export function childrenOf(pid: number): number[] {
  const ps = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  return ps.stdout
    .split('\n')
    .map((l) => Number(l.trim()))
    .filter((n) => n > 0);
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The staff tool as `npm run shop -- …` runs it. */
export function staffTool(env: NodeJS.ProcessEnv, ...args: string[]) {
  const run = spawnSync(process.execPath, ['server/bin/shop.mjs', ...args], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout.trim(), err: run.stderr.trim() };
}

/** The same, without waiting: for work that goes on meanwhile. */
export function staffToolLater(env: NodeJS.ProcessEnv, ...args: string[]) {
  const child = spawn(process.execPath, ['server/bin/shop.mjs', ...args], { cwd: repoRoot, env });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise<{ code: number | null; out: string }>((done) =>
    child.on('exit', (code) => done({ code, out: out.trim() })),
  );
}
