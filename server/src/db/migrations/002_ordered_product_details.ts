import type { Kysely } from 'kysely';

// Product lists read variants, images and details of many products at once, in their order:
// these indexes hand them over already sorted.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['product_variants', 'product_images', 'product_attributes']) {
    await db.schema
      .createIndex(`${table}_product_order`)
      .on(table)
      .columns(['product_id', 'position', 'id'])
      .execute();
  }
  await db.schema.dropIndex('product_images_product').execute();
  await db.schema.dropIndex('product_attributes_product').execute();
}
