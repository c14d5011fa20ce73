import { sql } from 'kysely';
import type { Executor } from '../db/database.js';

/**
 * Counts one hit on `key` in its current window (a new window when the last one ended) and
 * answers the window's hits and end. One statement: processes counting the same key at once
 * each see their own hit.
 */
export async function hitRateLimit(
  db: Executor,
  key: string,
  windowMs: number,
  nowMs: number,
): Promise<{ hits: number; resetsAt: number }> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: nowMs + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql`case when rate_limits.resets_at <= ${nowMs} then 1 else rate_limits.hits + 1 end`,
        resets_at: sql`case when rate_limits.resets_at <= ${nowMs} then excluded.resets_at else rate_limits.resets_at end`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), resetsAt: Number(row.resets_at) };
}

export async function forgetEndedRateLimits(db: Executor, nowMs: number) {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', nowMs).execute();
}
