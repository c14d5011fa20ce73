import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Executor } from '../db/database.js';
import { hitRateLimit } from '../repositories/rate-limits.js';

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
