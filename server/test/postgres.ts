import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { exclusively, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemoShop } from '../src/seed/seed.js';

// The PostgreSQL half of the server tests: the same files run once more, each shop on a database
// of its own, copied from a template migrated (and seeded) once for the whole run.

/** The clock the test shops start at: the seeded template's coupons are dated from it. */
export const TEST_START = new Date('2026-03-05T10:37:00Z');

export interface PostgresTemplates {
  /** The server, through any of its databases. */
  url: string;
  /** Migrated, with the demo shop seeded at TEST_START. */
  seeded: string;
  /** Migrated only. */
  empty: string;
  /** Every database of this run starts with this. */
  prefix: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: PostgresTemplates | undefined;
  }
}

export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function dropDatabasesOfRun(client: pg.Client, prefix: string) {
  const { rows } = await client.query<{ datname: string }>(
    'select datname from pg_database where starts_with(datname, $1)',
    [prefix],
  );
  for (const { datname } of rows) {
    await client.query(`drop database if exists "${datname}" with (force)`);
  }
}

/** Global setup of the PostgreSQL project: builds the templates, drops every database at the end. */
export default async function setup(project: TestProject) {
  const url = process.env.TEST_DATABASE_URL ?? '';
  const prefix = `tovelo_test_${process.pid}_`;
  const templates: PostgresTemplates = {
    url,
    seeded: `${prefix}seeded`,
    empty: `${prefix}empty`,
    prefix,
  };
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  for (const name of [templates.empty, templates.seeded]) {
    await admin.query(`create database "${name}"`);
    const db = openDatabase(databaseUrl(url, name), { poolSize: 1 });
    await exclusively(db, async (first) => {
      await migrateToLatest(first);
      if (name === templates.seeded) await seedDemoShop(first, { now: TEST_START });
    });
    await db.destroy();
  }
  project.provide('postgres', templates);
  return async () => {
    await dropDatabasesOfRun(admin, prefix);
    await admin.end();
  };
}
