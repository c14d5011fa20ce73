import { createHmac, randomBytes, randomInt } from 'node:crypto';

/** A 256-bit random id for a cookie. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Keyed hash of a token or code: what is stored, so a copy of the database reveals neither. */
export function keyedHash(secret: Buffer, purpose: string, value: string): string {
  return createHmac('sha256', secret).update(`${purpose}\0${value}`).digest('base64url');
}

/** Six digits from the system's secure random source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
