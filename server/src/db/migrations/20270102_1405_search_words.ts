import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The shop's own everyday words for search (beside the built-in ones of search/words.ts), added
// with the staff tool, and counters that move with the writes search keeps data of, one for each
// part it keeps: product names and places with the subcategories and categories ("catalogue"),
// the units ("units"), the shop's words ("words"). Orders, carts and sign-ins move none of them,
// so search's ranking data outlives them, and a write reads again only the part it touched.

/** [table, the part it moves, the events that move it] */
const WATCHED: [string, string, string][] = [
  ['products', 'catalogue', 'insert or delete or update of name, subcategory_id, position'],
  ['subcategories', 'catalogue', 'insert or delete or update of name, category_id, position'],
  ['categories', 'catalogue', 'insert or delete or update of name, position'],
  ['product_variants', 'units', 'insert or delete or update of name, product_id'],
  ['search_synonyms', 'words', 'insert or delete or update'],
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('search_synonyms')
    .addColumn('words', 'text', (c) => c.notNull())
    .addColumn('meaning', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('search_synonyms_key', ['words', 'meaning'])
    .execute();
  await db.schema
    .createTable('search_changes')
    .addColumn('part', 'text', (c) => c.primaryKey())
    .addColumn('n', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into search_changes (part, n) values ('catalogue', 0), ('units', 0), ('words', 0)`.execute(
    db,
  );

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function note_search_change() returns trigger language plpgsql as $$
      begin
        update search_changes set n = n + 1 where part = tg_argv[0];
        return null;
      end
      $$`.execute(db);
    for (const [table, part, events] of WATCHED) {
      await sql
        .raw(
          `create trigger ${table}_search after ${events} or truncate on ${table}
           for each statement execute function note_search_change('${part}')`,
        )
        .execute(db);
    }
    // Cached replies follow the shop's change log (migration 005): the words change search's.
    await sql`
      create trigger search_synonyms_changes
      after insert or update or delete or truncate on search_synonyms
      for each statement execute function note_data_change()`.execute(db);
    return;
  }
  for (const [table, part, events] of WATCHED) {
    for (const event of events.split(' or ')) {
      const name = `${table}_search_${event.split(' ')[0]}`;
      await sql
        .raw(
          `create trigger ${name} after ${event} on ${table}
           begin update search_changes set n = n + 1 where part = '${part}'; end`,
        )
        .execute(db);
    }
  }
}
