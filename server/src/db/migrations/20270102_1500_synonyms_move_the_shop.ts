import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Search's everyday words are part of what the shop's kept replies (search results) are built
// from: on SQLite their changes move the shop version of migration 007 too. PostgreSQL's change
// log notes them already (migration 20270102_1405).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  for (const event of ['insert', 'update', 'delete']) {
    await sql`
      create trigger ${sql.id(`search_synonyms_${event}_changes`)} after ${sql.raw(event)}
      on search_synonyms begin update shop_version set version = version + 1 where id = 1; end`.execute(
      db,
    );
  }
}
