import { countCacheLookup } from '../metrics.js';
import { changeLedger, dialectOf, readRow, type Executor } from '../db/database.js';

// Two plain statements: the pragma as a table (pragma_data_version) costs twice as much to run.
const SQLITE_DATA_VERSION = 'pragma data_version';
const SQLITE_OWN_CHANGES = 'select total_changes() as own';
const POSTGRES_VERSION = `select
    (select coalesce(sum(weight), 0) from data_changes where scope = '') as shop,
    (select coalesce(sum(weight), 0) from data_changes where scope = ?) as own`;

/**
 * A text that moves whenever the database may have changed, in this process or another, except
 * for writes scoped to one customer's cart; with `scope`, it also moves when a write in that
 * scope commits.
 *
 * SQLite: its data_version when another connection (the staff tool) commits, seen from the next
 * turn of the event loop on (see {@link othersVersion}), total_changes() when this one writes
 * anything, less the rows of scoped transactions, and the scoped
 * transactions committed per scope. PostgreSQL: the sums of the change log's weights, which
 * every committed write to the shop's tables raises, whichever process made it, and which become
 * visible exactly when that write does (a reply built after reading the version is never older
 * than the version); triggers note cart lines under their customer's scope ("cart:<user id>").
 */
export async function databaseVersion(db: Executor, scope?: string): Promise<string> {
  if (dialectOf(db) === 'postgres') {
    const row = await readRow<{ shop: number; own: number }>(db, POSTGRES_VERSION, [scope ?? '']);
    return scope === undefined ? `${row?.shop}` : `${row?.shop}:${row?.own}`;
  }
  const data = await othersVersion(db);
  const changes = await readRow<{ own: number }>(db, SQLITE_OWN_CHANGES);
  const ledger = changeLedger(db);
  const own = (changes?.own ?? 0) - ledger.scopedRows;
  return scope === undefined ? `${data}:${own}` : `${data}:${own}:${ledger.scopes.get(scope) ?? 0}`;
}

/** SQLite's data_version as read in this turn of the event loop, by connection. */
const othersVersions = new WeakMap<Executor, number | undefined>();

/**
 * SQLite's data_version, which moves when another connection (another process) commits: read
 * once per turn of the event loop, so the requests a turn answers share one read. Another
 * process's commit is seen from the next turn on, a few milliseconds at most; this process's own
 * writes are counted exactly (total_changes()).
 */
async function othersVersion(db: Executor): Promise<number | undefined> {
  const kept = othersVersions.get(db);
  if (kept !== undefined) return kept;
  const row = await readRow<{ data_version: number }>(db, SQLITE_DATA_VERSION);
  const version = row?.data_version;
  if (!othersVersions.has(db)) setImmediate(() => othersVersions.delete(db));
  othersVersions.set(db, version);
  return version;
}

/**
 * Values by key for each database handle, each kept with the database version it was read at, so
 * a value is used again only while nothing it may depend on has changed. Beyond `limit` keys the
 * oldest go.
 */
export function keptByVersion<Key, Value>(limit: number) {
  const stores = new WeakMap<Executor, Map<Key, { version: string; value: Value }>>();
  return {
    /** The value kept for `key`, if it was read at `version`. */
    get(db: Executor, key: Key, version: string): Value | undefined {
      const kept = stores.get(db)?.get(key);
      return kept?.version === version ? kept.value : undefined;
    },
    /** Keeps `value` for `key` as read at `version`; undefined forgets the key. */
    set(db: Executor, key: Key, version: string, value: Value | undefined): void {
      let store = stores.get(db);
      if (!store) {
        store = new Map();
        stores.set(db, store);
      }
      store.delete(key);
      if (value === undefined) return;
      if (store.size >= limit) store.delete(store.keys().next().value as Key);
      store.set(key, { version, value });
    },
  };
}

/**
 * Serialised replies by key, each kept for the version of the database it was built at: what a
 * key names is read and serialised again only after a change. `scopeOf` names the scoped writes
 * a key's reply also depends on (see {@link databaseVersion}). The version is read before
 * `build` runs, so a reply is never older than the version it is kept under. Beyond `limit`
 * keys the oldest go. A refusal thrown by `build` is not kept.
 */
export function versionedReplies<Key>(limit: number, scopeOf?: (key: Key) => string) {
  const replies = keptByVersion<Key, Buffer>(limit);
  return async (db: Executor, key: Key, build: () => Promise<unknown>): Promise<Buffer> => {
    const version = await databaseVersion(db, scopeOf?.(key));
    const kept = replies.get(db, key, version);
    countCacheLookup('replies', kept !== undefined);
    if (kept) return kept;
    const body = Buffer.from(JSON.stringify(await build()));
    replies.set(db, key, version, body);
    return body;
  };
}

/**
 * Folds the change log's rows into one per scope, keeping each scope's sum (and so every
 * version) as it is: rows committed meanwhile stay for the next time. PostgreSQL only.
 */
export async function foldChangeLog(db: Executor): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await db
    .with('gone', (q) => q.deleteFrom('data_changes').returning(['scope', 'weight']))
    .insertInto('data_changes')
    .columns(['scope', 'weight'])
    .expression((eb) =>
      eb
        .selectFrom('gone')
        .select(['gone.scope', (e) => e.fn.sum<number>('gone.weight').as('weight')])
        .groupBy('gone.scope'),
    )
    .execute();
}
