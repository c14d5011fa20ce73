import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { TOO_MANY } from '../http/errors.js';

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
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(TOO_MANY), { statusCode: context.statusCode }),
    });
  },
  { name: 'rate-limit' },
);
