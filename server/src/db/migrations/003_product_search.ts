import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The word index product search reads (repositories/search.ts): one row per product with its own
// name and, apart, the names of its subcategory and category. Porter-stemmed words, so "tomatoes"
// and "tomato" are one word, with prefix indexes for what customers type half-way. Triggers keep
// it in step with every write, from the server or the staff tool. The vocabulary view lists the
// indexed words, which is what typos are corrected against.
//
// On PostgreSQL the same: a table of each product's name and context kept by triggers, its
// words in a generated tsvector column (GIN-indexed) through a text search configuration with
// the English Snowball stemmer and no stop words (FTS5 indexes every word too), accents taken
// off first; the vocabulary is ts_stat over that column. search.ts names what it needs of either.

const CONTEXT = (subcategoryId: string) =>
  `(select s.name || ' ' || c.name from subcategories s join categories c on c.id = s.category_id where s.id = ${subcategoryId})`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const statements =
    db.getExecutor().adapter instanceof PostgresAdapter ? POSTGRES_STATEMENTS : SQLITE_STATEMENTS;
  for (const statement of statements) await sql.raw(statement).execute(db);
}

const SQLITE_STATEMENTS = [
  `create virtual table product_search using fts5(
       name, context, tokenize = 'porter unicode61 remove_diacritics 2', prefix = '2 3')`,
  `create virtual table product_search_words using fts5vocab(product_search, 'row')`,
  `insert into product_search (rowid, name, context)
       select id, name, ${CONTEXT('products.subcategory_id')} from products`,
  `create trigger product_search_insert after insert on products begin
       insert into product_search (rowid, name, context)
         values (new.id, new.name, ${CONTEXT('new.subcategory_id')});
     end`,
  `create trigger product_search_update after update of name, subcategory_id on products begin
       delete from product_search where rowid = old.id;
       insert into product_search (rowid, name, context)
         values (new.id, new.name, ${CONTEXT('new.subcategory_id')});
     end`,
  `create trigger product_search_delete after delete on products begin
       delete from product_search where rowid = old.id;
     end`,
  `create trigger product_search_subcategory after update of name, category_id on subcategories begin
       update product_search set context = ${CONTEXT('new.id')}
         where rowid in (select id from products where subcategory_id = new.id);
     end`,
  `create trigger product_search_category after update of name on categories begin
       update product_search
         set context = (select ${CONTEXT('p.subcategory_id')} from products p where p.id = product_search.rowid)
         where rowid in (select p.id from products p join subcategories s on s.id = p.subcategory_id
                         where s.category_id = new.id);
     end`,
];

const POSTGRES_STATEMENTS = [
  `create text search dictionary product_search_stem (template = snowball, language = english)`,
  `create text search configuration product_search (copy = simple)`,
  `alter text search configuration product_search
     alter mapping for asciiword, word, asciihword, hword, hword_asciipart, hword_part
     with product_search_stem`,
  // NFKD splits a letter from its accents, which the range then drops: "crème" is "creme".
  `create function product_search_text(t text) returns text language sql immutable parallel safe
     as $$ select regexp_replace(normalize(lower(t), nfkd), '[\\u0300-\\u036f]', '', 'g') $$`,
  `create table product_search (
     id integer primary key references products (id) on delete cascade,
     name text not null,
     context text not null,
     words tsvector generated always as (
       to_tsvector('product_search'::regconfig, product_search_text(name || ' ' || context))
     ) stored)`,
  `create index product_search_words on product_search using gin (words)`,
  `insert into product_search (id, name, context)
     select id, name, ${CONTEXT('products.subcategory_id')} from products`,
  `create function product_search_product() returns trigger language plpgsql as $$
   begin
     insert into product_search (id, name, context)
       values (new.id, new.name, ${CONTEXT('new.subcategory_id')})
       on conflict (id) do update set name = excluded.name, context = excluded.context;
     return null;
   end $$`,
  `create trigger product_search_product after insert or update of name, subcategory_id
     on products for each row execute function product_search_product()`,
  `create function product_search_context() returns trigger language plpgsql as $$
   begin
     update product_search ps set context = ${CONTEXT('p.subcategory_id')}
       from products p join subcategories s on s.id = p.subcategory_id
       where p.id = ps.id and (
         (tg_table_name = 'subcategories' and s.id = new.id) or
         (tg_table_name = 'categories' and s.category_id = new.id));
     return null;
   end $$`,
  `create trigger product_search_subcategory after update of name, category_id on subcategories
     for each row execute function product_search_context()`,
  `create trigger product_search_category after update of name on categories
     for each row execute function product_search_context()`,
];
