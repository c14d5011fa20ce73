import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { Refusal } from '../http/errors.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The endpoint changes state although the app calls it with GET: it gets the same origin
     * check as every POST.
     */
    changesState?: boolean;
  }
}

export const OTHER_ORIGIN = 'This request did not come from the Tovelo app.';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** "scheme://host[:port]" in the form browsers send in Origin (default ports left out), or null. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request may change state: it must come from the app's own pages. A browser says
 * where a request comes from in Origin (sent with every POST and every cross-origin request)
 * and in Sec-Fetch-Site; a page on another port or subdomain of the same host is "same-site"
 * and is refused like any other site. A request with neither header is not a browser acting
 * for someone (curl, a script holding its own cookies) and passes: what it can do, its sender
 * could do anyway.
 */
export function fromTheApp(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (typeof origin === 'string') {
    const sent = normalOrigin(origin);
    if (sent === null) return false; // "null" (sandboxed frames, privacy redirects) and junk
    return sent === normalOrigin(`${request.protocol}://${request.host}`) || allowed.has(sent);
  }
  const site = request.headers['sec-fetch-site'];
  if (site === undefined) return true;
  // "none": typed into the address bar or a bookmark, never a page of someone else's.
  return site === 'same-origin' || site === 'none';
}

/**
 * Refuses every state-changing request (any method but GET/HEAD/OPTIONS, and GET routes that
 * are marked as changing state) that does not come from the app's own origin or one of
 * `appOrigins`. Runs before the body is read.
 */
export const originPlugin = fastifyPlugin(
  async (app: FastifyInstance, options: { appOrigins: readonly string[] }) => {
    const allowed = new Set(options.appOrigins);
    app.addHook('onRequest', (request, _reply, done) => {
      const changes =
        !SAFE_METHODS.has(request.method) || request.routeOptions.config?.changesState === true;
      if (changes && !fromTheApp(request, allowed)) {
        done(new Refusal(OTHER_ORIGIN, 403));
        return;
      }
      done();
    });
  },
  { name: 'origin' },
);
