import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { countLockWait, type PoolUse } from '../metrics.js';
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
  waits: LockWaits;
}

/** How long writes wait for another process's write lock (see {@link WRITE_WAIT_MS}). */
export interface LockWaits {
  /** A write transaction, in short tries that let other requests go on. */
  transactionMs: number;
  /** A single statement outside a transaction, blocking the process meanwhile. */
  statementMs: number;
}

const connections = new WeakMap<Db, Connection>();
/** The connection of each transaction in progress, by the executor its work was given. */
const heldBy = new WeakMap<Executor, Connection>();

/**
 * The connection to run a statement on at once: a transaction's own, or the database's when no
 * transaction holds it. Undefined when the statement must wait its turn through Kysely.
 */
function directConnection(db: Executor): Connection | undefined {
  const held = heldBy.get(db);
  if (held) return held;
  const connection = connections.get(db);
  return connection && !connection.sqlite.inTransaction ? connection : undefined;
}

/**
 * What this server's scoped writes changed: rows written by transactions that declared they
 * change only what their scope names (one customer's cart), so replies kept for anything else
 * can stay. See `databaseVersion` in repositories/changes.ts.
 */
export interface ChangeLedger {
  /** Rows changed by scoped transactions, to leave out of total_changes(). */
  scopedRows: number;
  /** Scoped transactions committed, per scope. */
  scopes: Map<string, number>;
}

const ledgers = new WeakMap<Executor, ChangeLedger>();

/** A committed scoped write of `rows` rows, in the ledger. */
function noteScopedWrite(db: Executor, scope: string, rows: number): void {
  const ledger = changeLedger(db);
  ledger.scopedRows += rows;
  ledger.scopes.set(scope, (ledger.scopes.get(scope) ?? 0) + 1);
}

export function changeLedger(db: Executor): ChangeLedger {
  let ledger = ledgers.get(db);
  if (!ledger) {
    ledger = { scopedRows: 0, scopes: new Map() };
    ledgers.set(db, ledger);
  }
  return ledger;
}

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
  const connection = directConnection(db);
  if (connection) return connection.prepare(text).all(...parameters) as Row[];
  const pool = pools.get(db);
  if (pool) return (await pool.query<Row & pg.QueryResultRow>(prepared(text, parameters))).rows;
  return (await db.executeQuery<Row>(rawQuery(db, text, parameters))).rows;
}

/**
 * Runs one write the way {@link readRows} runs a read (inside a transaction, on its connection
 * at once) and gives the number of rows it changed.
 */
export async function writeRows(
  db: Executor,
  text: string,
  parameters: readonly unknown[] = [],
): Promise<number> {
  const connection = directConnection(db);
  if (connection) return connection.prepare(text).run(...parameters).changes;
  const result = await db.executeQuery(rawQuery(db, text, parameters));
  return Number(result.numAffectedRows ?? 0);
}

/** The first row of a read through {@link readRows}, or undefined. */
export async function readRow<Row>(
  db: Executor,
  text: string,
  parameters: readonly unknown[] = [],
): Promise<Row | undefined> {
  const connection = directConnection(db);
  if (connection) return connection.prepare(text).get(...parameters) as Row | undefined;
  const pool = pools.get(db);
  if (pool) return (await pool.query<Row & pg.QueryResultRow>(prepared(text, parameters))).rows[0];
  return (await db.executeQuery<Row>(rawQuery(db, text, parameters))).rows[0];
}

export type Dialect = 'sqlite' | 'postgres';

export function dialectOf(db: Executor): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Whether a database setting names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** The PostgreSQL pool of each database opened, for the hot paths' reads outside transactions. */
const pools = new WeakMap<Db, pg.Pool>();

const numbered = new Map<string, { name: string; text: string }>();

/**
 * The hot paths' SQL is written once with `?` placeholders; PostgreSQL numbers them ($1, $2, …).
 * Those texts are the code's own constants and hold no `?` in a literal, and so few that each
 * gets a name: every connection of the pool plans it once (a prepared statement), not per call.
 */
function postgresText(text: string) {
  let converted = numbered.get(text);
  if (converted === undefined) {
    let n = 0;
    converted = {
      name: `tovelo_${numbered.size + 1}`,
      text: text.replace(/\?/g, () => `$${++n}`),
    };
    numbered.set(text, converted);
  }
  return converted;
}

function prepared(text: string, parameters: readonly unknown[]): pg.QueryConfig {
  return { ...postgresText(text), values: [...parameters] };
}

function rawQuery(db: Executor, text: string, parameters: readonly unknown[]) {
  const sqlText = dialectOf(db) === 'sqlite' ? text : postgresText(text).text;
  return CompiledQuery.raw(sqlText, [...parameters]);
}

/**
 * How long a write waits for SQLite's write lock, held by another process (the staff tool, a
 * backup), before the request is refused as busy. The wait is a series of short tries with
 * pauses between them, so the server keeps answering meanwhile.
 */
export const WRITE_WAIT_MS = 2000;
/**
 * The lock wait of a single statement outside those tries: it blocks the whole process
 * (better-sqlite3 is synchronous), so it stays short.
 */
const STATEMENT_BUSY_MS = 100;

/** The server's waits; the staff tool, which serves no one meanwhile, may wait longer. */
export const SERVER_WAITS: LockWaits = {
  transactionMs: WRITE_WAIT_MS,
  statementMs: STATEMENT_BUSY_MS,
};

/** The database is held by another writer for longer than a request may wait. */
export class ShopBusyError extends Error {
  constructor() {
    super('The database is busy');
  }
}

/**
 * PostgreSQL's answers that mean "too busy now", not "wrong": a transaction that kept losing
 * races, a lock or statement that waited too long, no connection to be had.
 */
const POSTGRES_BUSY = new Set(['40001', '40P01', '55P03', '57014', '53300']);

/**
 * The database could not serve the request now: SQLite could not get a lock it needed
 * (SQLITE_BUSY and its extended codes); PostgreSQL had no connection to give within the pool's
 * wait, or refused for load (see POSTGRES_BUSY).
 */
export function isBusyError(error: unknown): boolean {
  if (error instanceof ShopBusyError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || POSTGRES_BUSY.has(code))) {
    return true;
  }
  return (
    error instanceof Error && error.message.startsWith('timeout exceeded when trying to connect')
  );
}

/** SQLite's read failures: a damaged file, not a full disk. */
const SQLITE_READ_ERRORS = new Set(['SQLITE_IOERR_READ', 'SQLITE_IOERR_SHORT_READ']);

/**
 * The disk under the database is full or failed a write: SQLITE_FULL, SQLITE_IOERR and its
 * extended codes but those of reads, and PostgreSQL's disk_full. SQLite has rolled the
 * statement (or its whole transaction) back by then, so nothing of it is written; the write
 * may well succeed once there is room again.
 */
export function isDiskError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  if (code === 'SQLITE_FULL' || code === '53100') return true;
  return code.startsWith('SQLITE_IOERR') && !SQLITE_READ_ERRORS.has(code);
}

/** PostgreSQL's answers for a server going away or refusing new connections. */
const POSTGRES_GONE = new Set([
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);
const NETWORK_GONE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * The database could not be reached, or the connection a request held was lost (PostgreSQL
 * restarted or terminated it, the network dropped): the request did not complete, and the
 * next one may well (the pool connects again).
 */
export function isConnectionLost(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && (POSTGRES_GONE.has(code) || NETWORK_GONE.has(code))) return true;
  if (!(error instanceof Error)) return false;
  return (
    error.message.startsWith('Connection terminated') ||
    error.message.includes('is not queryable') ||
    error.message === 'Client was closed and is not queryable'
  );
}

/** How many connections a database keeps open and uses, for the metrics. */
export function poolUse(db: Db): PoolUse {
  const pool = pools.get(db);
  if (pool) return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
  const connection = connections.get(db);
  return { total: 1, idle: connection?.sqlite.inTransaction ? 0 : 1, waiting: 0 };
}

/**
 * Null when the database answers a trivial query within `ms`, otherwise why not (in words for
 * an operator: no address, password or SQL).
 */
export async function databaseTrouble(db: Db, ms: number): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`the database did not answer within ${ms / 1000} s`), ms);
  });
  const answer = readRow(db, 'select 1 as one').then(
    () => null,
    (error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      return `the database cannot be used${typeof code === 'string' ? ` (${code})` : ''}`;
    },
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A consistent copy of a SQLite database into `file`, made while others go on reading and
 * writing it (SQLite's online backup: a write by another process while it copies starts the
 * copy again, so the copy is as of one moment).
 */
export async function backupSqlite(db: Db, file: string): Promise<void> {
  const connection = connections.get(db);
  if (!connection) throw new Error('backups are made of SQLite databases');
  await connection.sqlite.backup(file);
}

/**
 * A SQLite file, ':memory:', or a postgres:// URL. `waits` are SQLite's; PostgreSQL's writers
 * wait on row locks without a limit of their own and the pool gives up after its own wait.
 */
export function openDatabase(
  location: string,
  options: { waits?: LockWaits; poolSize?: number; trace?: (sql: string) => void } = {},
): Db {
  return isPostgresUrl(location)
    ? openPostgres(location, options.poolSize ?? 10)
    : openSqlite(location, options.waits ?? SERVER_WAITS, options.trace);
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A request waiting this long for a connection is answered as busy rather than left hanging.
    connectionTimeoutMillis: WRITE_WAIT_MS * 5,
    types: {
      // Counts come back as int8: small enough for a number, and the code compares numbers.
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === pg.types.builtins.INT8
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server dropped is taken out of the pool; the next query opens another.
  pool.on('error', () => {});
  // A connection lost while a request holds it (a database restart, a network drop) fails that
  // request's query, which is answered 503; its 'error' event must not end the process. The pool
  // drops such a connection when it comes back, and opens new ones as they are needed.
  pool.on('connect', (client) => {
    client.on('error', () => {});
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

function openSqlite(file: string, waits: LockWaits, trace?: (sql: string) => void): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file, trace ? { verbose: (sql) => trace(String(sql)) } : {});
  // WAL: readers never wait for a writer, in this process or another.
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${waits.statementMs}`);
  // Commits a customer is not told about (cart lines, sessions) survive a crash of the process
  // but may be lost to a power cut; durable transactions switch to FULL for their commit.
  sqlite.pragma('synchronous = NORMAL');
  // The server copies the log into the database every second (checkpointWal), not in the middle
  // of whichever commit crossed the default 1000 pages; this is the bound when nothing does.
  sqlite.pragma('wal_autocheckpoint = 10000');
  sqlite.pragma('foreign_keys = ON');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  connections.set(db, { sqlite, prepare: (text) => statements.prepare(text), waits });
  return db;
}

/**
 * Copies what SQLite's write-ahead log holds into the database file as far as readers allow,
 * waiting for no one (a passive checkpoint); nothing while a transaction holds the connection,
 * and nothing on PostgreSQL.
 */
export function checkpointWal(db: Db): void {
  const connection = connections.get(db);
  if (connection && !connection.sqlite.inTransaction) {
    connection.prepare('pragma wal_checkpoint(PASSIVE)').get();
  }
}

const TOTAL_CHANGES = 'select total_changes()';

/**
 * `work` (one synchronous step on the connection) with no wait for another process's write
 * lock: a try that cannot have the lock gives up at once rather than block the process, and
 * gives null. The connection's own wait is set back afterwards.
 */
function unlessLocked<T>(connection: Connection, work: () => T): T | null {
  connection.prepare('pragma busy_timeout = 0').get();
  try {
    return work();
  } catch (error) {
    if (isBusyError(error)) return null;
    throw error;
  } finally {
    connection.prepare(`pragma busy_timeout = ${connection.waits.statementMs}`).get();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TransactionOptions {
  /**
   * Commit with synchronous = FULL: the change survives a power cut once the commit returns.
   * For what the customer is told is done (orders, sign-ups, passwords, addresses, profile).
   */
  durable?: boolean;
  /**
   * The transaction changes only what this names (such as "cart:12", one customer's cart lines)
   * and nothing any other kept reply is built from.
   */
  scope?: string;
}

/**
 * Runs `work` in a write transaction that takes the write lock at its start (BEGIN IMMEDIATE),
 * so what it reads cannot change under it before it writes, also from another process. Kysely's
 * own transactions begin deferred. On PostgreSQL it runs SERIALIZABLE instead, with retries (see
 * {@link serializableTransaction}).
 *
 * While another process holds the write lock, the BEGIN is tried again after growing pauses
 * with the connection given back in between (other requests' reads go on), for at most
 * {@link WRITE_WAIT_MS} (the connection's {@link LockWaits}); then it fails with
 * {@link ShopBusyError}.
 */
export async function immediateTransaction<T>(
  db: Db,
  work: (tx: Executor) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (dialectOf(db) === 'postgres') return serializableTransaction(db, work, options);
  const connection = connections.get(db);
  if (!connection) throw new Error('not a database opened by openDatabase');
  const { sqlite } = connection;
  // Cached statements, settings too: sqlite.pragma() compiles its text on every call.
  const run = (text: string) => connection.prepare(text).run();
  const totalChanges = () => connection.prepare(TOTAL_CHANGES).pluck().get() as number;
  const deadline = Date.now() + connection.waits.transactionMs;
  for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
    // Holding Kysely's connection keeps every other query out until the transaction ends; the
    // statements themselves run on it directly.
    const outcome = await db.connection().execute(async (conn) => {
      // The synchronous level cannot change inside a transaction: it is set around it.
      if (options.durable) run('pragma synchronous = FULL');
      try {
        if (unlessLocked(connection, () => run('begin immediate')) === null) {
          return { busy: true as const };
        }
        heldBy.set(conn, connection);
        try {
          const before = options.scope ? totalChanges() : 0;
          const result = await work(conn);
          run('commit');
          if (options.scope) {
            // The connection is held until here: every change counted is this transaction's.
            noteScopedWrite(db, options.scope, totalChanges() - before);
          }
          return { busy: false as const, result };
        } catch (error) {
          if (sqlite.inTransaction) run('rollback');
          throw error;
        } finally {
          heldBy.delete(conn);
        }
      } finally {
        if (options.durable) run('pragma synchronous = NORMAL');
      }
    });
    if (!outcome.busy) return outcome.result;
    countLockWait();
    if (Date.now() + wait > deadline) throw new ShopBusyError();
    await pause(wait);
  }
}

/** PostgreSQL's answers to a transaction that lost a race: run it again. */
const RETRYABLE = new Set(['40001', '40P01']);
/** How long a transaction keeps trying while it loses races (as SQLite waits for its lock). */
const RETRY_MS = 2000;

function sqlState(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/**
 * {@link immediateTransaction} on PostgreSQL: SERIALIZABLE, which gives the same guarantee, run
 * again after a short random pause when the server aborts it for a conflicting transaction, for
 * up to {@link RETRY_MS} (then the conflict is answered as busy). So `work` must do nothing
 * outside the database but compute; a refusal it throws ends it at once.
 *
 * A scoped transaction (one customer's cart lines, and nothing else) instead waits its turn
 * behind the scope's other transactions (an advisory lock) at READ COMMITTED: a customer's two
 * taps queue rather than abort each other, which SERIALIZABLE would make them do over and over;
 * what it reads besides (a variant's stock) is as of each statement, and the order checks stock
 * again. The change log's triggers scope cart lines themselves. A durable transaction's commit
 * waits for its WAL to reach the disk; others do not.
 */
async function serializableTransaction<T>(
  db: Db,
  work: (tx: Executor) => Promise<T>,
  options: TransactionOptions,
): Promise<T> {
  const { scope } = options;
  const deadline = Date.now() + RETRY_MS;
  for (let wait = 2; ; wait = Math.min(wait * 2, 64)) {
    try {
      return await db
        .transaction()
        .setIsolationLevel(scope === undefined ? 'serializable' : 'read committed')
        .execute(async (tx) => {
          // Durable or not as SQLite's FULL and NORMAL, whatever the server's default is; and a
          // lock another transaction holds is waited for as long as SQLite waits for its lock.
          await sql`select set_config('synchronous_commit', ${options.durable ? 'on' : 'off'}, true),
            set_config('lock_timeout', ${`${WRITE_WAIT_MS}ms`}, true)`.execute(tx);
          if (scope !== undefined) await waitForScope(tx, scope);
          return await work(tx);
        });
    } catch (error) {
      if (!RETRYABLE.has(sqlState(error) ?? '') || Date.now() + wait > deadline) throw error;
      // A random share of a growing pause, so racing transactions fall out of step.
      await pause(Math.random() * wait);
    }
  }
}

/**
 * Runs `work` while no other process runs it: migrating and seeding, which every server process
 * does as it starts. On PostgreSQL a session lock held on one connection, which `work` is given;
 * SQLite has one process to think of, and its migrations lock the file themselves.
 */
export async function exclusively<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(conn);
    }
  });
}

/** Any number, the same in every process of the shop. */
const STARTUP_LOCK = 734_051_922;

/**
 * Inside a transaction that also changes what `scope` names (an order empties the customer's
 * cart): waits for, and then holds off, the scope's own transactions until it ends. On SQLite
 * every write transaction holds off all others already.
 */
export async function waitForScope(tx: Executor, scope: string): Promise<void> {
  if (dialectOf(tx) === 'postgres') {
    await sql`select pg_advisory_xact_lock(hashtext(${scope}))`.execute(tx);
  }
}

/** An {@link immediateTransaction} committed durably: for what the customer is told is done. */
export function durableTransaction<T>(db: Db, work: (tx: Executor) => Promise<T>): Promise<T> {
  return immediateTransaction(db, work, { durable: true });
}

/**
 * An {@link immediateTransaction} that changes only one customer's cart lines: replies kept for
 * anything else (the catalogue, other carts) stay.
 */
export function cartTransaction<T>(
  db: Db,
  userId: number,
  work: (tx: Executor) => Promise<T>,
): Promise<T> {
  return immediateTransaction(db, work, { scope: cartScope(userId) });
}

/**
 * One statement that changes only this customer's cart lines (a quantity, a removal), as
 * {@link cartTransaction} would run it, and the number of rows it changed. On SQLite, when no
 * transaction holds the connection, it runs at once as its own transaction: no BEGIN, no COMMIT
 * and no turn through Kysely, which a single statement does not need to be atomic. It never
 * waits for another process's write lock there: then, and on PostgreSQL, it goes through
 * {@link cartTransaction}, which waits in short tries.
 */
export async function cartWrite(
  db: Db,
  userId: number,
  text: string,
  parameters: readonly unknown[],
): Promise<number> {
  const connection = connections.get(db);
  if (connection && !connection.sqlite.inTransaction) {
    const statement = connection.prepare(text);
    const changed = unlessLocked(connection, () => statement.run(...parameters).changes);
    if (changed !== null) {
      noteScopedWrite(db, cartScope(userId), changed);
      return changed;
    }
  }
  return cartTransaction(db, userId, (tx) => writeRows(tx, text, parameters));
}

/** The scope of transactions that change only this customer's cart lines. */
export const cartScope = (userId: number) => `cart:${userId}`;
