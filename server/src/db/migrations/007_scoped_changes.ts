import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { TRACKED_TABLES } from './005_shared_state.js';

// What a write changes, as the reply caches need to know it: the shop's own data (the catalogue,
// settings, coupons, areas, help) moves one shop version; an order's stock changes are noted per
// product, so only replies holding those products are built again; a customer's own rows
// (wishlist, addresses, orders) move nothing any shared reply is built from.

/** Tables 005 logged that no shared reply is built from. */
const OWN_TABLES: readonly string[] = ['wishlist_entries', 'addresses', 'orders', 'order_items'];

/** Tables whose every change moves the shop version (product_variants: all but its stock). */
export const SHOP_TABLES = TRACKED_TABLES.filter((t) => !OWN_TABLES.includes(t));

/** The columns of a variant besides its stock: a change to any of them is a catalogue edit. */
const VARIANT_COLUMNS = ['id', 'product_id', 'name', 'price_paise', 'selling_paise', 'position'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A shelf page is a range of this index, in the shelf's order.
  await db.schema
    .createIndex('product_shelves_order')
    .on('product_shelves')
    .columns(['shelf', 'position', 'product_id'])
    .execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) await postgres(db);
  else await sqlite(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function postgres(db: Kysely<any>): Promise<void> {
  for (const table of OWN_TABLES) {
    await sql`drop trigger ${sql.id(`${table}_changes`)} on ${sql.table(table)}`.execute(db);
  }
  // Rows are found again by the transaction that wrote them: a reader keeps the snapshot it last
  // read at and takes the rows that snapshot could not see, so a change is seen exactly once it
  // is visible, in commit order, whichever process wrote it.
  await db.schema
    .createTable('stock_changes')
    .addColumn('product_id', 'integer', (c) => c.notNull())
    .addColumn('xid', sql`xid8`, (c) => c.notNull().defaultTo(sql`pg_current_xact_id()`))
    .addColumn('at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  await db.schema.createIndex('stock_changes_xid').on('stock_changes').column('xid').execute();
  await db.schema.createIndex('stock_changes_at').on('stock_changes').column('at').execute();

  const columns = (alias: string) => sql.join(VARIANT_COLUMNS.map((c) => sql.ref(`${alias}.${c}`)));
  await sql`
    create function note_variant_update() returns trigger language plpgsql as $$
    begin
      if exists (
        select 1 from old_rows o left join new_rows n on n.id = o.id
        where n.id is null or (${columns('n')}) is distinct from (${columns('o')})
      ) then
        insert into data_changes (scope) values ('');
      end if;
      insert into stock_changes (product_id)
        select distinct n.product_id from old_rows o join new_rows n on n.id = o.id
        where n.stock is distinct from o.stock;
      return null;
    end
    $$`.execute(db);
  await sql`drop trigger product_variants_changes on product_variants`.execute(db);
  await sql`
    create trigger product_variants_changes
    after insert or delete or truncate on product_variants
    for each statement execute function note_data_change()`.execute(db);
  await sql`
    create trigger product_variants_updated after update on product_variants
    referencing old table as old_rows new table as new_rows
    for each statement execute function note_variant_update()`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function sqlite(db: Kysely<any>): Promise<void> {
  // One row, one number. SQLite has one writer at a time, so a counter row costs no conflicts,
  // and the sequence of stock changes is their commit order.
  await db.schema
    .createTable('shop_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into shop_version (id, version) values (1, 0)`.execute(db);
  await sql`
    create table stock_changes (
      seq integer primary key autoincrement,
      product_id integer not null
    )`.execute(db);
  const bump = sql.raw('update shop_version set version = version + 1 where id = 1;');
  for (const table of SHOP_TABLES) {
    for (const event of ['insert', 'delete', ...(table === 'product_variants' ? [] : ['update'])]) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_changes`)} after ${sql.raw(event)}
        on ${sql.table(table)} begin ${bump} end`.execute(db);
    }
  }
  const same = sql.raw(VARIANT_COLUMNS.map((c) => `new.${c} is old.${c}`).join(' and '));
  await sql`
    create trigger product_variants_update_changes after update on product_variants
    when not (${same}) begin ${bump} end`.execute(db);
  await sql`
    create trigger product_variants_stock_changes after update of stock on product_variants
    when new.stock is not old.stock and ${same}
    begin insert into stock_changes (product_id) values (new.product_id); end`.execute(db);
}
