import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import * as m001 from './migrations/001_initial.js';
import * as m002 from './migrations/002_ordered_product_details.js';
import * as m003 from './migrations/003_product_search.js';
import * as m004 from './migrations/004_login_attempts.js';
import * as m005 from './migrations/005_shared_state.js';
import * as m010 from './migrations/010_wrong_codes.js';

/** Numbered, forward-only; listed here so they travel with the code instead of being globbed. */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_ordered_product_details': m002,
  '003_product_search': m003,
  '004_login_attempts': m004,
  '005_shared_state': m005,
  '010_wrong_codes': m010,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
