import { PostgresAdapter, sql, type Kysely } from 'kysely';

// State that several server processes share through the database: the account endpoints' rate
// limits, and on PostgreSQL a log of the shop's committed changes, which the processes' reply
// caches compare (SQLite has its data_version for that).

/** Every table of the shop whose changes a cached reply may depend on, but the cart lines. */
export const TRACKED_TABLES = [
  'districts',
  'cities',
  'categories',
  'subcategories',
  'products',
  'product_variants',
  'product_images',
  'product_attributes',
  'product_shelves',
  'banners',
  'wishlist_entries',
  'addresses',
  'orders',
  'order_items',
  'coupons',
  'store_settings',
  'help_contacts',
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_resets').on('rate_limits').column('resets_at').execute();

  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;

  // An order's totals can pass PostgreSQL's 32-bit integer (1000 units of a dear item); SQLite's
  // integers are 64-bit already. The values come back as numbers: exact up to 2^53 paise.
  for (const column of [
    'items_total_paise',
    'mrp_total_paise',
    'coupon_paise',
    'discount_paise',
    'delivery_paise',
    'handling_paise',
    'final_paise',
  ]) {
    await db.schema
      .alterTable('orders')
      .alterColumn(column, (c) => c.setDataType('bigint'))
      .execute();
  }

  // Only ever inserted into by the writing transactions (no unique check, nothing read), so
  // serializable writers never conflict over it; the sweep folds old rows into one per scope,
  // keeping each scope's sum of weights. A write to one customer's cart lines is noted under
  // that customer's scope only: it leaves every other kept reply as it is.
  await db.schema
    .createTable('data_changes')
    .addColumn('scope', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('weight', 'bigint', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('data_changes_scope').on('data_changes').column('scope').execute();
  await sql`
    create function note_data_change() returns trigger language plpgsql as $$
    begin
      insert into data_changes (scope) values ('');
      return null;
    end
    $$`.execute(db);
  await sql`
    create function note_cart_change() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' then
        insert into data_changes (scope) values ('cart:' || old.user_id);
      end if;
      if tg_op <> 'DELETE' and (tg_op = 'INSERT' or new.user_id <> old.user_id) then
        insert into data_changes (scope) values ('cart:' || new.user_id);
      end if;
      return null;
    end
    $$`.execute(db);
  for (const table of TRACKED_TABLES) {
    await sql`
      create trigger ${sql.id(`${table}_changes`)}
      after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function note_data_change()`.execute(db);
  }
  await sql`
    create trigger cart_lines_changes after insert or update or delete on cart_lines
    for each row execute function note_cart_change()`.execute(db);
  await sql`
    create trigger cart_lines_emptied after truncate on cart_lines
    for each statement execute function note_data_change()`.execute(db);
}
