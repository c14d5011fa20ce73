import { hash, verify, type Algorithm } from '@node-rs/argon2';

// The library's Algorithm is a const enum, which an isolated-module build cannot read: 2 is Argon2id.
const ARGON2ID = 2 as unknown as Algorithm;

// OWASP's current minimum for Argon2id: 19 MiB of memory, 2 passes, 1 lane.
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | null = null;

/**
 * Spends the time of one verification for an e-mail without an account, so that the login's
 * answer time does not tell which addresses have one.
 */
export async function verifyNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('not a password of anyone');
  await verifyPassword(await dummyHash, password);
  return false;
}

/** The refusal text for a password that cannot be used, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN) {
    return `Password must be at least ${PASSWORD_MIN} characters long.`;
  }
  if (password.length > PASSWORD_MAX) {
    return `Password must be at most ${PASSWORD_MAX} characters long.`;
  }
  if (password.trim() === '') return 'Password cannot be only blanks.';
  return null;
}
