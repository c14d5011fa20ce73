import type { FastifyReply, FastifyRequest } from 'fastify';
import { immediateTransaction, type Db } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import { cookieName, cookieOptions } from '../plugins/session.js';
import { countLoginAttempt, findLoginAttempts } from '../repositories/attempts.js';
import { timingSafeEqual } from 'node:crypto';
import { keyedHash, newToken } from './tokens.js';

/** Login attempts per account before the wait between them starts. */
export const FREE_LOGIN_ATTEMPTS = 5;
/** The longest wait between two login attempts. */
export const LOGIN_WAIT_MAX_MINUTES = 60;
/** Codes mailed per address in a day, and wrong guesses at an account's codes in a day. */
export const CODES_PER_DAY = 6;
export const WRONG_CODES_PER_DAY = 10;
export const DAY_MINUTES = 24 * 60;

/** The customer is told only how long to wait. */
export function tooManyAttempts(waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const hours = Math.ceil(minutes / 60);
  const wait = minutes === 1 ? '1 minute' : minutes <= 90 ? `${minutes} minutes` : `${hours} hours`;
  return new Refusal(`Too many attempts. Try again in ${wait}.`, 429);
}

/**
 * The wait after `attempts` attempts without a success: none for the first few, then 1, 2, 4, …
 * minutes up to an hour: about 24 guesses a day at one account from everywhere together, and
 * its customer never waits longer than an hour (on a browser that signed in before, not at all).
 */
export function loginWaitMs(attempts: number): number {
  if (attempts < FREE_LOGIN_ATTEMPTS) return 0;
  const minutes = Math.min(2 ** (attempts - FREE_LOGIN_ATTEMPTS), LOGIN_WAIT_MAX_MINUTES);
  return minutes * 60_000;
}

/**
 * Counts a login attempt in `bucket` before its password is checked (so attempts sent at once
 * are all counted), or refuses it when the bucket's wait has not passed yet.
 */
export async function countLoginAttemptOrRefuse(db: Db, bucket: string, now: Date): Promise<void> {
  const waitMs = await immediateTransaction(db, async (tx) => {
    const seen = await findLoginAttempts(tx, bucket);
    if (seen) {
      const left = Date.parse(seen.last_at) + loginWaitMs(seen.failures) - now.getTime();
      if (left > 0) return left;
    }
    await countLoginAttempt(tx, bucket, now.toISOString());
    return 0;
  });
  if (waitMs > 0) throw tooManyAttempts(waitMs);
}

const DEVICE = 'tovelo_device';
const DEVICE_DAYS = 365;

/**
 * A browser that has signed in to an account keeps a device cookie naming that account (keyed
 * hash, so it cannot be made for another account). Its login attempts are counted apart from
 * the account's, so someone guessing the password elsewhere never makes its customer wait.
 */
function deviceProof(secret: Buffer, emailKey: string, nonce: string): string {
  return keyedHash(secret, 'device', `${emailKey}\0${nonce}`);
}

/** The login attempts bucket for this account on this browser. */
export function loginBucket(request: FastifyRequest, secret: Buffer, emailKey: string): string {
  const cookie = request.cookies[cookieName(request, DEVICE)];
  const match =
    typeof cookie === 'string' ? /^([A-Za-z0-9_-]{43})\.([A-Za-z0-9_-]{43})$/.exec(cookie) : null;
  if (
    match &&
    timingSafeEqual(Buffer.from(match[2]), Buffer.from(deviceProof(secret, emailKey, match[1])))
  ) {
    return `${emailKey} ${match[1]}`;
  }
  return emailKey;
}

/** Remembers this browser as one the account signed in on. */
export function rememberDevice(
  request: FastifyRequest,
  reply: FastifyReply,
  secret: Buffer,
  emailKey: string,
): void {
  const nonce = newToken();
  reply.setCookie(
    cookieName(request, DEVICE),
    `${nonce}.${deviceProof(secret, emailKey, nonce)}`,
    cookieOptions(request, DEVICE_DAYS * 24 * 60 * 60),
  );
}
