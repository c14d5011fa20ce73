import fastifyRateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Executor } from '../db/database.js';
import { TOO_MANY } from '../http/errors.js';
import { countRateLimited } from '../metrics.js';
import { hitRateLimit } from '../repositories/rate-limits.js';

export interface RateLimitOptions {
  /** Where the counts are kept; in this process's memory when not given. */
  store?: FastifyRateLimitStoreCtor;
}

/**
 * Per-address limits, on the routes that ask for one in their `rateLimit` option (the account
 * endpoints, see `Shop.accountLimit`); the per-account login limits are in security/guessing.ts.
 */
export const rateLimitPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: RateLimitOptions) => {
    await app.register(fastifyRateLimit, {
      global: false,
      ...(options.store ? { store: options.store } : {}),
      onExceeded: (request) => countRateLimited(request.routeOptions.url ?? 'unmatched'),
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(TOO_MANY), { statusCode: context.statusCode }),
    });
  },
  { name: 'rate-limit' },
);

/**
 * A store for @fastify/rate-limit that keeps the counts in the shop's database, so that every
 * server process on it counts the same hits: four processes allow no more attempts than one.
 * Each route counts apart, by its method and path.
 */
export function databaseRateLimitStore(db: Executor, now: () => Date): FastifyRateLimitStoreCtor {
  class DatabaseStore implements FastifyRateLimitStore {
    // The plugin constructs the store with its options: they are not needed here.
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now().getTime();
      hitRateLimit(db, `${this.prefix}${key}`, timeWindow, at).then(
        ({ hits, resetsAt }) => callback(null, { current: hits, ttl: Math.max(0, resetsAt - at) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    // Given the route's limit settings, which name the route in `routeInfo` (whatever the
    // plugin's types say).
    child(options: object) {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo;
      const method = [route?.method ?? ''].flat().join(',');
      return new DatabaseStore(undefined, `${this.prefix}${method} ${route?.url ?? ''} `);
    }
  }
  return DatabaseStore;
}
