import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import * as m001 from './migrations/001_initial.js';
import * as m002 from './migrations/002_ordered_product_details.js';
import * as m003 from './migrations/003_product_search.js';
import * as m004 from './migrations/004_login_attempts.js';
import * as m005 from './migrations/005_shared_state.js';
import * as m007 from './migrations/007_scoped_changes.js';
import * as m008 from './migrations/008_product_hidden.js';
import * as m010 from './migrations/010_wrong_codes.js';
import * as m20270102_1405 from './migrations/20270102_1405_search_words.js';
import * as m20270102_1500 from './migrations/20270102_1500_synonyms_move_the_shop.js';

/**
 * Forward-only; listed here so they travel with the code instead of being globbed. The early
 * ones are numbered; later ones are named by the day and time they were written
 * (`20270102_1430_name`, see docs/decisions/README.md), so that two written in parallel never
 * share a name. Names sort in the order they run.
 */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_ordered_product_details': m002,
  '003_product_search': m003,
  '004_login_attempts': m004,
  '005_shared_state': m005,
  '007_scoped_changes': m007,
  '008_product_hidden': m008,
  '010_wrong_codes': m010,
  '20270102_1405_search_words': m20270102_1405,
  '20270102_1500_synonyms_move_the_shop': m20270102_1500,
};

/**
 * Runs every migration the database has not run yet, in name order. Work merged from parallel
 * branches may bring a migration that sorts before one a database has already run: it is run
 * then, not refused, so a migration never relies on another written at the same time.
 */
export async function migrateToLatest(
  db: Db,
  list: Record<string, Migration> = migrations,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => list };
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
