/*
 * Runs the staff command-line tool as a separate process, mostly against a database that an
 * in-process test server has open too, and checks each change from both sides: the exit code and
 * text the tool gives, and what the server then answers over its API. sharedShop sets up that
 * database and server, shop runs one command to its end, and both share one pictures folder so
 * that a picture the tool stores can be served. Since shop blocks this process, some reads after a
 * command first let the event loop turn. The backup test starts its copy without blocking, because
 * orders must go on meanwhile.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { isPostgresUrl } from '../src/db/database.js';
import { createMailer } from '../src/mail/mailer.js';
import {
  api,
  Client,
  customer,
  demoVariant,
  onPostgres,
  testDatabase,
  testShop,
  writeElsewhere,
} from './helpers.js';
import { staffToolLater } from './running.js';

/**
 * Taken from this file's own location, so the commands run the same from whatever directory the
 * tests are started.
 */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');
/** The staff's pictures, for the tool and the servers of these tests alike. */
const pictures = mkdtempSync(join(tmpdir(), 'tovelo-pictures-'));

/**
 * Runs one command and waits for it. spawnSync does not throw when the command exits with an
 * error, so refusals can be compared as plain values; if the process cannot start or is killed by
 * a signal, code is null and matches neither 0 nor 1.
 */
function shop(database: string, ...args: string[]) {
  // Both database variables are dropped from the inherited environment and just one is put back
  // below, so a setting on the developer's machine cannot lead the tool to a database other than
  // the test's.
  const { DATABASE_URL: _url, DATABASE: _file, ...env } = process.env;
  const postgres = isPostgresUrl(database);
  // The script path is relative and relies on cwd being the server folder. The condition selects
  // package exports published under that name.
  const run = spawnSync(tsx, ['--conditions=@tovelo/source', 'src/cli/shop.ts', ...args], {
    cwd: serverDir,
    env: {
      ...env,
      ...(postgres ? { DATABASE_URL: database } : { DATABASE: database }),
      PICTURES_DIR: pictures,
      OUTBOX_DIR: postgres
        ? join(mkdtempSync(join(tmpdir(), 'tovelo-cli-')), 'outbox')
        : join(dirname(database), 'outbox'),
    },
    encoding: 'utf8',
  });
  // Standard output comes first and errors after it, whatever order they were printed in. Trimming
  // removes the last newline, so a pattern that ends in \n matches only when another line follows.
  return { code: run.status, out: `${run.stdout}${run.stderr}`.trim() };
}

/** A shop whose database the staff tool can open too. */
async function sharedShop() {
  const database = await testDatabase();
  // The tool's process cannot share a clock injected here, so the server runs on the real time
  // too; otherwise the two could disagree about which orders are for today.
  const shop = await testShop({ database, now: () => new Date(), picturesDir: pictures });
  return { ...shop, database };
}

// Each command starts its own process.
describe('the staff tool', { timeout: 60_000 }, () => {
  it('moves an order through its statuses; cancelling puts the stock back, once', async () => {
    const { app, database } = await sharedShop();
    const asha = await customer(app);
    // Three units must be in stock for the order below, and a price of zero would make its totals
    // prove nothing.
    const { product, variant } = await demoVariant(
      app,
      (v) => v.stock >= 3 && v.selling_price !== '0.00',
    );
    await asha.add(product.id, variant.id, 3);
    const addressId = await asha.addAddress();
    const lines = await asha.cart();
    const total = 3 * Number(lines[0].selling_price);
    const mrp = 3 * Number(lines[0].price);
    // With a selling price of 60.00 the total is 180, delivery is 30 and famount is 180 + 5 + 30 =
    // 215; with 70.00 the total is 210, delivery is 0 and famount is 215 again.
    const delivery = total >= 199 ? 0 : 30;
    // The en-CA locale writes the date as year-month-day. The time zone matters on a machine set
    // to UTC: at 20:00 there it is already 01:30 of the next day in India.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const placed = await asha.json('product_api_project/place_order/place_order.php', {
      user_id: asha.userId,
      coupon_code: 'null',
      discount_amount: String(mrp - total),
      delivery_charge: String(delivery),
      handling_charge: '5.0',
      payment_method: 'COD',
      dateTimeNow: '05-03-2026 04:07 PM',
      deliveryDate: today,
      deliverTime: '2 PM - 8 PM',
      location_id: String(addressId),
      famount: String(total + 5 + delivery),
      gift: 'noGift',
      user_email: asha.email,
      user_name: 'Asha Verma',
    });
    expect(placed.json().success, placed.body).toBe(true);
    const id = String(placed.json().order_id);
    // Asks the server rather than the tool, which shows that the other process's change reached
    // it. The first order is the right one because this customer places no other.
    const status = async () =>
      (
        await asha.form('product_api_project/place_order/get_order_by_user.php', {
          user_id: asha.userId,
        })
      ).json().orders[0].order.status;

    expect(shop(database, 'order-status', id, 'packed')).toEqual({
      code: 0,
      out: `Order #${id}: pending → packed.`,
    });
    expect(await status()).toBe('packed');
    // Statuses only move forward. The refusal exits with 1, and the check after it shows that the
    // order was left as it was.
    expect(shop(database, 'order-status', id, 'pending')).toEqual({
      code: 1,
      out: `Order #${id} is packed; it cannot go back to pending (statuses only move on: pending → packed → way → delivered).`,
    });
    expect(await status()).toBe('packed');

    // For packing: the lines, where to and whom to call.
    const slip = shop(database, 'order', id);
    expect(slip.code).toBe(0);
    expect(slip.out).toContain(`Order #${id}  packed`);
    expect(slip.out).toContain(`  3 × ${product.name} (`);
    expect(slip.out).toMatch(/\nTo .+, phone \+?[\d ]+\n/);
    expect(slip.out).toContain(`To collect: ₹${(total + 5 + delivery).toFixed(2)} (COD)`);
    const todays = shop(database, 'orders', '--today');
    // Backslashes are doubled because the template string consumes one level before RegExp reads
    // the pattern: \\(1\\) arrives as \(1\) and matches the literal count in brackets.
    expect(todays.out).toMatch(new RegExp(`\\npacked \\(1\\)\\n  #${id}  2 PM - 8 PM`));
    expect(shop(database, 'orders', '--today', '--status', 'way').out).toMatch(
      /^No way orders to deliver today/,
    );
    expect(shop(database, 'order', '999')).toEqual({ code: 1, out: 'There is no order #999.' });

    expect(shop(database, 'order-status', id, 'way').out).toBe(`Order #${id}: packed → way.`);
    // An order can still be cancelled when it is already on its way.
    expect(shop(database, 'order-status', id, 'cancelled').out).toBe(
      `Order #${id}: way → cancelled (its items are back in stock).`,
    );
    // Read from the table itself and compared with the figure taken before the order. If that was
    // 10, the order leaves 7 and cancelling has to bring it back to 10; returning the items twice
    // would show 13.
    const stock = await app.shop.db
      .selectFrom('product_variants')
      .select('stock')
      .where('id', '=', variant.id)
      .executeTakeFirstOrThrow();
    expect(stock.stock).toBe(variant.stock);
    expect(shop(database, 'order-status', id, 'pending')).toEqual({
      code: 1,
      out: `Order #${id} is cancelled; its status can no longer change.`,
    });
    expect(shop(database, 'order-status', id, 'shipped').code).toBe(1);
    expect(shop(database, 'order-status', '999', 'packed').out).toBe('There is no order #999.');
  });

  it('changes settings, coupons and products, and says what it changed', async () => {
    const { app, database } = await sharedShop();
    // The reply gives the old value as well, so this also pins the starting charge of 30, the same
    // one the order test above counts with.
    expect(shop(database, 'setting', 'delivery_charge', '40').out).toBe(
      'delivery_charge: ₹30.00 → ₹40.00.',
    );
    // The server was running before the command, so the new amount shows that it does not hold on
    // to the setting it started with.
    expect(
      (await app.inject({ url: api('delivery_charge/get_delivery_charge.php') })).json(),
    ).toEqual({
      success: true,
      data: { amount: '40.00' },
    });
    expect(shop(database, 'setting', 'free_delivery', 'none').out).toBe(
      'free_delivery_amount: ₹199.00 → not set.',
    );
    expect(shop(database, 'setting', 'delivery_charge', 'forty')).toMatchObject({ code: 1 });
    expect(shop(database, 'setting', 'colour', 'blue')).toMatchObject({ code: 1 });

    // The code is typed in lower case and reported in capitals, the form the next command uses to
    // find it.
    expect(
      shop(
        database,
        'coupon',
        'add',
        'summer5',
        '--discount',
        '5',
        '--expires',
        '31-12-2030',
        '--private',
      ).out,
    ).toBe('Coupon SUMMER5 added: 5% off, minimum ₹0.00, valid before 31-12-2030, Private.');
    // Only the options given are changed, and the reply lists just those two fields with their old
    // and new values.
    expect(shop(database, 'coupon', 'set', 'SUMMER5', '--public', '--min', '150').out).toBe(
      'Coupon SUMMER5: minimum ₹0.00 → ₹150.00; Private → Public.',
    );
    // A discount of 120 percent is refused; the date is the one accepted above, so it is not the
    // cause.
    expect(
      shop(database, 'coupon', 'add', 'BAD', '--discount', '120', '--expires', '31-12-2030').code,
    ).toBe(1);

    // The variant is one argument with its parts split by colons: 250 g is the label, 149 the
    // selling price and 20 the stock, as the checks below show.
    const added = shop(
      database,
      'product',
      'add',
      '--name',
      'Masala Chai Mix',
      '--category',
      'Beverages',
      '--variant',
      '250 g:199:149:20',
      '--shelf',
      'Hot Deals',
    );
    expect(added.code, added.out).toBe(0);
    // The command names only Beverages; the subcategory in the reply is picked by the tool.
    expect(added.out).toMatch(
      /^Product #\d+ "Masala Chai Mix" added to Beverages › Tea & Coffee, on Hot Deals/,
    );
    const search = await new Client(app).get('product_api_project/product/get_all_products.php', {
      search: 'chai',
    });
    const [chai] = search.json().products;
    expect(chai).toMatchObject({
      name: 'Masala Chai Mix',
      variants: [{ selling_price: '149.00', stock: 20 }],
    });
    // No picture was given, yet the product lists one and the server can deliver it, so a new
    // product never shows a broken image here.
    expect(
      (await app.inject({ url: api(`product_api_project/${chai.images[0]}`) })).statusCode,
    ).toBe(200);

    // A change from the staff tool shows at once, also in lists the server had already built.
    const variantId = String(chai.variants[0].id);
    // The number is the new stock, not a difference: 20 becomes 7, not 13 or 27.
    expect(shop(database, 'product', 'stock', variantId, '7').out).toBe(
      `Masala Chai Mix (250 g), variant #${variantId}: stock 20 → 7.`,
    );
    // Repeats the very search made before the change, so an answer kept from that time would still
    // say 20.
    const again = await new Client(app).get('product_api_project/product/get_all_products.php', {
      search: 'chai',
    });
    expect(again.json().products[0].variants[0].stock).toBe(7);
    // The variant is well formed here; it is the unknown category that has to stop the command.
    expect(
      shop(
        database,
        'product',
        'add',
        '--name',
        'X',
        '--category',
        'Nowhere',
        '--variant',
        '1:1:1:1',
      ).code,
    ).toBe(1);
  });

  it('changes prices and names, hides and shows products, and sets pictures from files', async () => {
    const { app, database } = await sharedShop();
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    // Finds the product as a shopper's listing shows it, or gives undefined when it is not listed.
    // Only the first 50 products are looked at, so undefined means hidden only for a product that
    // would otherwise be among them; the check after showing it again confirms that.
    const listed = async () => {
      // The tool ran while this process waited: its commit is seen from the next turn on.
      await new Promise((resolve) => setImmediate(resolve));
      const res = await new Client(app).get('product_api_project/product/get_all_products.php', {
        search: '',
        page: '1',
        limit: '50',
      });
      return res
        .json<{
          products: {
            id: number;
            name: string;
            images: string[];
            variants: { id: number; price: string; selling_price: string }[];
          }[];
        }>()
        .products.find((p) => p.id === product.id);
    };

    expect(
      shop(database, 'product', 'price', String(variant.id), '--mrp', '500', '--price', '450'),
    ).toMatchObject({ code: 0 });
    expect((await listed())?.variants.find((v) => v.id === variant.id)).toMatchObject({
      price: '500.00',
      selling_price: '450.00',
    });
    // Refused whole: the MRP alone would do, the two together may not cross.
    expect(shop(database, 'product', 'price', String(variant.id), '--mrp', '400')).toEqual({
      code: 1,
      out: 'The selling price (₹450.00) cannot be above the MRP (₹400.00).',
    });
    expect(shop(database, 'product', 'price', String(variant.id), '--price', 'cheap').code).toBe(1);
    // Neither refused command may leave a trace, so both prices are still those of the first one.
    expect((await listed())?.variants.find((v) => v.id === variant.id)).toMatchObject({
      price: '500.00',
      selling_price: '450.00',
    });

    // The new name comes as three separate arguments, which the tool joins with spaces, so staff
    // need not quote it.
    expect(
      shop(database, 'product', 'rename', String(product.id), 'Farm', 'Fresh', 'Mango').out,
    ).toBe(`Product #${product.id}: "${product.name}" → "Farm Fresh Mango".`);
    expect((await listed())?.name).toBe('Farm Fresh Mango');

    expect(shop(database, 'product', 'hide', String(product.id)).code).toBe(0);
    expect(await listed()).toBeUndefined();
    // Hiding has to work in the category listing too, not only in the full one.
    const category = await new Client(app).get(
      'product_api_project/product/get_all_products_by_category.php',
      {
        category_id: product.category_id,
      },
    );
    expect(category.json().products.map((p: { id: number }) => p.id)).not.toContain(product.id);
    expect(shop(database, 'product', 'show', String(product.id)).code).toBe(0);
    expect((await listed())?.name).toBe('Farm Fresh Mango');

    const photo = join(pictures, 'photo.jpg');
    // The photo is drawn here, larger than the shop's size and as a JPEG, so that both the
    // resizing and the change of format can be seen in the result.
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#c0392b' } })
      .jpeg()
      .toFile(photo);
    const set = shop(database, 'product', 'picture', String(product.id), photo);
    expect(set.code, set.out).toBe(0);
    const [first] = (await listed())?.images ?? [];
    // The new picture has a path of its own, so a copy cached under the old path cannot be shown
    // in its place.
    expect(first).not.toBe(product.images[0]);
    const served = await app.inject({ url: api(`product_api_project/${first}`) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/webp');
    // Both sides shrink by the same factor of 0.4: 1200 becomes 480 and 900 becomes 360, so the
    // picture keeps its proportions.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'webp',
      width: 480,
      height: 360,
    });

    // One file has a picture's extension but holds text, the other does not exist. Each must be
    // refused in a single line, which rules out a stack trace, and the picture set before must
    // stay.
    const text = join(pictures, 'notes.png');
    writeFileSync(text, 'not a picture');
    for (const bad of [text, join(pictures, 'missing.png')]) {
      const refused = shop(database, 'product', 'picture', String(product.id), bad);
      expect(refused.code).toBe(1);
      expect(refused.out.split('\n')).toHaveLength(1);
    }
    expect((await listed())?.images[0]).toBe(first);
    expect(shop(database, 'product', 'hide', '99999')).toEqual({
      code: 1,
      out: 'There is no product #99999.',
    });
    // Nothing of the checkout changed: the staff's pictures are the shop's data.
    const checkout = spawnSync('git', ['status', '--porcelain', '--', 'data'], {
      cwd: serverDir,
      encoding: 'utf8',
    });
    // In porcelain form git prints a line for each changed or untracked path and nothing
    // otherwise. Uncommitted work in the data folder therefore makes this check fail as well.
    expect(checkout.stdout).toBe('');
  });

  it('puts the demo shop back over a trading shop only with --force', async () => {
    const { database } = await sharedShop();
    // A stock of 3 serves as the mark of a shop in use: it must survive the refused seed and be
    // gone after the forced one.
    shop(database, 'product', 'stock', '1', '3');
    const refused = shop(database, 'seed');
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/^The shop has its catalogue already: seed --force/);
    // The pattern stays within one line, so another variant's stock cannot satisfy it. The space
    // after #1 keeps out #10, and the newline after 3 keeps out 30.
    expect(shop(database, 'product', 'list').out).toMatch(/variant #1 [^\n]*stock 3\n/);
    expect(shop(database, 'seed', '--force').code).toBe(0);
    expect(shop(database, 'product', 'list').out).not.toMatch(/variant #1 [^\n]*stock 3\n/);
  });

  it('seeds a generated catalogue of the size asked for, and refuses a count it cannot read', async () => {
    const { app, database } = await sharedShop();
    const seeded = shop(database, 'seed', '--generated', '250');
    expect(seeded.code, seeded.out).toBe(0);
    expect(seeded.out).toMatch(/Generated catalogue: 250 products \(\d+ variants\)\.$/);
    // At 50 a page, the fourth page holds products 151 to 200, so a full page shows that the
    // running server lists the new catalogue well past its start.
    const listing = await new Client(app).get('product_api_project/product/get_all_products.php', {
      search: '',
      page: '4',
      limit: '50',
    });
    expect(listing.json().products).toHaveLength(50);
    // Not a number, not a whole number, and one too large: all three get the same message.
    for (const bad of ['many', '2.5', '100001']) {
      const refused = shop(database, 'seed', '--generated', bad);
      expect(refused.code).toBe(1);
      expect(refused.out).toMatch(/--generated must be/);
    }
  });

  it('adds the shop’s own everyday words for search, lists and removes them', async () => {
    const { app, database } = await sharedShop();
    // Keeps the order of the search results, since a check below asks for the best match and not
    // just any match.
    const found = async (search: string) =>
      (
        await new Client(app).get('product_api_project/product/get_all_products.php', {
          search,
          page: '1',
          limit: '20',
        })
      )
        .json<{ products: { name: string }[] }>()
        .products.map((p) => p.name);
    // The server reads another process's commits from its event loop's next turn on.
    const staff = async (...args: string[]) => {
      const run = shop(database, 'synonym', ...args);
      await new Promise((resolve) => setImmediate(resolve));
      return run;
    };
    // Checked before the word is added; if the search knew it already, the checks after adding it
    // would prove nothing.
    expect(await found('saag')).not.toContain('Spinach (Palak)');
    // The word is stored in lower case, so Saag is reported as saag.
    expect(await staff('add', 'Saag', 'spinach')).toEqual({
      code: 0,
      out: 'Search now finds "spinach" for "saag".',
    });
    expect((await staff('add', 'साग', 'spinach')).code).toBe(0);
    // Seen by the running server at once, typos included, and in Devanagari.
    for (const search of ['saag', 'saaag', 'साग']) {
      expect((await found(search))[0], search).toBe('Spinach (Palak)');
    }
    // Capitals do not make a new meaning: Spinach counts as the spinach already there.
    expect((await staff('add', 'saag', 'Spinach')).out).toBe(
      'The shop has "saag" → "spinach" already.',
    );
    const listed = await staff('list');
    expect(listed.code).toBe(0);
    // Two words of its own, saag and साग; the repeated add above did not count.
    expect(listed.out).toMatch(/^\d+ built-in everyday words; the shop's own: 2\.\nsaag → spinach/);
    // In order: a missing meaning, a blank word, a word of punctuation only, four words where
    // three are allowed, and an unknown action.
    for (const [args, message] of [
      [['add', 'saag'], /Use synonym add <word> <meaning>/],
      [['add', '  ', 'spinach'], /The word cannot be empty/],
      [['add', '!!', 'spinach'], /must hold letters or digits/],
      [['add', 'a b c d', 'spinach'], /at most 3 words/],
      [['rename'], /Use synonym add, synonym remove or synonym list/],
    ] as const) {
      const refused = await staff(...args);
      expect(refused.code, args.join(' ')).toBe(1);
      expect(refused.out).toMatch(message);
    }
    expect((await staff('remove', 'saag', 'spinach')).out).toBe('Removed "saag" → "spinach".');
    expect(await found('saag')).not.toContain('Spinach (Palak)');
  });

  it('lists the outbox without the mails’ text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovelo-outbox-'));
    // With no SMTP server set, the mailer writes each mail to a file in the outbox folder.
    const mailer = createMailer({
      smtpUrl: null,
      outboxDir: join(dir, 'outbox'),
      from: 'Tovelo <no-reply@tovelo.local>',
    });
    await mailer.send({
      to: { name: '', address: 'asha@example.com' },
      subject: 'Your Tovelo password reset code',
      text: 'code 123456',
    });
    const [file] = readdirSync(join(dir, 'outbox'));
    expect(file).toMatch(/\.eml$/);
    // The code really is in the stored mail, so its absence from the listing below is the tool's
    // doing.
    expect(readFileSync(join(dir, 'outbox', file), 'utf8')).toMatch(/\b123456\b/);
    // The path is no Postgres URL, so shop points OUTBOX_DIR at the outbox folder beside it, which
    // is where the mailer has just written. This holds even when the other tests run on Postgres.
    const listed = shop(join(dir, 'shop.sqlite'), 'outbox');
    expect(listed.out).toContain('to asha@example.com  "Your Tovelo password reset code"');
    expect(listed.out).not.toContain('123456');
  });

  it('corrects an account’s e-mail that is not one plain address', async () => {
    const { app, database, mail } = await sharedShop();
    await new Client(app).signUp('asha@example.com', 'Lotus-Garden-42');
    await new Client(app).signUp('ravi@example.com', 'Lotus-Garden-42');
    // As an account opened before addresses were checked may read.
    await writeElsewhere(
      database,
      'update users set email = ?, email_key = ? where email_key = ?',
      ['Asha@Example.com,1', 'asha@example.com,1', 'asha@example.com'],
    );
    // The refusals come first, while the account still has its faulty address. The taken address
    // is given in other capitals, which must not hide that it belongs to someone else.
    for (const [args, said] of [
      [['asha@example.com,1', 'asha@example.com, 1'], /not one plain e-mail address/],
      [
        ['asha@example.com,1', 'RAVI@example.com'],
        /Another account has the e-mail RAVI@example.com/,
      ],
      [['nobody@example.com', 'asha@example.com'], /There is no account with the e-mail/],
      [['asha@example.com,1'], /Use account-email <current e-mail> <new e-mail>/],
    ] as const) {
      const refused = shop(database, 'account-email', ...args);
      expect(refused).toMatchObject({ code: 1, out: expect.stringMatching(said) });
    }
    // Spaces around the new address are dropped, but its capital A is kept.
    const done = shop(database, 'account-email', 'asha@example.com,1', ' Asha@example.com ');
    expect(done).toMatchObject({
      code: 0,
      out: expect.stringMatching(/is now Asha@example.com\.$/),
    });

    // Logging in with small letters finds the account whose address is kept with a capital, and
    // the old password still works.
    const browser = new Client(app);
    const login = await browser.form('auth/login.php', {
      email: 'asha@example.com',
      password: 'Lotus-Garden-42',
    });
    expect(login.json().status).toBe('success');
    await browser.form('auth/forget_password.php', { email: 'asha@example.com' });
    // Waits for the mail to go out before looking at what was sent. The single entry goes to the
    // address as corrected.
    await app.shop.mail.drain();
    expect(mail.sent.map((m) => m.to)).toEqual([{ name: '', address: 'Asha@example.com' }]);
  });
});

// Skipped on Postgres because the test treats the database as a file: it writes the copy beside it
// and opens that copy with SQLite.
describe.skipIf(onPostgres)('backups', { timeout: 60_000 }, () => {
  it('copies a live database while orders go on, holding every order acknowledged before', async () => {
    const { app, database } = await sharedShop();
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    // Fixed prices keep the order's amounts constant: 150 less a discount of 30 is 120, and with 5
    // for handling and 30 for delivery that makes 155. The large stock keeps the loop below from
    // running out.
    await app.shop.db
      .updateTable('product_variants')
      .set({ price_paise: 15_000, selling_paise: 12_000, stock: 100_000 })
      .where('id', '=', variant.id)
      .execute();
    const asha = await customer(app);
    const addressId = await asha.addAddress();
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const acknowledged: number[] = [];
    // An order's number is noted only after the server has confirmed it, so the list holds exactly
    // the orders a customer was told about.
    const order = async () => {
      await asha.add(product.id, variant.id, 1);
      const placed = await asha.placeOrder(addressId, {
        discount_amount: '30.0',
        delivery_charge: '30.0',
        handling_charge: '5.0',
        famount: '155.0',
        deliveryDate: today,
        deliverTime: '2 PM - 8 PM',
      });
      const body = placed.json<{ success: boolean; order_id: number }>();
      if (!body.success) throw new Error(placed.body);
      acknowledged.push(Number(body.order_id));
    };
    for (let i = 0; i < 20; i += 1) await order();

    const file = join(dirname(database), 'backup.sqlite');
    // A copy of the list as it stands now, since acknowledged keeps growing. Orders placed later
    // may or may not be in the backup; these must be.
    const before = [...acknowledged];
    // Started without blocking, unlike shop, so this process stays free to take orders while the
    // tool works.
    const copying = staffToolLater(
      { ...process.env, DATABASE: database, DATABASE_URL: '' },
      'backup',
      file,
    );
    let finished = false;
    void copying.then(() => (finished = true));
    // Orders keep coming while the copy is made (and the tool starts).
    let during = 0;
    // Each awaited order gives the event loop its turn, which is how the flag set above gets
    // through and ends the loop.
    while (!finished) {
      await order();
      during += 1;
    }
    const copied = await copying;
    expect(copied.code, copied.out).toBe(0);
    // At least one order has to fall within the tool's run, or the test would say nothing about a
    // database in use.
    expect(during).toBeGreaterThan(0);

    const copy = new BetterSqlite3(file, { readonly: true });
    const ids = new Set(
      (copy.prepare('select id from orders').all() as { id: number }[]).map((r) => r.id),
    );
    const integrity = copy.pragma('integrity_check', { simple: true });
    copy.close();
    expect(integrity).toBe('ok');
    // Lists the confirmed orders that are absent from the copy, so a failure names them. Extra
    // orders in the copy are fine.
    expect(before.filter((id) => !ids.has(id))).toEqual([]);
    // As of one moment: every order it holds was whole, with its lines.
    expect(copied.out).toMatch(
      new RegExp(`^Backup of .* written to .*backup\\.sqlite \\(${ids.size} orders,`),
    );

    // A second backup never overwrites the first.
    expect(shop(database, 'backup', file)).toEqual({
      code: 1,
      out: `${file} exists already: give a new file name.`,
    });
  });
});
