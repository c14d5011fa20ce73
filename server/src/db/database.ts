import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, sql } from 'kysely';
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

interface Connection {
  sqlite: BetterSqlite3.Database;
  prepare(sql: string): BetterSqlite3.Statement;
}

const connections = new WeakMap<Db, Connection>();

/**
 * Rows of one read, for the hot paths where building the query with Kysely costs more than
 * running it. The SQL runs as a cached prepared statement on the connection itself, at once,
 * when no transaction is open on it: better-sqlite3 is synchronous, so nothing else can run in
 * between. While another request's transaction holds the connection (or when given a
 * transaction), it goes through Kysely, which waits its turn and never reads half a change.
 */
export async function readRows<Row>(
  db: Executor,
  text: string,
  parameters: readonly unknown[] = [],
): Promise<Row[]> {
  const connection = connections.get(db);
  if (connection && !connection.sqlite.inTransaction) {
    return connection.prepare(text).all(...parameters) as Row[];
  }
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, [...parameters]))).rows;
}

/** The first row of a read through {@link readRows}, or undefined. */
export async function readRow<Row>(
  db: Executor,
  text: string,
  parameters: readonly unknown[] = [],
): Promise<Row | undefined> {
  const connection = connections.get(db);
  if (connection && !connection.sqlite.inTransaction) {
    return connection.prepare(text).get(...parameters) as Row | undefined;
  }
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, [...parameters]))).rows[0];
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // The staff tool writes to the same file from another process: wait for its lock, don't fail.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  connections.set(db, { sqlite, prepare: (text) => statements.prepare(text) });
  return db;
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
