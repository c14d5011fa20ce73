import { SqliteAdapter, sql, type Kysely } from 'kysely';

// The word index product search reads (repositories/search.ts): one row per product with its own
// name and, apart, the names of its subcategory and category. Porter-stemmed words, so "tomatoes"
// and "tomato" are one word, with prefix indexes for what customers type half-way. Triggers keep
// it in step with every write, from the server or the staff tool. The vocabulary view lists the
// indexed words, which is what typos are corrected against.
//
// SQLite only: on PostgreSQL the same index is a generated tsvector column with a GIN index and
// the vocabulary a table of words with a pg_trgm index; search.ts names what it needs of either.

const CONTEXT = (subcategoryId: string) =>
  `(select s.name || ' ' || c.name from subcategories s join categories c on c.id = s.category_id where s.id = ${subcategoryId})`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    throw new Error('The product search index is written for SQLite.');
  }
  const statements = [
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
  for (const statement of statements) await sql.raw(statement).execute(db);
}
