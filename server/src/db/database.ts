import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;
/** The database or one connection inside a transaction: repositories take whichever the caller holds. */
export type Executor = Kysely<Database>;

/**
 * Keeps prepared statements by their SQL: Kysely prepares every query anew, and preparing costs
 * more than running the shop's small queries. Bounded, oldest first out.
 */
function withStatementCache(sqlite: BetterSqlite3.Database, size = 500) {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
    close() {
      cache.clear();
      sqlite.close();
    },
  };
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // The staff tool writes to the same file from another process: wait for its lock, don't fail.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/**
 * Runs `work` in a write transaction that takes the write lock at its start (BEGIN IMMEDIATE),
 * so what it reads cannot change under it before it writes, also from another process. Kysely's
 * own transactions begin deferred. On PostgreSQL the same guarantee needs SERIALIZABLE or row
 * locks (SELECT … FOR UPDATE) on the rows read.
 */
export async function immediateTransaction<T>(
  db: Db,
  work: (tx: Executor) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}

export function nowIso(date: Date): string {
  return date.toISOString();
}
