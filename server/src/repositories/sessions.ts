import { dialectOf, readRow, type Executor } from '../db/database.js';
import { databaseVersion, keptByVersion } from './changes.js';

export interface SessionRow {
  id: number;
  user_id: number;
  created_at: string;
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
const FIND_SESSION = `select sessions.id, sessions.user_id, sessions.created_at, sessions.last_seen_at,
    users.email, users.email_key, users.name
  from sessions inner join users on users.id = sessions.user_id
  where sessions.token_hash = ?`;

/** Sessions found, by token hash, with the database version they were read at. */
const found = keptByVersion<string, SessionRow>(10_000);

/**
 * The session of this token hash with its user, or undefined. On SQLite a session found before
 * is not read again while the database version stays: only cart lines changed since, and every
 * other write moves it (a sign-out, a password change, a removed account, a touch, or any
 * commit of another process), so the row cannot have changed. There the version costs less
 * than the read; on PostgreSQL it would cost a query of its own, so the row is read each time.
 * Only sessions that exist are kept.
 */
export async function findSession(
  db: Executor,
  tokenHash: string,
): Promise<SessionRow | undefined> {
  if (dialectOf(db) === 'postgres') return readRow<SessionRow>(db, FIND_SESSION, [tokenHash]);
  const version = await databaseVersion(db);
  const known = found.get(db, tokenHash, version);
  if (known) return known;
  const row = await readRow<SessionRow>(db, FIND_SESSION, [tokenHash]);
  found.set(db, tokenHash, version, row);
  return row;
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

/** Sessions idle since `seenBefore` or signed in before `createdBefore`. */
export async function deleteEndedSessions(
  db: Executor,
  before: { seenBefore: string; createdBefore: string },
) {
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_seen_at', '<', before.seenBefore),
        eb('created_at', '<', before.createdBefore),
      ]),
    )
    .execute();
}
