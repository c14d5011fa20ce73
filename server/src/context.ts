import type { Db } from './db/database.js';
import type { BackgroundMailer } from './mail/send.js';

/** What every route works with: one per server. */
export interface Shop {
  db: Db;
  mail: BackgroundMailer;
  /** The clock; tests move it. */
  now: () => Date;
  secret: Buffer;
  timeZone: string;
  /** How long a session lasts from its sign-in, however much it is used. */
  sessionLifetimeMs: number;
  /** Per-address limit on the account endpoints. */
  accountLimit: { max: number; timeWindow: number };
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
  }
}
