import { countCacheLookup } from '../metrics.js';
import {
  changeLedger,
  dialectOf,
  readRow,
  readRows,
  writeRows,
  type Executor,
} from '../db/database.js';
import { compress, type Encoding } from '../http/encoding.js';

// Two plain statements: the pragma as a table (pragma_data_version) costs twice as much to run.
const SQLITE_DATA_VERSION = 'pragma data_version';
const SQLITE_OWN_CHANGES = 'select total_changes() as own';
const POSTGRES_VERSION = `select
    (select coalesce(sum(weight), 0) from data_changes where scope = '') as shop,
    (select coalesce(sum(weight), 0) from data_changes where scope = ?) as own`;

/**
 * SQLite: a text that moves whenever the database may have changed, in this process or another,
 * except for writes scoped to one customer's cart; with `scope`, it also moves when a write in
 * that scope commits. What the sessions kept here follow: a session's rows move it too.
 *
 * Its data_version when another connection (the staff tool) commits, seen from the next turn of
 * the event loop on (see {@link othersVersion}), total_changes() when this one writes anything,
 * less the rows of scoped transactions, and the scoped transactions committed per scope.
 * PostgreSQL: the sums of the change log's weights, which every committed write to the shop's
 * own tables raises (not a stock count, nor a customer's own rows: see {@link shopVersion}),
 * whichever process made it, visible exactly when that write is; triggers note cart lines under
 * their customer's scope ("cart:<user id>").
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

const POSTGRES_SCOPE = 'select coalesce(sum(weight), 0) as own from data_changes where scope = ?';

/**
 * A text that moves when a write in `scope` commits (one customer's cart lines). On SQLite it
 * moves with every write but another scope's (see {@link databaseVersion}), as a customer's cart
 * is also emptied by their order, or by their account's removal; PostgreSQL's triggers note
 * those under the scope themselves.
 */
export async function scopeVersion(db: Executor, scope: string): Promise<string> {
  if (dialectOf(db) !== 'postgres') return databaseVersion(db, scope);
  const row = await readRow<{ own: number }>(db, POSTGRES_SCOPE, [scope]);
  return String(row?.own);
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
 * The shop's version (its catalogue, settings, coupons, areas and help: everything a shared reply
 * is built from but the stock), and where this process stands in the stock changes it has seen.
 * A value kept with one is still good while the text is the same and none of the products it
 * holds has had its stock changed since (see {@link stockMovedSince}). A customer's own data
 * (cart, wishlist, addresses, orders, sessions, sign-ins, rate limits) moves neither.
 */
export interface ShopVersion {
  text: string;
  /** This process's count of stock changes seen, when the version was read. */
  serial: number;
}

/** The stock changes a process has seen: the serial at which each product's stock last moved. */
interface StockSeen {
  serial: number;
  /** Values kept at a serial below this are all stale (changes were missed, or pruned unseen). */
  floor: number;
  moved: Map<number, number>;
  /** SQLite: what total_changes() and data_version were when the shop version was last read. */
  hint?: string;
  shop: string;
  /** Where the stock change log was last read up to: a sequence number or a snapshot. */
  mark: number | string | null;
  readAt: number;
}

const stockSeen = new WeakMap<Executor, StockSeen>();

function seenBy(db: Executor): StockSeen {
  let seen = stockSeen.get(db);
  if (!seen) {
    seen = { serial: 0, floor: 0, moved: new Map(), shop: '', mark: null, readAt: 0 };
    stockSeen.set(db, seen);
  }
  return seen;
}

function noteMoved(seen: StockSeen, productIds: readonly number[]): void {
  if (productIds.length === 0) return;
  seen.serial += 1;
  for (const id of productIds) seen.moved.set(id, seen.serial);
}

/**
 * How long a stock change stays in the log. A process that has not read it for half of that
 * may have missed some: it takes everything it kept as stale.
 */
export const STOCK_LOG_MS = 60_000;

const SQLITE_SHOP = `select (select version from shop_version where id = 1) as shop,
    (select min(seq) from stock_changes) as first, (select max(seq) from stock_changes) as last`;
const SQLITE_STOCK = 'select seq, product_id from stock_changes where seq > ? order by seq';
const POSTGRES_SHOP = `select
    (select coalesce(sum(weight), 0) from data_changes where scope = '') as shop,
    pg_current_snapshot()::text as snapshot,
    (select coalesce(array_agg(product_id), '{}') from stock_changes
      where xid >= pg_snapshot_xmin(?::pg_snapshot)
        and not pg_visible_in_snapshot(xid, ?::pg_snapshot)) as moved`;

/**
 * The shop version now, with every stock change committed before it noted. SQLite: read again
 * only after something was written (total_changes(), or data_version for another process), and
 * then the counter row its triggers keep and the stock changes after the last one seen.
 * PostgreSQL: the change log's sum and the stock changes a snapshot sees that the last one read
 * did not, in one query; a reply built after this is never older than the version.
 */
export async function shopVersion(db: Executor): Promise<ShopVersion> {
  const seen = seenBy(db);
  const now = Date.now();
  if (dialectOf(db) === 'postgres') {
    if (seen.mark !== null && now - seen.readAt > STOCK_LOG_MS / 2) {
      // Rows this process never read may have been pruned meanwhile.
      seen.floor = ++seen.serial;
      seen.mark = null;
    }
    const mark = typeof seen.mark === 'string' ? seen.mark : null;
    const row = await readRow<{ shop: number; snapshot: string; moved: number[] }>(
      db,
      POSTGRES_SHOP,
      [mark, mark],
    );
    if (!row) throw new Error('no shop version');
    if (mark !== null) noteMoved(seen, row.moved);
    seen.mark = row.snapshot;
    seen.readAt = now;
    seen.shop = String(row.shop);
    return { text: seen.shop, serial: seen.serial };
  }
  const changes = await readRow<{ own: number }>(db, SQLITE_OWN_CHANGES);
  const hint = `${await othersVersion(db)}:${changes?.own}`;
  if (hint !== seen.hint || seen.mark === null) {
    const row = await readRow<{ shop: number; first: number | null; last: number | null }>(
      db,
      SQLITE_SHOP,
    );
    const last = row?.last ?? 0;
    const mark = typeof seen.mark === 'number' ? seen.mark : null;
    if (mark === null || (row?.first ?? 0) > mark + 1) {
      // Nothing read yet, or rows were pruned before this process saw them.
      seen.floor = ++seen.serial;
    } else if (last > mark) {
      const rows = await readRows<{ product_id: number }>(db, SQLITE_STOCK, [mark]);
      noteMoved(
        seen,
        rows.map((r) => r.product_id),
      );
    }
    seen.mark = last;
    seen.hint = hint;
    seen.shop = String(row?.shop);
  }
  return { text: seen.shop, serial: seen.serial };
}

/** The shop version's text alone: for what no stock change touches (names, places, words). */
export async function catalogueVersion(db: Executor): Promise<string> {
  return (await shopVersion(db)).text;
}

/** Whether the stock of any of the products moved after `serial` (see {@link ShopVersion}). */
export function stockMovedSince(
  db: Executor,
  productIds: Iterable<number>,
  serial: number,
): boolean {
  const seen = seenBy(db);
  if (serial < seen.floor) return true;
  if (serial === seen.serial) return false;
  for (const id of productIds) if ((seen.moved.get(id) ?? 0) > serial) return true;
  return false;
}

/** A value already serialised: a kept reply takes its text as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A serialised reply and its compressed forms, each made once, when first asked for. */
export class KeptReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  constructor(readonly body: Buffer) {}

  /** The body in `encoding`. */
  in(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return Promise.resolve(this.body);
    let kept = this.encoded.get(encoding);
    if (!kept) {
      kept = compress(this.body, encoding);
      this.encoded.set(encoding, kept);
    }
    return kept;
  }
}

/**
 * Serialised replies by key, each kept at the shop version it was built at, with the products it
 * holds: a reply is read and serialised again only after a change to the shop, or to the stock
 * of one of its products. `scopeOf` names what else a key's reply depends on, as a text that
 * moves when that does (see {@link databaseVersion}). The version is read before `build` runs, so
 * a reply is never older than the version it is kept under. Beyond `limit` keys the oldest go.
 * A refusal thrown by `build` is not kept.
 */
export function versionedReplies<Key>(
  limit: number,
  scopeOf?: (db: Executor, key: Key) => Promise<string>,
) {
  const replies = keptByVersion<Key, { serial: number; products: number[]; reply: KeptReply }>(
    limit,
  );
  return async (
    db: Executor,
    key: Key,
    build: (holds: (productIds: number[]) => void) => Promise<unknown>,
  ): Promise<KeptReply> => {
    const shop = await shopVersion(db);
    const version = scopeOf ? `${shop.text}/${await scopeOf(db, key)}` : shop.text;
    const kept = replies.get(db, key, version);
    const fresh = kept !== undefined && !stockMovedSince(db, kept.products, kept.serial);
    countCacheLookup('replies', fresh);
    if (fresh) return kept.reply;
    let products: number[] = [];
    const value = await build((ids) => (products = products.concat(ids)));
    const text = value instanceof JsonText ? value.text : JSON.stringify(value);
    const reply = new KeptReply(Buffer.from(text));
    replies.set(db, key, version, { serial: shop.serial, products, reply });
    return reply;
  };
}

/**
 * The stock change log kept short: SQLite's beyond its last 10 000 rows, PostgreSQL's older than
 * {@link STOCK_LOG_MS}. A reader that had not yet seen pruned rows notices and starts afresh.
 */
export async function pruneStockChanges(db: Executor): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await writeRows(
      db,
      `delete from stock_changes where at < now() - interval '${STOCK_LOG_MS} milliseconds'`,
    );
  } else {
    await writeRows(
      db,
      'delete from stock_changes where seq <= (select max(seq) from stock_changes) - 10000',
    );
  }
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
