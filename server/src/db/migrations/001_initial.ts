/*
 * Creates the base tables for accounts, the catalogue, carts, orders and coupons, on SQLite or
 * PostgreSQL alike. The statements run one after another, and a table comes after those it
 * references, because PostgreSQL refuses a foreign key to a table that does not exist yet. Rows
 * that mean nothing without their parent are deleted with it, while orders keep their own copies
 * of what they need and outlive products and addresses. The later migrations build on the table,
 * column and index names set here.
 */
import { SqliteAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely';

// Forward-only: a change to the schema is a new numbered file, never an edit of this one.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<string, any>;

export async function up(db: AnyDb): Promise<void> {
  // The dialect is read from the adapter because the two databases spell an auto-numbered key
  // differently; anything that is not SQLite gets the identity column.
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  // SQLite's autoincrement never hands out the id of a deleted row again. The identity column is
  // "by default", so an insert may bring its own id, but such an insert does not move PostgreSQL's
  // sequence on.
  const withId = (t: Table): Table =>
    sqlite
      ? t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
  // For tables with a numeric id of their own; those keyed by a pair of columns or by a name call
  // createTable directly.
  const table = (name: string) => withId(db.schema.createTable(name));

  // Uniqueness rests on email_key, not on email, so two rows may hold the same email text as long
  // as their keys differ. Whoever writes a row has to fill in both.
  await table('users')
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('signup_date_time', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a user takes the sessions along. SQLite applies this and the other foreign key rules
  // only on connections where foreign_keys is switched on.
  await table('sessions')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, finding or cascading
  // over one user's sessions would scan the table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // A new row starts with 0 attempts and a null closed_at. A user may have several rows, since
  // nothing here is unique but the id.
  await table('otp_codes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed_at', 'text')
    .execute();
  await db.schema.createIndex('otp_codes_user').on('otp_codes').column('user_id').execute();

  // Keyed by email_key with no reference to users, so a request can be recorded for an address
  // that has no account, and rows stay when a user is deleted.
  await table('code_requests')
    .addColumn('email_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With email_key first, the rows of one address lie together in order of created_at, so counting
  // those since a given moment reads one stretch of the index.
  await db.schema
    .createIndex('code_requests_email')
    .on('code_requests')
    .columns(['email_key', 'created_at'])
    .execute();

  // The unique grant_hash lets a single lookup find the row; used_at stays null until it is set.
  await table('password_resets')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('grant_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  await table('districts')
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // A name is unique within its district only, so two districts may each have a city of the same
  // name. The constraint's index starts with district_id and so also serves lookups by district.
  await table('cities')
    .addColumn('district_id', 'integer', (c) =>
      c.notNull().references('districts.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('cities_district_name', ['district_id', 'name'])
    .execute();

  await table('categories')
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // No delete rule here: a category that still has subcategories cannot be deleted, and the same
  // holds for subcategories with products and categories with banners.
  await table('subcategories')
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('subcategories_category_slug', ['category_id', 'slug'])
    .execute();

  await table('products')
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('subcategory_id', 'integer', (c) => c.notNull().references('subcategories.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_subcategory')
    .on('products')
    .column('subcategory_id')
    .execute();

  // Amounts are whole paise, so 49.50 rupees is stored as 4950 and no rounding creeps in. The
  // stock check is the last guard against overselling: taking 3 from a stock of 2 would give -1,
  // and the database rejects the update.
  await table('product_variants')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_paise', 'integer', (c) => c.notNull().check(sqlCheck('price_paise >= 0')))
    .addColumn('selling_paise', 'integer', (c) => c.notNull().check(sqlCheck('selling_paise >= 0')))
    .addColumn('stock', 'integer', (c) => c.notNull().check(sqlCheck('stock >= 0')))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('product_variants_product_name', ['product_id', 'name'])
    .execute();

  await table('product_images')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Migration 002 drops this index and product_attributes_product by name, after adding wider ones
  // that also start with product_id.
  await db.schema
    .createIndex('product_images_product')
    .on('product_images')
    .column('product_id')
    .execute();

  await table('product_attributes')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('attribute', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('product_attributes_product')
    .on('product_attributes')
    .column('product_id')
    .execute();

  // A product can stand on several shelves but only once on each. The key starts with shelf, so
  // reading one shelf needs no further index.
  await db.schema
    .createTable('product_shelves')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('shelf', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_shelves_pk', ['shelf', 'product_id'])
    .execute();

  await table('banners')
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // One line per user and variant: adding the same variant again has to raise the quantity of the
  // existing row, as a second insert fails. A quantity of 0 is refused, so emptying a line means
  // deleting it.
  await table('cart_lines')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'integer', (c) =>
      c.notNull().references('product_variants.id').onDelete('cascade'),
    )
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sqlCheck('quantity >= 1')))
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('cart_lines_user_variant', ['user_id', 'variant_id'])
    .execute();

  // The pair is the key, so a product is on a user's list at most once, and the key's index serves
  // reading the list by user.
  await db.schema
    .createTable('wishlist_entries')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('wishlist_entries_pk', ['user_id', 'product_id'])
    .execute();

  await table('addresses')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('full_address', 'text', (c) => c.notNull())
    .addColumn('pin_code', 'text', (c) => c.notNull())
    .addColumn('landmark', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

  // The address, user name and email are copied in, so later edits do not change a placed order.
  // Deleting the address only sets location_id to null, whereas a user with orders cannot be
  // deleted at all. coupon_code is plain text without a reference, so removing a coupon leaves the
  // order as it was.
  await table('orders')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('coupon_code', 'text')
    .addColumn('coupon_bp', 'integer', (c) => c.notNull())
    .addColumn('items_total_paise', 'integer', (c) => c.notNull())
    .addColumn('mrp_total_paise', 'integer', (c) => c.notNull())
    .addColumn('coupon_paise', 'integer', (c) => c.notNull())
    .addColumn('discount_paise', 'integer', (c) => c.notNull())
    .addColumn('delivery_paise', 'integer', (c) => c.notNull())
    .addColumn('handling_paise', 'integer', (c) => c.notNull())
    .addColumn('final_paise', 'integer', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('gift', 'text', (c) => c.notNull())
    .addColumn('order_datetime', 'text', (c) => c.notNull())
    .addColumn('delivery_date', 'text', (c) => c.notNull())
    .addColumn('delivery_time', 'text', (c) => c.notNull())
    .addColumn('location_id', 'integer', (c) => c.references('addresses.id').onDelete('set null'))
    .addColumn('address_name', 'text', (c) => c.notNull())
    .addColumn('address_phone', 'text', (c) => c.notNull())
    .addColumn('address_full', 'text', (c) => c.notNull())
    .addColumn('address_pin', 'text', (c) => c.notNull())
    .addColumn('address_landmark', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('user_email', 'text', (c) => c.notNull())
    .addColumn('stock_restored', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Having id second lets one user's orders be read in id order, forwards or backwards, without a
  // sort.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();

  // Names, prices and image are copies too. When a product is deleted, its variants go with it and
  // both ids here turn null, but the line still shows what was bought.
  await table('order_items')
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('variant_id', 'integer', (c) =>
      c.references('product_variants.id').onDelete('set null'),
    )
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('variant_name', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('price_paise', 'integer', (c) => c.notNull())
    .addColumn('selling_paise', 'integer', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

  await table('coupons')
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('discount_bp', 'integer', (c) => c.notNull())
    .addColumn('min_paise', 'integer', (c) => c.notNull())
    .addColumn('expires_on', 'text', (c) => c.notNull())
    .addColumn('visibility', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The name itself is the key, so each setting has one row and a change is an update or an
  // upsert.
  await db.schema
    .createTable('store_settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('help_contacts')
    .addColumn('kind', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

/**
 * The text goes into the statement as it stands, with no escaping or bound parameters, which a
 * check constraint cannot take. Pass only literals written in the code, as the calls above do.
 */
function sqlCheck(expression: string) {
  return sql.raw(expression);
}
