import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Shop } from '../context.js';
import { Refusal, SessionEnded } from '../http/errors.js';
import { whole, type Fields } from '../http/fields.js';
import {
  deleteSessionByHash,
  deleteSessionById,
  findSession,
  insertSession,
  touchSession,
} from '../repositories/sessions.js';
import { keyedHash, newToken } from '../security/tokens.js';

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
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

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  reply.setCookie(
    cookieName(request, SESSION),
    token,
    cookieOptions(request, SESSION_IDLE_MS / 1000),
  );
}

/** Signs the user in on this browser: a new session, replacing the one it carried. */
export async function startSession(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Promise<void> {
  const old = readToken(request, SESSION);
  if (old) await deleteSessionByHash(shop.db, keyedHash(shop.secret, 'session', old));
  const token = newToken();
  await insertSession(
    shop.db,
    keyedHash(shop.secret, 'session', token),
    userId,
    shop.now().toISOString(),
  );
  setSessionCookie(request, reply, token);
  request.sessionUserCache = undefined;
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
      if (idle > SESSION_IDLE_MS) {
        await deleteSessionById(shop.db, row.id);
      } else {
        if (idle > TOUCH_EVERY_MS) {
          await touchSession(shop.db, row.id, now.toISOString());
          setSessionCookie(request, reply, token);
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

/**
 * The signed-in user, or the endpoint's refusal marked as the end of the session. Call it before
 * reading any other field, so that a request without a live session always gets that refusal.
 */
export async function requireUser(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<SessionUser> {
  const user = await sessionUser(shop, request, reply);
  if (!user) throw new SessionEnded(SIGN_IN_AGAIN);
  return user;
}

/** The signed-in user, who must be the one the request's "user_id" names. */
export async function requireUserId(
  shop: Shop,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Fields,
): Promise<SessionUser> {
  const user = await requireUser(shop, request, reply);
  const namedId = whole(fields, 'user_id', { refusal: ACCOUNT_NOT_LOADED });
  // A live session of someone else (another sign-in on this browser): not the end of a session.
  if (user.id !== namedId) throw new Refusal(SIGN_IN_AGAIN, 403);
  return user;
}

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
