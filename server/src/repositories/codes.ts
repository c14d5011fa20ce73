import { sql } from 'kysely';
import type { Executor } from '../db/database.js';

export async function countCodeRequests(db: Executor, emailKey: string, since: string) {
  const row = await db
    .selectFrom('code_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('email_key', '=', emailKey)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordCodeRequest(db: Executor, emailKey: string, now: string) {
  await db.insertInto('code_requests').values({ email_key: emailKey, created_at: now }).execute();
}

export async function forgetCodeRequestsBefore(db: Executor, before: string) {
  await db.deleteFrom('code_requests').where('created_at', '<', before).execute();
}

/** Closes the user's open codes: a newer one replaces them, or the password was reset. */
export async function closeOpenCodes(db: Executor, userId: number, now: string) {
  await db
    .updateTable('otp_codes')
    .set({ closed_at: now })
    .where('user_id', '=', userId)
    .where('closed_at', 'is', null)
    .execute();
}

/**
 * Opens a code for the user: written only when the user exists, by the same one statement
 * either way.
 */
export async function insertCode(
  db: Executor,
  userId: number,
  codeHash: string,
  now: string,
  expiresAt: string,
) {
  await db
    .insertInto('otp_codes')
    .columns(['user_id', 'code_hash', 'created_at', 'expires_at'])
    .expression(
      db
        .selectFrom('users')
        .select([
          'id',
          sql<string>`cast(${codeHash} as text)`.as('code_hash'),
          sql<string>`cast(${now} as text)`.as('created_at'),
          sql<string>`cast(${expiresAt} as text)`.as('expires_at'),
        ])
        .where('id', '=', userId),
    )
    .execute();
}

/** The user's one open code that has not expired. */
export function findOpenCode(db: Executor, userId: number, now: string) {
  return db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash'])
    .where('user_id', '=', userId)
    .where('closed_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Notes a wrong guess at the code by the browser's bucket. */
export async function recordWrongCode(db: Executor, codeId: number, bucket: string, now: string) {
  await db.insertInto('wrong_codes').values({ code_id: codeId, bucket, created_at: now }).execute();
}

/** Wrong guesses at this code by this bucket. */
export async function wrongGuessesAtCode(db: Executor, codeId: number, bucket: string) {
  const row = await db
    .selectFrom('wrong_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('code_id', '=', codeId)
    .where('bucket', '=', bucket)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function closeCode(db: Executor, id: number, now: string) {
  await db.updateTable('otp_codes').set({ closed_at: now }).where('id', '=', id).execute();
}

export async function insertResetGrant(
  db: Executor,
  userId: number,
  grantHash: string,
  now: string,
  expiresAt: string,
) {
  // One grant at a time: an older unused one stops counting.
  await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  await db
    .insertInto('password_resets')
    .values({ user_id: userId, grant_hash: grantHash, created_at: now, expires_at: expiresAt })
    .execute();
}

export function findResetGrant(db: Executor, grantHash: string, now: string) {
  return db
    .selectFrom('password_resets')
    .select(['id', 'user_id'])
    .where('grant_hash', '=', grantHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/** Marks the grant used; false when another request used it first. */
export async function useResetGrant(db: Executor, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Codes and reset grants that ended before `before` have nothing left to say. */
export async function forgetEndedCodes(db: Executor, before: string) {
  await db.deleteFrom('otp_codes').where('expires_at', '<', before).execute();
  await db.deleteFrom('password_resets').where('expires_at', '<', before).execute();
}

/** The first code request for this address after `since`, or undefined. */
export async function firstCodeRequestSince(db: Executor, emailKey: string, since: string) {
  const row = await db
    .selectFrom('code_requests')
    .select('created_at')
    .where('email_key', '=', emailKey)
    .where('created_at', '>', since)
    .orderBy('created_at')
    .executeTakeFirst();
  return row?.created_at;
}

/** Wrong guesses by this bucket after `since`, at any code, and when the first of them was. */
export async function wrongCodesSince(db: Executor, bucket: string, since: string) {
  const row = await db
    .selectFrom('wrong_codes')
    .select((eb) => [
      eb.fn.countAll<number>().as('wrong'),
      eb.fn.min<string>('created_at').as('first'),
    ])
    .where('bucket', '=', bucket)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { wrong: Number(row.wrong), first: row.first };
}
