/*
 * Checks that a server whose SQLite file lies on a full filesystem refuses writes cleanly, goes on
 * answering reads, and takes writes again once there is space. The mount is tried while the module
 * loads, because its result decides whether the suite runs at all. The customer is signed up
 * before the disk is filled, so that the setup's own writes still fit. Log lines are collected in
 * an array and compared alongside the replies.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/server.js';
import { Client, customer, demoVariant, onPostgres, testShop } from './helpers.js';

// A real small filesystem, not a mock: a 4 MiB tmpfs, which needs root to mount.
const mountPoint = mkdtempSync(join(tmpdir(), 'tovelo-disk-'));
/**
 * On PostgreSQL no mount is tried. A mount that fails gives a non-zero status and a missing
 * command gives null, so either way the suite is skipped.
 */
const mounted =
  !onPostgres &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mountPoint]).status === 0;
if (!mounted && !onPostgres) {
  console.log('Full-disk test skipped: a small tmpfs cannot be mounted here (it needs root).');
}
// The unmount comes first because a mount point cannot be removed. By now the helpers' afterEach
// has closed the server, whose open database files would keep the mount busy.
afterAll(() => {
  if (mounted) spawnSync('umount', [mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

/** Fills the filesystem to its last byte with one file; gives its path. */
function fillDisk(dir: string): string {
  const file = join(dir, 'filler');
  const fd = openSync(file, 'w');
  try {
    // The inner loop ends only by an exception. ENOSPC moves on to the next smaller size, from
    // 65536 bytes down to 1, so a gap too small for a large chunk is still used up.
    for (const size of [1 << 16, 1 << 12, 1 << 9, 1]) {
      const chunk = Buffer.alloc(size, 1);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

describe.skipIf(!mounted)('a full disk under the database', () => {
  it('answers writes 503 with Retry-After and one log line, writes nothing, and recovers', async () => {
    const lines: { msg: string }[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(JSON.parse(String(chunk)) as { msg: string });
        done();
      },
    });
    const database = join(mountPoint, 'shop.sqlite');
    const logger = { ...(loggerOptions('warn') as object), stream };
    const { app } = await testShop({ database, logger });
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 2);
    // An empty write-ahead log: the next commit has to grow it.
    const other = new BetterSqlite3(database);
    // A log that kept its length could be overwritten from its start, and a commit might then
    // succeed without a free byte.
    other.pragma('wal_checkpoint(TRUNCATE)');
    other.close();
    const filler = fillDisk(mountPoint);

    const users = () => app.shop.db.selectFrom('users').select('id').execute();
    const ravi = new Client(app);
    const signUp = () =>
      ravi.form('auth/signup.php', {
        name: 'Ravi',
        email: 'ravi@example.com',
        password: 'Lotus-Garden-42',
        date_time: '05-03-2026 04:07 PM',
      });
    const add = () =>
      asha.json('product_api_project/cart/add_to_cart.php', {
        user_id: asha.userId,
        product_id: String(product.id),
        variant_id: String(variant.id),
        quantity: 1,
        image_url: '',
      });

    const refusedSignUp = await signUp();
    expect(refusedSignUp.statusCode).toBe(503);
    expect(refusedSignUp.headers['retry-after']).toBe('30');
    expect(refusedSignUp.json()).toEqual({
      status: 'error',
      message: 'The shop is busy. Please try again.',
    });
    expect(refusedSignUp.cookies).toEqual([]);
    const refusedAdd = await add();
    expect(refusedAdd.statusCode).toBe(503);
    expect(refusedAdd.json()).toEqual({
      success: false,
      message: 'The shop is busy. Please try again.',
    });
    // Reads go on, and show nothing of the refused writes.
    expect(await users()).toHaveLength(1);
    expect(await asha.cart()).toEqual([]);
    // Two writes were refused, so exactly two such lines are expected, in order.
    const refusals = lines.filter((l) => /disk is full or failing/.test(l.msg));
    expect(refusals.map((l) => l.msg)).toEqual([
      expect.stringMatching(/^write refused: the database's disk is full or failing \(SQLITE_/),
      expect.stringMatching(/^write refused/),
    ]);
    expect(lines.filter((l) => /unexpected error/.test(l.msg))).toEqual([]);

    // The same server and browsers carry on from here, so recovery must not depend on a restart.
    unlinkSync(filler);
    expect((await signUp()).json()).toEqual({
      status: 'success',
      message: 'Account created successfully',
    });
    expect((await add()).json()).toMatchObject({ success: true, quantity: 1 });
    expect(await asha.cart()).toMatchObject([{ variant_id: variant.id, quantity: 1 }]);
  });
});
