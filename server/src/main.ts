import { describeDatabase, loadSettings, SettingsError } from './config.js';
import { buildServer, loggerOptions } from './server.js';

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

  const app = await buildServer({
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
    logger: loggerOptions(settings.logLevel),
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    // Stop taking connections, finish the requests in flight, then close the database.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  if (!settings.appDist) {
    app.log.warn(
      'No built app found (APP_DIST): only the API is served. Run "npm run build -w app".',
    );
  }
  console.log(
    `Tovelo shop listening on ${settings.tls ? 'https' : 'http'}://${shown}:${port}${settings.tls ? ' (HTTP/2 and HTTP/1.1)' : ''} (database ${describeDatabase(settings.database)}, mail to ${app.shop.mail.describe})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
