import { readRow, type Executor } from '../db/database.js';

export interface SessionRow {
  id: number;
  user_id: number;
  last_seen_at: string;
  email: string;
  email_key: string;
  name: string;
}

export async function insertSession(db: Executor, tokenHash: string, userId: number, now: string) {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_seen_at: now })
    .execute();
}

// Read on every signed-in request: one prepared statement, no query building.
const FIND_SESSION = `select sessions.id, sessions.user_id, sessions.last_seen_at,
    users.email, users.email_key, users.name
  from sessions inner join users on users.id = sessions.user_id
  where sessions.token_hash = ?`;

export function findSession(db: Executor, tokenHash: string): Promise<SessionRow | undefined> {
  return readRow<SessionRow>(db, FIND_SESSION, [tokenHash]);
}

export async function touchSession(db: Executor, id: number, now: string) {
  await db.updateTable('sessions').set({ last_seen_at: now }).where('id', '=', id).execute();
}

export async function deleteSessionById(db: Executor, id: number) {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

export async function deleteSessionByHash(db: Executor, tokenHash: string) {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the user but the one kept (if any). */
export async function deleteOtherSessions(db: Executor, userId: number, keepId: number | null) {
  let q = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepId !== null) q = q.where('id', '!=', keepId);
  await q.execute();
}

export async function deleteIdleSessions(db: Executor, seenBefore: string) {
  await db.deleteFrom('sessions').where('last_seen_at', '<', seenBefore).execute();
}
