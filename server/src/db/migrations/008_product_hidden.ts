import type { Kysely } from 'kysely';

// Products the staff took off the shelves for a while (the staff tool's product hide and show):
// kept with their orders and pictures, shown to no customer.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
