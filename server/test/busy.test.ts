/*
 * Holds the SQLite write lock from a second connection and checks how the shop behaves meanwhile.
 * The test sets up a customer and a cart line first, takes the lock, sends a write and several
 * reads together, and compares the order in which they finish. Releasing the lock then lets the
 * same write succeed.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api, Client, customer, demoVariant, testShop } from './helpers.js';

describe('another process holding the write lock', () => {
  it('refuses writes with 503 once they have waited, while reads and health checks go on', async () => {
    // A database on disk, because the second connection has to open the same one by its path.
    const database = join(mkdtempSync(join(tmpdir(), 'tovelo-busy-')), 'shop.sqlite');
    const { app } = await testShop({ database });
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 5);
    const line = await asha.add(product.id, variant.id);

    // The staff tool, a backup or a stuck script: BEGIN IMMEDIATE and no commit.
    const other = new BetterSqlite3(database);
    other.exec('begin immediate');
    try {
      // Filled as the requests settle: reads before write shows that the waiting write did not
      // hold up the rest of the server.
      const finished: string[] = [];
      const write = asha
        .json('product_api_project/cart/update_quantity.php', { id: line, quantity: 3 })
        .finally(() => finished.push('write'));
      const reads = Promise.all([
        app.inject({ url: '/api/health' }),
        asha.get('product_api_project/cart/get_cart_items.php', { user_id: asha.userId }),
        app.inject({
          url: api('product_api_project/product/get_product_by_type.php'),
          query: { type: 'Hot Deals', page: '1', limit: '10' },
        }),
      ]).finally(() => finished.push('reads'));

      const [health, cart, shelf] = await reads;
      expect(health.json()).toEqual({ status: 'ok' });
      // The held-up update is not visible: the line still has the quantity it was added with.
      expect(cart.json().cart[0].quantity).toBe(1);
      expect(shelf.json().success).toBe(true);

      const refused = await write;
      expect(finished).toEqual(['reads', 'write']);
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.json()).toEqual({
        success: false,
        message: 'The shop is busy. Please try again.',
      });
      // A single write outside a transaction (a sign-up's session) is refused the same way.
      const signup = await new Client(app).form('auth/signup.php', {
        name: 'Ravi',
        email: 'ravi@example.com',
        password: 'Lotus-Garden-42',
        date_time: '05-03-2026 04:07 PM',
      });
      expect(signup.statusCode).toBe(503);
    } finally {
      // Runs even when an expectation fails, so the lock is not left behind; the update below
      // needs it released.
      other.exec('rollback');
      other.close();
    }
    const again = await asha.json('product_api_project/cart/update_quantity.php', {
      id: line,
      quantity: 3,
    });
    expect(again.json().success).toBe(true);
    expect((await asha.cart())[0].quantity).toBe(3);
  });
});
