import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/database.js';
import type { MetricsAccess } from './metrics.js';

/** The repository root: relative paths in the settings are taken from here, not from the cwd. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The server's own data folder (demo artwork). */
export const dataDir = join(repoRoot, 'server', 'data');
export const imagesDir = join(dataDir, 'images');

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file, ':memory:', or a postgres:// URL (DATABASE_URL). */
  database: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** Server processes sharing the port (PostgreSQL only). */
  processes: number;
  /** The built app; null when there is none to serve. */
  appDist: string | null;
  outboxDir: string;
  smtpUrl: string | null;
  mailFrom: string;
  /** Key for hashing session ids, reset grants and one-time codes. */
  sessionSecret: Buffer;
  /** Requests per address and window on each account endpoint (login, sign-up, codes). */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Which proxies in front may say who the client is (X-Forwarded-*); false for none. */
  trustProxy: TrustProxy;
  /** Origins besides the server's own whose pages may send state-changing requests. */
  appOrigins: string[];
  logLevel: string;
  /** A log line for every request answered (LOG_REQUESTS). */
  logRequests: boolean;
  /** Who may read /metrics besides the machine itself. */
  metrics: MetricsAccess;
  /** Where the staff's product pictures are kept: shared by every process and machine. */
  picturesDir: string;
  /** The shop's clock for "today": delivery dates and coupon expiry. */
  timeZone: string;
  /** Certificate and key (PEM) for HTTPS with HTTP/2; null: plain HTTP. */
  tls: TlsFiles | null;
  /** How long a session lasts from its sign-in, however much it is used. */
  sessionLifetimeMs: number;
  /** Strict-Transport-Security over HTTPS covers the subdomains too. */
  hstsIncludeSubdomains: boolean;
}

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

export class SettingsError extends Error {}

/**
 * The proxies whose X-Forwarded-For hop is believed: a number of hops in front of the server
 * (the client address is that many entries from the right end), or the proxies' own addresses
 * and networks (entries from the right are skipped while they name one of them).
 */
export type TrustProxy = false | number | string[];

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  return PROXY_NAMES.has(entry) || isNetwork(entry);
}

/** An address, or a network as address/bits. */
function isNetwork(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

export function trustProxyFromEnv(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((e) => e.trim());
  const bad = entries.find((e) => !isProxyAddress(e));
  if (bad !== undefined) {
    throw new SettingsError(
      `TRUST_PROXY takes the number of proxies in front of the server (1 behind one reverse ` +
        `proxy) or their addresses (such as 10.0.0.5,10.1.0.0/16 or loopback), not "${bad}"`,
    );
  }
  return entries;
}

export function appOriginsFromEnv(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  return entries.map((entry) => {
    let origin: string | null = null;
    try {
      const url = new URL(entry);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === entry) {
        origin = url.origin;
      }
    } catch {
      // not an address
    }
    if (origin === null) {
      throw new SettingsError(
        `APP_ORIGINS takes origins such as https://shop.example.com (scheme, host and port only), not "${entry}"`,
      );
    }
    return origin;
  });
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min || Number(raw) > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new SettingsError(`${name} must be a whole number ${range}, not "${raw}"`);
  }
  return Number(raw);
}

const DURATION_UNITS: Record<string, number> = { s: 1, m: 60, h: 60 * 60, d: 24 * 60 * 60 };

/** A length of time, in milliseconds, from seconds ("3600") or a duration ("90d", "12h", "30m"). */
export function durationFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: string): number {
  const raw = env[name]?.trim() || fallback;
  const match = /^(\d+)\s*([smhd]?)$/.exec(raw);
  const seconds = match ? Number(match[1]) * DURATION_UNITS[match[2] || 's'] : 0;
  if (!match || seconds < 1 || !Number.isSafeInteger(seconds * 1000)) {
    throw new SettingsError(
      `${name} must be a number of seconds or a duration such as 90d, 12h or 30m, not "${raw}"`,
    );
  }
  return seconds * 1000;
}

/** A yes-or-no setting: 1, true or yes; 0, false, no or unset. */
export function switchFromEnv(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase() ?? '';
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['', '0', 'false', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), not "${env[name]}"`);
}

/** A folder someone named must be there already: a typing mistake never starts an empty shop. */
function existingFolder(name: string, path: string): void {
  let folder: boolean;
  try {
    folder = statSync(path).isDirectory();
  } catch {
    folder = false;
  }
  if (!folder) throw new SettingsError(`${name}: the folder ${path} does not exist`);
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function logLevelFromEnv(env: NodeJS.ProcessEnv): string {
  const level = env.LOG_LEVEL?.trim().toLowerCase() || 'warn';
  if (!LOG_LEVELS.includes(level)) {
    throw new SettingsError(
      `LOG_LEVEL takes one of ${LOG_LEVELS.join(', ')}, not "${env.LOG_LEVEL}"`,
    );
  }
  return level;
}

export function hostFromEnv(env: NodeJS.ProcessEnv): string {
  const host = env.HOST?.trim() || '127.0.0.1';
  const name =
    /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
  if (isIP(host) === 0 && !name.test(host)) {
    throw new SettingsError(
      `HOST takes an address of this machine (such as 127.0.0.1, 0.0.0.0 or ::) or its name, not "${env.HOST}"`,
    );
  }
  return host;
}

export function smtpFromEnv(env: NodeJS.ProcessEnv): string | null {
  const raw = env.SMTP_URL?.trim() || '';
  if (raw === '') return null;
  let url: URL | null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    // The URL may carry a password: it is not repeated.
    throw new SettingsError(
      'SMTP_URL takes a URL such as smtp://user:password@mail.example.com:587 or smtps://…:465',
    );
  }
  return raw;
}

export function metricsFromEnv(env: NodeJS.ProcessEnv): MetricsAccess {
  const networks = (env.METRICS_ALLOW ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  const bad = networks.find((e) => !isNetwork(e));
  if (bad !== undefined) {
    throw new SettingsError(
      `METRICS_ALLOW takes addresses and networks such as 10.0.0.5,10.1.0.0/16, not "${bad}"`,
    );
  }
  const token = env.METRICS_TOKEN?.trim() || null;
  if (token !== null && (token.length < 16 || /\s/.test(token))) {
    throw new SettingsError('METRICS_TOKEN must be at least 16 characters, without spaces');
  }
  return { networks, token };
}

/** The staff's pictures: PICTURES_DIR, which must exist, or var/pictures, made when missing. */
export function picturesFromEnv(env: NodeJS.ProcessEnv): string {
  const given = env.PICTURES_DIR?.trim() || '';
  if (given === '') return join(repoRoot, 'var', 'pictures');
  const folder = fromRoot(given);
  existingFolder('PICTURES_DIR', folder);
  return folder;
}

/**
 * The session secret: SESSION_SECRET when set, otherwise one generated on first start and kept
 * beside the database (var/ by default), so sessions survive a restart. An in-memory shop gets a
 * throwaway one.
 */
export function resolveSessionSecret(env: NodeJS.ProcessEnv, database: string): Buffer {
  const given = env.SESSION_SECRET;
  if (given !== undefined && given !== '') {
    if (given.length < 32) throw new SettingsError('SESSION_SECRET must be at least 32 characters');
    return Buffer.from(given, 'utf8');
  }
  if (database === ':memory:') return randomBytes(32);
  // Beside a SQLite file; under var/ for a database server (enough for processes on one machine).
  const file = isPostgresUrl(database)
    ? join(repoRoot, 'var', 'session.secret')
    : join(dirname(database), 'session.secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return Buffer.from(kept, 'utf8');
  }
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return Buffer.from(secret, 'utf8');
}

/** DATABASE_URL (PostgreSQL) when set, otherwise the SQLite file DATABASE. */
export function databaseFromEnv(env: NodeJS.ProcessEnv): string {
  const url = env.DATABASE_URL?.trim();
  if (url) {
    if (!isPostgresUrl(url)) {
      throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// URL');
    }
    return url;
  }
  const given = env.DATABASE?.trim() || '';
  if (given === ':memory:') return given;
  // The default folder is made on first start; a folder someone named must be there.
  if (given === '') return fromRoot('var/tovelo.sqlite');
  const database = fromRoot(given);
  existingFolder('DATABASE', dirname(database));
  return database;
}

/** The database for messages: a PostgreSQL URL without its password. */
export function describeDatabase(database: string): string {
  if (!isPostgresUrl(database)) return database;
  try {
    const url = new URL(database);
    url.password = '';
    url.search = '';
    return url.toString();
  } catch {
    return 'PostgreSQL';
  }
}

export function outboxFromEnv(env: NodeJS.ProcessEnv): string {
  return fromRoot(env.OUTBOX_DIR?.trim() || 'var/outbox');
}

/**
 * TLS_CERT and TLS_KEY: PEM files, both or neither. With them the server speaks HTTPS (HTTP/2,
 * and HTTP/1.1 for clients without it); without them plain HTTP.
 */
export function tlsFromEnv(env: NodeJS.ProcessEnv): TlsFiles | null {
  const certPath = env.TLS_CERT?.trim() || '';
  const keyPath = env.TLS_KEY?.trim() || '';
  if (certPath === '' && keyPath === '') return null;
  if (certPath === '' || keyPath === '') {
    throw new SettingsError('TLS_CERT and TLS_KEY must be set together (or neither)');
  }
  const read = (name: string, path: string) => {
    try {
      return readFileSync(fromRoot(path));
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new SettingsError(`${name} "${path}" cannot be read (${reason})`);
    }
  };
  return { cert: read('TLS_CERT', certPath), key: read('TLS_KEY', keyPath) };
}

function appDistFromEnv(env: NodeJS.ProcessEnv): string | null {
  const given = env.APP_DIST?.trim() || '';
  const appDist = fromRoot(given || 'app/dist');
  if (existsSync(join(appDist, 'index.html'))) return appDist;
  // Without the default build the server answers the API alone (and says so); a build someone
  // named must be there.
  if (given !== '') throw new SettingsError(`APP_DIST: ${appDist} holds no built app (index.html)`);
  return null;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const database = databaseFromEnv(env);
  const timeZone = env.SHOP_TIMEZONE?.trim() || 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new SettingsError(`SHOP_TIMEZONE "${timeZone}" is not a time zone`);
  }
  const processes = wholeNumber(env, 'SERVER_PROCESSES', 1, 1);
  if (processes > 1 && !isPostgresUrl(database)) {
    // SQLite is one file on one machine: one process serves it (the staff tool may write too).
    throw new SettingsError('SERVER_PROCESSES above 1 needs a PostgreSQL database (DATABASE_URL)');
  }
  return {
    port: wholeNumber(env, 'PORT', 8787, 0, 65535),
    host: hostFromEnv(env),
    database,
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', 10, 1),
    processes,
    appDist: appDistFromEnv(env),
    outboxDir: outboxFromEnv(env),
    smtpUrl: smtpFromEnv(env),
    mailFrom: env.MAIL_FROM?.trim() || 'Tovelo <no-reply@tovelo.local>',
    sessionSecret: resolveSessionSecret(env, database),
    rateLimitMax: wholeNumber(env, 'RATE_LIMIT_MAX', 10, 1),
    rateLimitWindowMs: wholeNumber(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1) * 1000,
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    appOrigins: appOriginsFromEnv(env.APP_ORIGINS),
    // Warnings and errors only, wherever it runs: request lines are asked for (LOG_REQUESTS).
    logLevel: logLevelFromEnv(env),
    logRequests: switchFromEnv(env, 'LOG_REQUESTS'),
    metrics: metricsFromEnv(env),
    picturesDir: picturesFromEnv(env),
    timeZone,
    tls: tlsFromEnv(env),
    sessionLifetimeMs: durationFromEnv(env, 'SESSION_LIFETIME', '90d'),
    hstsIncludeSubdomains: switchFromEnv(env, 'HSTS_INCLUDE_SUBDOMAINS'),
  };
}
