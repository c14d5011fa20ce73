import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Http2SecureServer } from 'node:http2';
import type { Socket } from 'node:net';
import { imagesDir, repoRoot, type TlsFiles, type TrustProxy } from './config.js';
import type { Shop } from './context.js';
import {
  checkpointWal,
  databaseTrouble,
  exclusively,
  isDiskError,
  openDatabase,
  poolUse,
} from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { later } from './domain/dates.js';
import {
  answerUnreadableRequest,
  installErrorHandlers,
  refusalBody,
  transportMessage,
} from './http/errors.js';
import { compileFieldTable } from './http/fields.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { backgroundMailer } from './mail/send.js';
import {
  countRequest,
  metricsGate,
  metricsText,
  registry,
  watchPool,
  type MetricsAccess,
} from './metrics.js';
import { originPlugin } from './plugins/origin.js';
import { databaseRateLimitStore, rateLimitPlugin } from './plugins/rate-limit.js';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS, sessionPlugin } from './plugins/session.js';
import { forgetLoginAttemptsBefore } from './repositories/attempts.js';
import { foldChangeLog, pruneStockChanges } from './repositories/changes.js';
import { forgetCodeRequestsBefore, forgetEndedCodes } from './repositories/codes.js';
import { forgetEndedRateLimits } from './repositories/rate-limits.js';
import { deleteEndedSessions } from './repositories/sessions.js';
import accountRoutes from './routes/account.js';
import addressRoutes from './routes/addresses.js';
import catalogueRoutes from './routes/catalogue.js';
import cartRoutes from './routes/cart.js';
import couponRoutes from './routes/coupons.js';
import { appRoutes, imageRoutes } from './routes/files.js';
import locationRoutes from './routes/location.js';
import orderRoutes from './routes/orders.js';
import settingsRoutes from './routes/settings.js';
import wishlistRoutes from './routes/wishlist.js';
import { isDemoShopLoaded, seedDemoShop } from './seed/seed.js';

/** Sent with every reply. */
const SECURITY_HEADERS = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'DENY',
});

/** Strict-Transport-Security's max-age: a year, well above the 180 days preload lists ask. */
const HSTS_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

/** The Strict-Transport-Security value; subdomains only when the shop says all of them are HTTPS. */
export function strictTransportSecurity(includeSubdomains: boolean): string {
  return `max-age=${HSTS_MAX_AGE_SECONDS}${includeSubdomains ? '; includeSubDomains' : ''}`;
}

/** Request bodies above this are refused. */
export const BODY_LIMIT = 16 * 1024;

export interface BuildOptions {
  /** A SQLite file (absolute), ':memory:', or a postgres:// URL. */
  database: string;
  /** Connections to PostgreSQL (default 10). */
  databasePoolSize?: number;
  /** The built app to serve at /; none in tests. */
  appDist?: string | null;
  outboxDir?: string;
  smtpUrl?: string | null;
  mailFrom?: string;
  /** Replaces the SMTP / outbox mailer (tests). */
  mailer?: Mailer;
  /** Called with each SQL statement SQLite runs (tests). */
  traceSql?: (sql: string) => void;
  sessionSecret?: Buffer;
  rateLimitMax?: number;
  rateLimitWindowMs?: number;
  /** Proxies whose X-Forwarded-* are believed (see TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
  /** Origins besides the server's own whose pages may change state (see APP_ORIGINS). */
  appOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  timeZone?: string;
  /** Load the demo shop into an empty database (default true). */
  seed?: boolean;
  /** The demo artwork folder. */
  imagesDir?: string;
  /** Serve HTTPS with HTTP/2 (and HTTP/1.1 for clients without it) with this certificate. */
  tls?: TlsFiles | null;
  /** How long a session lasts from its sign-in (default 90 days). */
  sessionLifetimeMs?: number;
  /** Strict-Transport-Security over HTTPS names the subdomains too (default not). */
  hstsIncludeSubdomains?: boolean;
  /** A log line for each request answered (at "info"); none by default. */
  logRequests?: boolean;
  /** Who besides the machine itself may read /metrics. */
  metrics?: MetricsAccess;
  /** The staff's product pictures (shared by every process); var/pictures by default. */
  picturesDir?: string;
}

/** Readiness: the database must answer within this, or the process is reported unready. */
export const READY_WAIT_MS = 2000;

/**
 * The proxy trust in Fastify's terms. A hop count becomes "the first n addresses from the socket
 * are proxies": X-Forwarded-For is read from its right end, where each proxy appends the address
 * it saw, so entries a client wrote on the left are never taken as its address.
 */
export function proxyTrust(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return trust;
}

/**
 * Logging for the running server: requests by method and path only, since get_user carries an
 * e-mail address in its query, which has no place in a log. Bodies and headers are never logged.
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
        ip: request.ip,
      }),
    },
  };
}

/**
 * The outcome of a job the server runs every few seconds. On a full disk it would fail every
 * round: that is said once, and once more when it works again.
 */
function backgroundJob(name: string, log: FastifyBaseLogger) {
  let diskFailing = false;
  return {
    done(): void {
      if (!diskFailing) return;
      diskFailing = false;
      log.warn(`${name} works again: the database's disk has room`);
    },
    failed(err: unknown): void {
      if (!isDiskError(err)) {
        log.error({ err }, `${name} failed`);
      } else if (!diskFailing) {
        diskFailing = true;
        const code = (err as { code?: string }).code;
        log.error({ code }, `${name} failed: the database's disk is full or failing (${code})`);
      }
    },
  };
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.database, {
    poolSize: options.databasePoolSize,
    trace: options.traceSql,
  });
  // Every process of the shop does this as it starts: one at a time.
  await exclusively(db, async (first) => {
    await migrateToLatest(first);
    if (options.seed !== false && !(await isDemoShopLoaded(first))) {
      await seedDemoShop(first, {
        now: options.now?.(),
        timeZone: options.timeZone,
        imagesDir: options.imagesDir,
      });
    }
  });

  const hsts = strictTransportSecurity(options.hstsIncludeSubdomains ?? false);
  const common = {
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(options.trustProxy ?? false),
    // Requests that never reach a route get the shop's refusals, not the framework's wording.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) =>
      answerUnreadableRequest(error, socket, hsts),
    frameworkErrors: (error: FastifyError, _request: unknown, raw: unknown) => {
      const reply = raw as FastifyReply;
      void reply
        .code(error.statusCode ?? 400)
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(refusalBody(undefined, transportMessage(error))));
    },
  } satisfies FastifyServerOptions;
  // HTTP/2 carries the home page's many small requests on one connection; the routes and plugins
  // see the same requests either way, so the app is typed as the HTTP/1.1 server it also is.
  const app = options.tls
    ? (Fastify<Http2SecureServer>({
        ...(common as unknown as FastifyServerOptions<Http2SecureServer>),
        http2: true,
        https: { allowHTTP1: true, cert: options.tls.cert, key: options.tls.key },
      }) as unknown as FastifyInstance)
    : Fastify(common);

  const mailer =
    options.mailer ??
    createMailer({
      smtpUrl: options.smtpUrl ?? null,
      outboxDir: options.outboxDir ?? 'var/outbox',
      from: options.mailFrom ?? 'Tovelo <no-reply@tovelo.local>',
    });
  const shop: Shop = {
    db,
    mail: backgroundMailer(mailer, app.log),
    now: options.now ?? (() => new Date()),
    secret: options.sessionSecret ?? randomBytes(32),
    timeZone: options.timeZone ?? 'Asia/Kolkata',
    sessionLifetimeMs: options.sessionLifetimeMs ?? SESSION_LIFETIME_MS,
    accountLimit: {
      max: options.rateLimitMax ?? 10,
      timeWindow: options.rateLimitWindowMs ?? 60_000,
    },
  };
  app.decorate('shop', shop);

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(rateLimitPlugin, { store: databaseRateLimitStore(db, shop.now) });
  installErrorHandlers(app);
  await app.register(originPlugin, { appOrigins: options.appOrigins ?? [] });
  await app.register(sessionPlugin);
  // Routes declare their fields as tables of the shop's own readers (http/fields.ts).
  app.setValidatorCompiler(compileFieldTable);

  // Runs for every reply: a plain callback (no promise) setting the fixed headers in one call.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    // Over HTTPS (directly, or through a trusted proxy that says so): the browser then never
    // tries plain HTTP for this host again, where anyone on the way could answer for the shop.
    if (request.protocol === 'https') reply.header('strict-transport-security', hsts);
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      // Replies carry one customer's data: never kept by a shared cache.
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });

  // Liveness: the process runs and answers. Readiness: it can also serve the shop (its
  // database answers), so a balancer sends it customers.
  app.get('/api/live', async () => ({ status: 'ok' }));
  app.get('/api/health', async (_request, reply) => {
    const trouble = await databaseTrouble(db, READY_WAIT_MS);
    if (trouble === null) return { status: 'ok' };
    return reply
      .code(503)
      .header('retry-after', '1')
      .send({ status: 'unavailable', reason: trouble });
  });

  const mayScrape = metricsGate(options.metrics ?? { networks: [], token: null });
  app.get('/metrics', async (request, reply) => {
    // Unknown to anyone else: the reply of a file that does not exist.
    if (!mayScrape(request.ip, request.headers.authorization)) {
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .send(refusalBody(undefined, 'Not found: /metrics'));
    }
    return reply
      .header('cache-control', 'no-store')
      .type(registry.contentType)
      .send(await metricsText());
  });
  app.addHook('onResponse', (request, reply, done) => {
    countRequest(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });
  const unwatchPool = watchPool(() => poolUse(db));

  await app.register(accountRoutes);
  await app.register(locationRoutes);
  await app.register(catalogueRoutes);
  await app.register(cartRoutes);
  await app.register(wishlistRoutes);
  await app.register(settingsRoutes);
  await app.register(couponRoutes);
  await app.register(addressRoutes);
  await app.register(orderRoutes);
  await imageRoutes(app, [
    options.picturesDir ?? join(repoRoot, 'var', 'pictures'),
    options.imagesDir ?? imagesDir,
  ]);
  await appRoutes(app, options.appDist ?? null);

  const sweep = async () => {
    const now = shop.now();
    await deleteEndedSessions(db, {
      seenBefore: new Date(now.getTime() - SESSION_IDLE_MS).toISOString(),
      createdBefore: new Date(now.getTime() - shop.sessionLifetimeMs).toISOString(),
    });
    const dayAgo = later(now, -24 * 60).toISOString();
    await forgetCodeRequestsBefore(db, dayAgo);
    await forgetEndedCodes(db, dayAgo);
    await forgetLoginAttemptsBefore(db, dayAgo);
    await forgetEndedRateLimits(db, now.getTime());
  };
  const sweeping = backgroundJob('sweep', app.log);
  // Another process holding the write lock at start delays the sweep to its next round.
  await sweep().then(sweeping.done, (err: unknown) => app.log.warn({ err }, 'sweep failed'));
  const sweeper = setInterval(
    () => {
      sweep().then(sweeping.done, sweeping.failed);
    },
    60 * 60 * 1000,
  );
  sweeper.unref();
  // The caches read the change logs on every request: kept short.
  const folding = backgroundJob('folding changes', app.log);
  const folder = setInterval(() => {
    foldChangeLog(db)
      .then(() => pruneStockChanges(db))
      .then(folding.done, folding.failed);
  }, 10_000);
  folder.unref();
  // Commits then only append to SQLite's log; copying it into the database file waits for this.
  const checkpointing = backgroundJob('checkpoint', app.log);
  const checkpoints = setInterval(() => {
    try {
      checkpointWal(db);
      checkpointing.done();
    } catch (err) {
      checkpointing.failed(err);
    }
  }, 1000);
  checkpoints.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(folder);
    clearInterval(checkpoints);
    unwatchPool();
    await shop.mail.drain();
    await db.destroy();
  });

  return app;
}
