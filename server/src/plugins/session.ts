import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Shop } from '../context.js';
import { isDiskError, type Executor } from '../db/database.js';
import { Refusal, SessionEnded } from '../http/errors.js';
import { emailKey, fieldsOf, text, whole, type Fields } from '../http/fields.js';
import {
  deleteSessionByHash,
  deleteSessionById,
  findSession,
  insertSession,
  touchSession,
} from '../repositories/sessions.js';
import { keyedHash, newToken } from '../security/tokens.js';

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** The default of SESSION_LIFETIME: a session ends this long after its sign-in, however used. */
export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** last_seen is written at most this often, so reads stay reads. */
const TOUCH_EVERY_MS = 60 * 60 * 1000;

export interface SessionUser {
  sessionId: number;
  id: number;
  email: string;
  emailKey: string;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    sessionUserCache?: SessionUser | null;
  }
}

/**
 * Secure cookies with the __Host- prefix where the request came over HTTPS (directly or, with
 * TRUST_PROXY, through a proxy saying so); plain names on http://localhost, where a Secure cookie
 * would never come back.
 */
export function cookieName(request: FastifyRequest, base: string): string {
  return request.protocol === 'https' ? `__Host-${base}` : base;
}

export function cookieOptions(request: FastifyRequest, maxAgeSeconds: number) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
    maxAge: maxAgeSeconds,
  };
}

const SESSION = 'tovelo_session';

function readToken(request: FastifyRequest, base: string): string | null {
  const token = request.cookies[cookieName(request, base)];
  return typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token) ? token : null;
}

/** The cookie lasts as long as the session could: its idle time, or what is left of its life. */
function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  lifeLeftMs: number,
) {
  const maxAgeMs = Math.min(SESSION_IDLE_MS, lifeLeftMs);
  reply.setCookie(
    cookieName(request, SESSION),
    token,
    cookieOptions(request, Math.max(1, Math.ceil(maxAgeMs / 1000))),
  );
}

/**
 * A new session for the user on this browser, replacing the one it carried, written with `db`
 * (a transaction that also opens the account, say); its token, for {@link giveSession} once
 * that has committed.
 */
export async function openSession(
  shop: Shop,
  request: FastifyRequest,
  db: Executor,
  userId: number,
): Promise<string> {
  const old = readToken(request, SESSION);
  if (old) await deleteSessionByHash(db, keyedHash(shop.secret, 'session', old));
  const token = newToken();
  await insertSession(
    db,
    keyedHash(shop.secret, 'session', token),
    userId,
    shop.now().toISOString(),
  );
  return token;
}

/** Hands the browser the cookie of a session opened by {@link openSession}. */
export function giveSession(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  setSessionCookie(request, reply, token, shop.sessionLifetimeMs);
  request.sessionUserCache = undefined;
}

/** Signs the user in on this browser: a new session, replacing the one it carried. */
export async function startSession(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Promise<void> {
  giveSession(shop, request, reply, await openSession(shop, request, shop.db, userId));
}

/**
 * A session's own bookkeeping (its last use, the removal of an ended one) waits for a full disk
 * to have room again rather than refuse a request that writes nothing itself: false then.
 */
async function bookkeeping(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    if (isDiskError(error)) return false;
    throw error;
  }
}

/** The signed-in user of this request, or null. */
export async function sessionUser(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<SessionUser | null> {
  if (request.sessionUserCache !== undefined) return request.sessionUserCache;
  const token = readToken(request, SESSION);
  let user: SessionUser | null = null;
  if (token) {
    const row = await findSession(shop.db, keyedHash(shop.secret, 'session', token));
    const now = shop.now();
    if (row) {
      const idle = now.getTime() - Date.parse(row.last_seen_at);
      // However often it is used, a session ends this long after its sign-in.
      const lifeLeft = Date.parse(row.created_at) + shop.sessionLifetimeMs - now.getTime();
      if (idle > SESSION_IDLE_MS || lifeLeft <= 0) {
        await bookkeeping(deleteSessionById(shop.db, row.id));
      } else {
        if (
          idle > TOUCH_EVERY_MS &&
          (await bookkeeping(touchSession(shop.db, row.id, now.toISOString())))
        ) {
          setSessionCookie(request, reply, token, lifeLeft);
        }
        user = {
          sessionId: row.id,
          id: row.user_id,
          email: row.email,
          emailKey: row.email_key,
          name: row.name,
        };
      }
    }
  }
  request.sessionUserCache = user;
  return user;
}

export const SIGN_IN_AGAIN = 'Please log in again.';
/** A signed-in request whose "user_id" is missing or malformed: the app could not resolve it. */
export const ACCOUNT_NOT_LOADED = 'Your account could not be loaded. Please go back and try again.';

/** A field by which a request names its customer. */
export type NamingField = 'user_id' | 'user_email';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route serves the signed-in customer, given to its handler as `request.user`. With
     * 'signed-in' the request names nobody (what it touches is looked up among the customer's
     * own); otherwise these fields name the customer, and must name the signed-in one.
     */
    user?: 'signed-in' | readonly NamingField[];
  }
  interface FastifyRequest {
    /** The signed-in customer, on routes with the `user` option (elsewhere reading it throws). */
    readonly user: SessionUser;
  }
}

const NAMING_READERS: Record<NamingField, (fields: Fields, user: SessionUser) => boolean> = {
  user_id: (fields, user) => whole(fields, 'user_id', { refusal: ACCOUNT_NOT_LOADED }) === user.id,
  // Optional: the app sends it where it knows it.
  user_email: (fields, user) => {
    const sent = text(fields, 'user_email', { max: 1000, optional: true });
    return sent === '' || emailKey(sent) === user.emailKey;
  },
};

/**
 * The signed-in user, or the route's refusal marked as the end of the session; then the fields
 * that name the customer. Runs before the route's fields are read, so that a request without a
 * live session always gets that refusal.
 */
async function identify(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const user = await sessionUser(request.server.shop, request, reply);
  if (!user) throw new SessionEnded(SIGN_IN_AGAIN);
  const naming = request.routeOptions.config.user;
  if (naming === undefined || naming === 'signed-in') return;
  const method = request.routeOptions.method;
  const fields = fieldsOf(method === 'GET' || method === 'HEAD' ? request.query : request.body);
  for (const key of naming) {
    // A live session of someone else (another sign-in on this browser): not the end of a session.
    if (!NAMING_READERS[key](fields, user)) throw new Refusal(SIGN_IN_AGAIN, 403);
  }
}

/**
 * Routes with the `user` option check the session before anything else of the request is
 * read, and hand the customer to the handler as `request.user`.
 */
export const sessionPlugin = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.decorateRequest('user', {
      getter(this: FastifyRequest): SessionUser {
        const user = this.sessionUserCache;
        if (!user) throw new Error(`${this.routeOptions.url} has no "user" option`);
        return user;
      },
    });
    app.addHook('onRoute', (route) => {
      if (route.config?.user === undefined) return;
      const own = route.preValidation ?? [];
      route.preValidation = [identify, ...(Array.isArray(own) ? own : [own])];
    });
  },
  { name: 'session' },
);

/** Signs this browser out: its session row goes (if any) and so does the cookie. */
export async function endSession(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = readToken(request, SESSION);
  if (token) await deleteSessionByHash(shop.db, keyedHash(shop.secret, 'session', token));
  clearCookie(request, reply, SESSION);
  request.sessionUserCache = null;
}

/** Removal needs the attributes the cookie was set with (a __Host- cookie is only Secure). */
function clearCookie(request: FastifyRequest, reply: FastifyReply, base: string) {
  const { maxAge: _, ...attributes } = cookieOptions(request, 0);
  reply.clearCookie(cookieName(request, base), attributes);
}

const RESET = 'tovelo_reset';

export function readResetGrant(request: FastifyRequest): string | null {
  return readToken(request, RESET);
}

export function setResetGrant(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  maxAgeSeconds: number,
) {
  reply.setCookie(cookieName(request, RESET), token, cookieOptions(request, maxAgeSeconds));
}

export function clearResetGrant(request: FastifyRequest, reply: FastifyReply) {
  clearCookie(request, reply, RESET);
}
