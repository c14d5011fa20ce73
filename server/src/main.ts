import cluster from 'node:cluster';
import { describeDatabase, loadSettings, SettingsError, type ServerSettings } from './config.js';
import { isPostgresUrl, openDatabase, readRow } from './db/database.js';
import { markServing } from './db/serving.js';
import { gatherMetricsOfProcesses } from './metrics.js';
import { buildServer, loggerOptions } from './server.js';

/** Why the server could not start, in one line naming the setting to look at. */
export function startFailure(error: unknown, settings: ServerSettings): string {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const reason = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'EADDRINUSE':
      return `PORT ${settings.port} is already in use on ${settings.host}: stop what holds it or set another PORT`;
    case 'EACCES':
      return `PORT ${settings.port} needs more rights than this user has (ports below 1024): set PORT to 1024 or above`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST "${settings.host}" is not an address of this machine: set HOST to one of its addresses (127.0.0.1, 0.0.0.0 or ::)`;
  }
  const where = describeDatabase(settings.database);
  if (isPostgresUrl(settings.database)) {
    return `DATABASE_URL: the database at ${where} cannot be used (${code ? `${code}: ` : ''}${reason})`;
  }
  if (code.startsWith('SQLITE_')) return `DATABASE: ${where} cannot be used (${reason})`;
  return `could not start: ${reason}`;
}

/**
 * SERVER_PROCESSES above 1: this process only starts that many server processes on the one port
 * (node:cluster hands each new connection to the next), starts a new one when one dies, and
 * stops them all on SIGINT or SIGTERM. The settings were read (and a session secret kept under
 * var/) before the first starts, so all of them share it.
 */
function superviseProcesses(settings: ServerSettings) {
  let closing = false;
  const listening = new Set<number>();
  cluster.on('listening', (worker) => listening.add(worker.id));
  cluster.on('exit', (worker, code, signal) => {
    const started = listening.delete(worker.id);
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!started) {
      // It could not even start (the database is unreachable, the port taken): nor will another.
      console.error(`tovelo: a server process failed to start (${signal ?? code}); stopping`);
      closing = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exitCode = 1;
      return;
    }
    console.error(
      `tovelo: server process ${worker.process.pid} ended (${signal ?? code}); starting another`,
    );
    cluster.fork();
  });
  const shutdown = () => {
    if (closing) return;
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    setTimeout(() => process.exit(1), 15_000).unref();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  gatherMetricsOfProcesses();
  for (let i = 0; i < settings.processes; i += 1) cluster.fork();
}

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`tovelo: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  if (settings.processes > 1 && cluster.isPrimary) {
    // Tried once here: an unreachable database is said in one line, not once by each process.
    const db = openDatabase(settings.database, { poolSize: 1 });
    try {
      await readRow(db, 'select 1 as one');
    } catch (error) {
      console.error(`tovelo: ${startFailure(error, settings)}`);
      process.exit(1);
    } finally {
      await db.destroy();
    }
    superviseProcesses(settings);
    return;
  }

  let app;
  try {
    app = await buildServer({
      database: settings.database,
      databasePoolSize: settings.databasePoolSize,
      appDist: settings.appDist,
      outboxDir: settings.outboxDir,
      smtpUrl: settings.smtpUrl,
      mailFrom: settings.mailFrom,
      sessionSecret: settings.sessionSecret,
      rateLimitMax: settings.rateLimitMax,
      rateLimitWindowMs: settings.rateLimitWindowMs,
      trustProxy: settings.trustProxy,
      appOrigins: settings.appOrigins,
      timeZone: settings.timeZone,
      tls: settings.tls,
      sessionLifetimeMs: settings.sessionLifetimeMs,
      hstsIncludeSubdomains: settings.hstsIncludeSubdomains,
      logger: loggerOptions(settings.logLevel),
      logRequests: settings.logRequests,
      metrics: settings.metrics,
      picturesDir: settings.picturesDir,
    });
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(`tovelo: ${startFailure(error, settings)}`);
    await app?.close().catch(() => {});
    process.exit(1);
  }
  const started = app;
  // The staff tool's restore must not swap the file under a running server.
  const unmark = markServing(settings.database);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    started.log.info(`${signal}: closing`);
    // Stop taking connections, finish the requests in flight, then close the database.
    const force = setTimeout(() => {
      console.error('tovelo: requests still running after 10 s; stopped without them');
      unmark();
      process.exit(1);
    }, 10_000);
    force.unref();
    started.close().then(
      () => {
        unmark();
        process.exit(0);
      },
      (err: unknown) => {
        started.log.error({ err }, 'close failed');
        unmark();
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = started.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  if (!settings.appDist) {
    started.log.warn(
      'No built app found (APP_DIST): only the API is served. Run "npm run build -w app".',
    );
  }
  console.log(
    `Tovelo shop listening on ${settings.tls ? 'https' : 'http'}://${shown}:${port}${settings.tls ? ' (HTTP/2 and HTTP/1.1)' : ''} (database ${describeDatabase(settings.database)}, mail to ${started.shop.mail.describe})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
