import { changeLedger, readRow, type Executor } from '../db/database.js';

const VERSION = 'select data_version as data, total_changes() as own from pragma_data_version';

/**
 * A text that moves whenever the database may have changed, except for writes scoped to one
 * customer's cart: SQLite's data_version when another connection (the staff tool) commits,
 * total_changes() when this one writes anything, less the rows of scoped transactions. With
 * `scope`, it also moves when a transaction scoped to it commits. A PostgreSQL port needs
 * another source, such as a counter row bumped by triggers.
 */
export async function databaseVersion(db: Executor, scope?: string): Promise<string> {
  const row = await readRow<{ data: number; own: number }>(db, VERSION);
  const ledger = changeLedger(db);
  const own = (row?.own ?? 0) - ledger.scopedRows;
  return scope === undefined
    ? `${row?.data}:${own}`
    : `${row?.data}:${own}:${ledger.scopes.get(scope) ?? 0}`;
}

/**
 * Serialised replies by key, each kept for the version of the database it was built at: what a
 * key names is read and serialised again only after a change. `scopeOf` names the scoped writes
 * a key's reply also depends on (see {@link databaseVersion}). The version is read before
 * `build` runs, so a reply is never older than the version it is kept under. Beyond `limit`
 * keys the oldest go. A refusal thrown by `build` is not kept.
 */
export function versionedReplies<Key>(limit: number, scopeOf?: (key: Key) => string) {
  const caches = new WeakMap<Executor, Map<Key, { version: string; body: Buffer }>>();
  return async (db: Executor, key: Key, build: () => Promise<unknown>): Promise<Buffer> => {
    const version = await databaseVersion(db, scopeOf?.(key));
    let cache = caches.get(db);
    if (!cache) {
      cache = new Map();
      caches.set(db, cache);
    }
    const kept = cache.get(key);
    if (kept?.version === version) return kept.body;
    const body = Buffer.from(JSON.stringify(await build()));
    cache.delete(key);
    if (cache.size >= limit) cache.delete(cache.keys().next().value as Key);
    cache.set(key, { version, body });
    return body;
  };
}
