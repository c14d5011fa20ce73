import { readRow, type Executor } from '../db/database.js';

const VERSION = 'select data_version as data, total_changes() as own from pragma_data_version';

/**
 * A text that moves whenever the database may have changed: SQLite's data_version when another
 * connection (the staff tool) commits, total_changes() when this one writes anything. A
 * PostgreSQL port needs another source, such as a counter row bumped by triggers.
 */
export async function databaseVersion(db: Executor): Promise<string> {
  const row = await readRow<{ data: number; own: number }>(db, VERSION);
  return `${row?.data}:${row?.own}`;
}

/**
 * Serialised replies by key for one version of the database at a time: what the key names is
 * read and serialised again only after a change. The version is read before `build` runs, so a
 * reply is never older than the version it is kept under. Beyond `limit` keys the oldest go.
 * A refusal thrown by `build` is not kept.
 */
export function versionedReplies<Key>(limit: number) {
  const caches = new WeakMap<Executor, { version: string; replies: Map<Key, Buffer> }>();
  return async (db: Executor, key: Key, build: () => Promise<unknown>): Promise<Buffer> => {
    const version = await databaseVersion(db);
    let cache = caches.get(db);
    if (!cache || cache.version !== version) {
      cache = { version, replies: new Map() };
      caches.set(db, cache);
    }
    const kept = cache.replies.get(key);
    if (kept) return kept;
    const body = Buffer.from(JSON.stringify(await build()));
    if (cache.replies.size >= limit) cache.replies.delete(cache.replies.keys().next().value as Key);
    cache.replies.set(key, body);
    return body;
  };
}
