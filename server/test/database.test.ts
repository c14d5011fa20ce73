import { sql, type Migration } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import {
  immediateTransaction,
  openDatabase,
  readRow,
  readRows,
  type Db,
} from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';

const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

let db: Db;
afterEach(async () => {
  await db.destroy();
});

describe('reads on the hot paths', () => {
  it.each([
    ['commits', false, [{ n: 1 }]],
    ['rolls back', true, []],
  ])('wait for a transaction that %s and see only its outcome', async (_, fails, seen) => {
    db = openDatabase(':memory:');
    await sql`create table t (n integer)`.execute(db);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = immediateTransaction(db, async (t) => {
      await sql`insert into t values (1)`.execute(t);
      await gate;
      if (fails) throw new Error('refused');
    }).catch(() => 'rolled back');
    await pause();

    let answered = false;
    const read = readRows(db, 'select n from t').then((rows) => {
      answered = true;
      return rows;
    });
    await pause();
    expect(answered).toBe(false);
    release();
    await tx;
    expect(await read).toEqual(seen);
    expect(await readRow(db, 'select count(*) as c from t')).toEqual({ c: seen.length });
  });
});

describe('migrations', () => {
  const creating = (table: string): Migration => ({
    up: async (d) => {
      await sql`create table ${sql.table(table)} (n integer)`.execute(d);
    },
  });

  it('runs one merged later that sorts before those already run, and nothing twice', async () => {
    db = openDatabase(':memory:');
    await migrateToLatest(db, {
      '005_shared_state': creating('a'),
      '20270105_0900_c': creating('c'),
    });
    // A parallel branch's migration, written a day earlier, arrives after the other has run.
    await migrateToLatest(db, {
      '005_shared_state': creating('a'),
      '20270104_1600_b': creating('b'),
      '20270105_0900_c': creating('c'),
    });
    const ran = await sql<{
      name: string;
    }>`select name from kysely_migration order by name`.execute(db);
    expect(ran.rows.map((r) => r.name)).toEqual([
      '005_shared_state',
      '20270104_1600_b',
      '20270105_0900_c',
    ]);
    await sql`insert into b values (1)`.execute(db);
  });
});
