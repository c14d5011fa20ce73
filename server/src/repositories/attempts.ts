/*
 * Keeps one row per bucket, with a failure count and the time of the latest, until it is forgotten
 * by name or by age.
 */
import type { Executor } from '../db/database.js';

export function findLoginAttempts(db: Executor, bucket: string) {
  return db
    .selectFrom('login_attempts')
    .select(['failures', 'last_at'])
    .where('bucket', '=', bucket)
    .executeTakeFirst();
}

/**
 * A single upsert, so attempts arriving together are not lost between a read and a write: the
 * first stores 1, the next makes it 2.
 */
export async function countLoginAttempt(db: Executor, bucket: string, now: string) {
  await db
    .insertInto('login_attempts')
    .values({ bucket, failures: 1, last_at: now })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet((eb) => ({
        failures: eb('login_attempts.failures', '+', 1),
        last_at: now,
      })),
    )
    .execute();
}

export async function forgetLoginAttempts(db: Executor, bucket: string) {
  await db.deleteFrom('login_attempts').where('bucket', '=', bucket).execute();
}

export async function forgetLoginAttemptsBefore(db: Executor, before: string) {
  await db.deleteFrom('login_attempts').where('last_at', '<', before).execute();
}
