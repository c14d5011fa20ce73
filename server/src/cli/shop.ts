// The staff tool: `npm run shop -- <command> …`. It works on the database named by DATABASE or
// DATABASE_URL (and the outbox named by OUTBOX_DIR), the same ones the server reads, also while
// the server runs.

import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import {
  illustrationNames,
  PACK_SHAPES,
  productSvg,
  type Art,
  type PackShape,
} from '../artwork/draw.js';
import { PICTURE_EXTENSION, PICTURE_WIDTHS, pictureFile } from '../artwork/raster.js';
import {
  databaseFromEnv,
  describeDatabase,
  imagesDir,
  outboxFromEnv,
  picturesFromEnv,
  SettingsError,
} from '../config.js';
import {
  backupSqlite,
  exclusively,
  immediateTransaction,
  isPostgresUrl,
  openDatabase,
  type Db,
} from '../db/database.js';
import { servingProcess } from '../db/serving.js';
import { AccountCommandRefused, correctAccountEmail } from './accounts.js';
import { migrateToLatest } from '../db/migrate.js';
import { ORDER_STATUSES, type OrderStatus } from '../db/schema.js';
import { dayIn, dayMonthYear, parseDayMonthYear } from '../domain/dates.js';
import { paiseText, parsePercent, parseRupees, percentText, rupees } from '../domain/money.js';
import { codeKey, findCoupon, isExpired, listAllCoupons } from '../repositories/coupons.js';
import { findOrder, returnStock, setOrderStatus } from '../repositories/orders.js';
import {
  AMOUNT_SETTINGS,
  readContact,
  readSetting,
  writeContact,
  writeSetting,
  type ContactKind,
  type SettingName,
} from '../repositories/settings.js';
import {
  addOwnSynonym,
  everydayWordCount,
  listOwnSynonyms,
  removeOwnSynonym,
} from '../repositories/search.js';
import { productImagePath, SHELVES } from '../seed/catalogue.js';
import { GENERATED_MAX } from '../seed/generated.js';
import {
  isDemoShopLoaded,
  seedDemoShop,
  seedGeneratedProducts,
  writeDemoArtwork,
} from '../seed/seed.js';

/**
 * Raised for anything the staff member typed that cannot be done, from a malformed number to an
 * order that does not exist. The handler at the bottom prints just its message and exits with 1,
 * whereas an unexpected error is printed whole, stack included.
 */
class UsageError extends Error {}

/**
 * Printed for help and appended to the message for an unknown command. The --pack choices are
 * filled in from PACK_SHAPES, so a new shape shows here by itself; the other lines are kept in
 * step with the commands by hand.
 */
const USAGE = `Tovelo staff tool: npm run shop -- <command>

  order <orderId>                 one order for packing: its lines, address and phone
  order-status <orderId> <pending|packed|way|delivered|cancelled>
                                  move an order on: pending → packed → way → delivered, or
                                  cancelled from any open status (cancelling puts the items back
                                  in stock); never back
  orders [--email <e-mail>] [--limit <n>]
                                  list recent orders
  orders --today [--status <status>]
                                  the orders to deliver today, by status
  setting <name> <value|none>     change a store setting; none unsets it
                                  names: delivery_charge, handling_charge, free_delivery_amount,
                                  minimum_order_amount (rupees), delivery_time (text)
  settings                        list the store settings and help contacts
  contact <call|whatsapp|email> <value|none>
                                  change a help contact
  coupon list
  coupon add <CODE> --discount <percent> --expires <dd-MM-yyyy> [--min <rupees>]
             [--title <text>] [--description <text>] [--private]
  coupon set <CODE> [--discount …] [--expires …] [--min …] [--title …] [--description …]
             [--private | --public]
  product add --name <name> --category <id|slug|name> --variant <name:mrp:price:stock> …
             [--subcategory <name>] [--shelf <Everyday Essentials|Best Selling|Hot Deals>] …
             [--highlight <attribute:value>] … [--info <attribute:value>] …
             [--picture <illustration>] [--pack <${PACK_SHAPES.join('|')}>] [--color <#rrggbb>]
  product stock <variantId> <stock>
  product price <variantId> [--mrp <rupees>] [--price <rupees>]
                                  change a variant's list price (MRP) and selling price
  product rename <productId> <name>
  product hide <productId>        take a product off the shelves (orders keep it)
  product show <productId>        put it back
  product picture <productId> <file>
                                  a JPEG, PNG or WebP file as the product's picture
  product list [--category <id|slug|name>]
  account-email <current e-mail> <new e-mail>
                                  correct an account's e-mail address
  synonym add <word> <meaning>    search finds <meaning> for <word> too, typos included
                                  (synonym add "hari mirch" "green chilli"; Devanagari too)
  synonym remove <word> <meaning>
  synonym list                    the shop's own words (besides the built-in everyday words)
  outbox [--limit <n>]            list the mails written to the outbox (never their text)
  seed [--force] [--generated <n>]
                                  load the demo shop into an empty database; on a shop that has
                                  it already, --force puts it back (its stock, prices and store
                                  settings; customer data is kept); with --generated, also n
                                  generated products of everyday goods (the same n gives the
                                  same products, up to 100 000; 0 removes them)
  artwork                         redraw the demo shop's pictures
  backup <file>                   a consistent copy of the SQLite database, also while the
                                  server runs (on PostgreSQL use pg_dump: see the README)
  restore <file>                  put a backup back in place of the database (the server must be
                                  stopped; the database replaced is kept beside it)

DATABASE (var/tovelo.sqlite) or DATABASE_URL (PostgreSQL), OUTBOX_DIR (var/outbox) and
PICTURES_DIR (var/pictures) are read like the server reads them.`;

/**
 * Takes digits alone, with blanks around them allowed: "12" gives 12, while "-1", "1.5", "1e3" and
 * a missing argument are refused. Ids pass a `min` of 1 so that 0 is refused; a stock keeps the
 * default, since 0 is a proper stock.
 */
function wholeArg(value: string | undefined, what: string, min = 0): number {
  if (value === undefined || !/^\d+$/.test(value.trim()) || Number(value) < min) {
    throw new UsageError(
      `${what} must be a whole number${min > 0 ? ` of at least ${min}` : ''}, not "${value ?? ''}".`,
    );
  }
  // Number ignores surrounding blanks, so the untrimmed text gives the same number the pattern
  // accepted.
  return Number(value);
}

/**
 * Turns the parser's null into a message naming the argument. The result goes into the *_paise
 * columns and the settings, so callers must treat it as paise, not rupees.
 */
function rupeesArg(value: string, what: string): number {
  const p = parseRupees(value);
  // Compared with null and not tested for truth, because an amount of 0 is valid: it is how a
  // coupon's minimum is cleared, for example.
  if (p === null)
    throw new UsageError(
      `${what} must be an amount in rupees such as 30 or 49.50, not "${value}".`,
    );
  return p;
}

/**
 * Splits at the first colon, so the value may hold more of them: "Serve:from 9:30" gives "Serve"
 * and "from 9:30".
 */
function pairArg(value: string, what: string): [string, string] {
  const at = value.indexOf(':');
  // A position of -1 means no colon, 0 means nothing before it, and the last position means
  // nothing after it.
  if (at <= 0 || at === value.length - 1)
    throw new UsageError(`${what} must read attribute:value, not "${value}".`);
  return [value.slice(0, at).trim(), value.slice(at + 1).trim()];
}

/**
 * A missing value counts as an empty one and is refused. The limit applies to the trimmed text,
 * which is also what is returned, so callers store no outer blanks.
 */
function textArg(value: string | undefined, what: string, max: number): string {
  const t = (value ?? '').trim();
  if (t === '') throw new UsageError(`${what} cannot be empty.`);
  if (t.length > max) throw new UsageError(`${what} must be at most ${max} characters long.`);
  return t;
}

/** The way an open order goes; cancelled leaves it from any open status. */
const FORWARD: OrderStatus[] = ['pending', 'packed', 'way', 'delivered'];

/**
 * Moves one order on. The arguments are checked before the database is touched; the rules that
 * depend on the order's present status are checked inside the transaction.
 */
async function orderStatus(db: Db, args: string[]) {
  const [idText, statusText] = args;
  const id = wholeArg(idText, 'The order id', 1);
  // The cast only satisfies the compiler; the check against ORDER_STATUSES just below is what
  // makes it true.
  const status = (statusText ?? '').trim().toLowerCase() as OrderStatus;
  if (!ORDER_STATUSES.includes(status)) {
    throw new UsageError(
      `The status must be one of ${ORDER_STATUSES.join(', ')}, not "${statusText ?? ''}".`,
    );
  }
  // The read, the checks and the writes belong in one transaction, because the server may be
  // changing the same order: the status judged here has to be the one that is replaced, and the
  // stock and the status must change together.
  const message = await immediateTransaction(db, async (tx) => {
    const order = await findOrder(tx, id);
    if (!order) throw new UsageError(`There is no order #${id}.`);
    // Tested before the closed statuses, so repeating "delivered" on a delivered order is answered
    // calmly and not refused.
    if (order.status === status) return `Order #${id} is already ${status}; nothing changed.`;
    if (order.status === 'delivered' || order.status === 'cancelled') {
      throw new UsageError(`Order #${id} is ${order.status}; its status can no longer change.`);
    }
    // Steps may be skipped: pending (0) to way (2) passes, while way (2) to packed (1) is refused.
    // "cancelled" is not in FORWARD, so indexOf would give -1 and every cancellation would look
    // like a step back; hence the exception.
    if (status !== 'cancelled' && FORWARD.indexOf(status) < FORWARD.indexOf(order.status)) {
      throw new UsageError(
        `Order #${id} is ${order.status}; it cannot go back to ${status} (statuses only move on: ${FORWARD.join(' → ')}).`,
      );
    }
    // The items go back at most once: an order whose stock_restored mark is already set is
    // cancelled without adding to the stock again. The same flag is handed to setOrderStatus, so
    // the status and the restocking are recorded in one call.
    const restock = status === 'cancelled' && order.stock_restored === 0;
    if (restock) await returnStock(tx, id);
    await setOrderStatus(tx, id, status, new Date().toISOString(), restock);
    return `Order #${id}: ${order.status} → ${status}${restock ? ' (its items are back in stock)' : ''}.`;
  });
  // Printed after the transaction has ended, so a move that failed is not reported as done.
  console.log(message);
}

/**
 * Prints one order as a packing slip. The order row carries the address, phone and customer; its
 * lines come from order_items, whose own name and price columns are used, so no product is looked
 * up.
 */
async function showOrder(db: Db, args: string[]) {
  const id = wholeArg(args[0], 'The order id', 1);
  const order = await findOrder(db, id);
  if (!order) throw new UsageError(`There is no order #${id}.`);
  const items = await db
    .selectFrom('order_items')
    .select(['product_name', 'variant_name', 'quantity', 'selling_paise'])
    .where('order_id', '=', id)
    .orderBy('id')
    .execute();
  // A line's amount is the selling price times the quantity: 2 at 4950 paise shows as the rupees
  // of 9900. The amount to collect is taken from the order's final_paise and is not summed from
  // these lines.
  const lines = [
    `Order #${order.id}  ${order.status}  placed ${order.created_at}`,
    `Deliver ${dayMonthYear(order.delivery_date)} ${order.delivery_time}${order.gift !== 'noGift' ? `  gift: ${order.gift}` : ''}`,
    `To ${order.address_name}, phone ${order.address_phone}`,
    `   ${order.address_full}${order.address_landmark ? ` (${order.address_landmark})` : ''}, PIN ${order.address_pin}`,
    `Customer ${order.user_name} <${order.user_email}>`,
    '',
    ...items.map(
      (i) =>
        `${String(i.quantity).padStart(3)} × ${i.product_name} (${i.variant_name})  ${rupees(i.selling_paise * i.quantity).padStart(10)}`,
    ),
    '',
    `To collect: ${rupees(order.final_paise)} (${order.payment_method})`,
  ];
  console.log(lines.join('\n'));
}

/**
 * Lists the orders whose delivery day is today, grouped by status. An undefined status means all
 * of them, while one that was given but is not known is refused.
 */
async function todaysOrders(db: Db, statusText: string | undefined) {
  const status = statusText?.trim().toLowerCase() as OrderStatus | undefined;
  if (status !== undefined && !ORDER_STATUSES.includes(status)) {
    throw new UsageError(
      `--status must be one of ${ORDER_STATUSES.join(', ')}, not "${statusText}".`,
    );
  }
  // The shop's calendar day, not the machine's: at 20:00 UTC it is already 01:30 the next day in
  // Kolkata. With || an empty SHOP_TIMEZONE falls back to the default too.
  const today = dayIn(process.env.SHOP_TIMEZONE || 'Asia/Kolkata', new Date());
  let q = db
    .selectFrom('orders')
    .select(['id', 'status', 'final_paise', 'delivery_time', 'address_name', 'address_phone'])
    .where('delivery_date', '=', today)
    .orderBy('id');
  // The query builder is immutable: `where` returns a new query, so the result has to be assigned
  // back.
  if (status) q = q.where('status', '=', status);
  const rows = await q.execute();
  if (rows.length === 0) {
    return console.log(
      `No ${status ? `${status} ` : ''}orders to deliver today (${dayMonthYear(today)}).`,
    );
  }
  console.log(`Orders to deliver today (${dayMonthYear(today)}):`);
  // Groups follow the order of ORDER_STATUSES and leave out empty ones; inside a group the orders
  // stay sorted by id, as the query returned them.
  for (const each of ORDER_STATUSES) {
    const group = rows.filter((o) => o.status === each);
    if (group.length === 0) continue;
    console.log(`${each} (${group.length})`);
    for (const o of group) {
      console.log(
        `  #${o.id}  ${o.delivery_time.padEnd(20)}  ${rupees(o.final_paise).padStart(10)}  ${o.address_name}, ${o.address_phone}`,
      );
    }
  }
}

/**
 * Lists recent orders, newest id first, or hands over to the list of today's deliveries.
 */
async function listOrders(db: Db, argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: {
      email: { type: 'string' },
      limit: { type: 'string' },
      today: { type: 'boolean' },
      status: { type: 'string' },
    },
  });
  // Goes first because the day's list has its own filter and no limit; of the other options it is
  // passed only --status.
  if (values.today) return todaysOrders(db, values.status);
  // Refused and not ignored, so nobody takes an unfiltered list for a filtered one.
  if (values.status !== undefined) throw new UsageError('--status goes with --today.');
  const limit = values.limit ? wholeArg(values.limit, '--limit', 1) : 20;
  let q = db
    .selectFrom('orders')
    .select([
      'id',
      'status',
      'user_email',
      'final_paise',
      'delivery_date',
      'delivery_time',
      'created_at',
    ])
    .orderBy('id', 'desc')
    .limit(limit);
  // Compared with the e-mail stored on the order row itself, not looked up through the account.
  if (values.email) q = q.where('user_email', '=', values.email.trim());
  const rows = await q.execute();
  if (rows.length === 0) return console.log('No orders.');
  for (const o of rows) {
    console.log(
      `#${o.id}  ${o.status.padEnd(9)}  ${rupees(o.final_paise).padStart(10)}  ${o.delivery_date} ${o.delivery_time}  ${o.user_email}  placed ${o.created_at}`,
    );
  }
}

/**
 * What staff may type, mapped to the stored name. The short forms free_delivery and minimum_order
 * lead to the same settings as their full names, so the message listing valid names has to drop
 * repeats.
 */
const SETTING_ALIASES: Record<string, SettingName> = {
  delivery_charge: 'delivery_charge',
  handling_charge: 'handling_charge',
  free_delivery: 'free_delivery_amount',
  free_delivery_amount: 'free_delivery_amount',
  minimum_order: 'minimum_order_amount',
  minimum_order_amount: 'minimum_order_amount',
  delivery_time: 'delivery_time',
};

/**
 * Settings are stored as text. An amount is a number of paise in digits, so it is converted before
 * being shown as rupees; the delivery time is free text and is shown in quotes.
 */
function settingText(name: SettingName, value: string | null): string {
  if (value === null) return 'not set';
  return name === 'delivery_time' ? `"${value}"` : rupees(Number(value));
}

/**
 * Changes or unsets one store setting and prints the old value beside the new one.
 */
async function setting(db: Db, args: string[]) {
  const [nameText, ...rest] = args;
  const name = SETTING_ALIASES[(nameText ?? '').trim()];
  if (!name)
    throw new UsageError(
      `Unknown setting "${nameText ?? ''}". Names: ${Object.values(SETTING_ALIASES)
        .filter((v, i, a) => a.indexOf(v) === i)
        .join(', ')}.`,
    );
  // The remaining words are joined, so a delivery time such as 15 to 20 minutes needs no quotes.
  const valueText = rest.join(' ').trim();
  if (valueText === '') throw new UsageError('Give a value, or none to unset the setting.');
  let value: string | null;
  // The word none becomes null, which the listing shows as "not set". That differs from an amount
  // of 0, which is stored as "0".
  if (valueText === 'none') value = null;
  else if (name === 'delivery_time') value = textArg(valueText, 'The delivery time', 40);
  else value = String(rupeesArg(valueText, `The ${name.replace(/_/g, ' ')}`));
  // Read before the write, since the message shows what was replaced.
  const before = await readSetting(db, name);
  await writeSetting(db, name, value);
  console.log(`${name}: ${settingText(name, before)} → ${settingText(name, value)}.`);
}

/**
 * Prints the amounts, the delivery time and then the help contacts, one after the other. The name
 * column is 22 wide; "help " takes 5 of it, so a contact's kind is padded to 17 and the values
 * line up.
 */
async function listSettings(db: Db) {
  for (const name of [...AMOUNT_SETTINGS, 'delivery_time'] as SettingName[]) {
    console.log(`${name.padEnd(22)} ${settingText(name, await readSetting(db, name))}`);
  }
  for (const kind of ['call', 'whatsapp', 'email'] as ContactKind[]) {
    console.log(`help ${kind.padEnd(17)} ${(await readContact(db, kind)) ?? 'not set'}`);
  }
}

/**
 * Changes one help contact. The words after the kind are joined, so a number may be typed with
 * blanks in it, and none clears the contact.
 */
async function contact(db: Db, args: string[]) {
  const [kindText, ...rest] = args;
  const kind = (kindText ?? '').trim() as ContactKind;
  if (!['call', 'whatsapp', 'email'].includes(kind))
    throw new UsageError('The contact must be call, whatsapp or email.');
  const valueText = rest.join(' ').trim();
  let value: string | null = null;
  // Only a real value goes through the checks; for none the value stays null.
  if (valueText !== 'none') {
    value = textArg(valueText, 'The contact', 100);
    // Checks the shape alone: one "@" with something before it, and a dot with text on both sides
    // after it.
    if (kind === 'email' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value))
      throw new UsageError(`"${value}" is not an e-mail address.`);
    // An optional plus, then 6 to 20 characters that may be digits, blanks, brackets or hyphens;
    // the separators count toward the length.
    if (kind !== 'email' && !/^\+?[\d\s()-]{6,20}$/.test(value))
      throw new UsageError(`"${value}" is not a telephone number.`);
  }
  const before = await readContact(db, kind);
  await writeContact(db, kind, value);
  console.log(`help ${kind}: ${before ?? 'not set'} → ${value ?? 'not set'}.`);
}

/**
 * Shared by coupon add and coupon set. `as const` keeps 'string' and 'boolean' as literal types,
 * from which parseArgs derives the type of each value.
 */
const couponOptions = {
  discount: { type: 'string' },
  min: { type: 'string' },
  expires: { type: 'string' },
  title: { type: 'string' },
  description: { type: 'string' },
  private: { type: 'boolean' },
  public: { type: 'boolean' },
} as const;

/**
 * Lists, adds or changes coupons. Adding and changing share the parsing: an option that was not
 * given stays undefined, which add replaces with a default and set leaves as it is.
 */
async function coupon(db: Db, argv: string[]) {
  const [action, ...rest] = argv;
  // The shop's own day, needed to mark expired coupons in the list.
  const today = dayIn(process.env.SHOP_TIMEZONE || 'Asia/Kolkata', new Date());
  if (action === 'list' || action === undefined) {
    const rows = await listAllCoupons(db);
    if (rows.length === 0) return console.log('No coupons.');
    for (const c of rows) {
      console.log(
        `${c.code.padEnd(12)} ${`${percentText(c.discount_bp)}%`.padStart(6)} min ${rupees(c.min_paise).padStart(9)}  valid before ${dayMonthYear(c.expires_on)}${isExpired(c, today) ? ' (expired)' : ''}  ${c.visibility}  ${c.title}`,
      );
    }
    return;
  }
  if (action !== 'add' && action !== 'set')
    throw new UsageError('Use coupon list, coupon add or coupon set.');
  const { values, positionals } = parseArgs({
    args: rest,
    options: couponOptions,
    allowPositionals: true,
  });
  // The code is put into its lookup form first, and the pattern below judges that form; the same
  // form is then used to find and to store the coupon.
  const code = codeKey(positionals[0] ?? '');
  if (!/^[A-Z0-9_-]{3,20}$/.test(code))
    throw new UsageError('The code must be 3 to 20 letters, digits, "-" or "_".');
  if (values.private && values.public)
    throw new UsageError('A coupon is either --private or --public.');
  // Three outcomes are kept apart: undefined when the option is absent, null when it is there but
  // cannot be read, and otherwise the discount. Only null is an error, and 0 is a valid discount.
  const discount = values.discount === undefined ? undefined : parsePercent(values.discount);
  if (discount === null)
    throw new UsageError(
      `--discount must be a percentage from 0 to 100, not "${values.discount}".`,
    );
  const min = values.min === undefined ? undefined : rupeesArg(values.min, '--min');
  // As with the discount, undefined means not given and null means not a day.
  const expires = values.expires === undefined ? undefined : parseDayMonthYear(values.expires);
  if (expires === null)
    throw new UsageError(`--expires must be a day as dd-MM-yyyy, not "${values.expires}".`);
  const title = values.title === undefined ? undefined : textArg(values.title, '--title', 80);
  const description =
    values.description === undefined
      ? undefined
      : textArg(values.description, '--description', 200);
  // Left undefined when neither flag is given, so that coupon set does not change the visibility
  // by accident; coupon add then falls back to Public.
  const visibility = values.private ? 'Private' : values.public ? 'Public' : undefined;
  const now = new Date().toISOString();
  const existing = await findCoupon(db, code);

  // Adding needs a code not in use and both a discount and an expiry day; the other fields have
  // defaults.
  if (action === 'add') {
    if (existing) throw new UsageError(`Coupon ${code} exists already: use coupon set ${code} ….`);
    if (discount === undefined || expires === undefined)
      throw new UsageError('coupon add needs --discount and --expires.');
    // The new coupon goes last. With no coupons the maximum is null, which counts as 0, so the
    // first gets position 1; after a highest position of 7 the next is 8.
    const last = await db
      .selectFrom('coupons')
      .select((eb) => eb.fn.max('position').as('p'))
      .executeTakeFirst();
    // Without --title and --description both texts are built from the discount. The minimum is
    // mentioned only when it is above 0, as an absent --min and --min 0 both mean no minimum.
    await db
      .insertInto('coupons')
      .values({
        code,
        title: title ?? `${percentText(discount)}% off`,
        description:
          description ??
          (min
            ? `${percentText(discount)}% off on orders of ${rupees(min)} or more`
            : `${percentText(discount)}% off your order`),
        discount_bp: discount,
        min_paise: min ?? 0,
        expires_on: expires,
        visibility: visibility ?? 'Public',
        position: Number(last?.p ?? 0) + 1,
        created_at: now,
        updated_at: now,
      })
      .execute();
    console.log(
      `Coupon ${code} added: ${percentText(discount)}% off, minimum ${rupees(min ?? 0)}, valid before ${dayMonthYear(expires)}, ${visibility ?? 'Public'}.`,
    );
    return;
  }
  if (!existing) throw new UsageError(`There is no coupon ${code}.`);
  // Built side by side: `set` holds the columns to write and `changes` the words to print. An
  // option added to one needs its counterpart in the other.
  const changes: string[] = [];
  const set: Record<string, string | number> = {};
  if (discount !== undefined) {
    set.discount_bp = discount;
    changes.push(`discount ${percentText(existing.discount_bp)}% → ${percentText(discount)}%`);
  }
  // Tested against undefined, so --min 0 counts as a change and removes the minimum.
  if (min !== undefined) {
    set.min_paise = min;
    changes.push(`minimum ${rupees(existing.min_paise)} → ${rupees(min)}`);
  }
  if (expires !== undefined) {
    set.expires_on = expires;
    changes.push(`valid before ${dayMonthYear(existing.expires_on)} → ${dayMonthYear(expires)}`);
  }
  if (title !== undefined) {
    set.title = title;
    changes.push(`title → "${title}"`);
  }
  if (description !== undefined) {
    set.description = description;
    changes.push(`description → "${description}"`);
  }
  if (visibility !== undefined) {
    set.visibility = visibility;
    changes.push(`${existing.visibility} → ${visibility}`);
  }
  // Without this, a command with no options would still write the row and move updated_at.
  if (changes.length === 0)
    throw new UsageError(
      'Nothing to change: give --discount, --min, --expires, --title, --description, --private or --public.',
    );
  // Only the columns collected in `set` are written, together with the time; the rest of the row
  // stays as it was.
  await db
    .updateTable('coupons')
    .set({ ...set, updated_at: now })
    .where('id', '=', existing.id)
    .execute();
  console.log(`Coupon ${code}: ${changes.join('; ')}.`);
}

/**
 * Finds a category by id, by exact slug or by name in any letter case; the first row that fits by
 * one of these wins. The refusal lists the ids and names, so the caller can pick one.
 */
async function findCategoryArg(db: Db, value: string) {
  const v = value.trim();
  const rows = await db.selectFrom('categories').select(['id', 'slug', 'name']).execute();
  const found = rows.find(
    (c) => String(c.id) === v || c.slug === v || c.name.toLowerCase() === v.toLowerCase(),
  );
  if (!found)
    throw new UsageError(
      `There is no category "${value}". Categories: ${rows.map((c) => `${c.id} ${c.name}`).join(', ')}.`,
    );
  return found;
}

/**
 * Lower-cases the name and turns each run of other characters into one hyphen: "Cherry Tomato (500
 * g)" gives "cherry-tomato-500-g". A name without Latin letters or digits, such as one in
 * Devanagari, leaves nothing and becomes "product". This does not make the slug unique; productAdd
 * does that.
 */
function slugify(name: string): string {
  return (
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 60) || 'product'
  );
}

/**
 * A small repeatable hash: the same text gives the same number on each run. `>>> 0` keeps it
 * within 32 unsigned bits, so the next multiplication stays exact. For "ab" it goes 97, then 97 *
 * 31 + 98 = 3105.
 */
function hashOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** The illustration named by a word of the product's name ("Cherry Tomato": tomato), or a parcel. */
function guessPicture(name: string, pictures: string[]): string {
  // Words shorter than three letters are dropped, as are digits and signs, so "500 g" in a name
  // cannot pick a picture.
  const words = name
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length >= 3);
  // Applied to both sides of the comparison, so "tomatoes" in a product's name meets "tomato" in
  // an illustration's.
  const singular = (w: string) => w.replace(/(es|s)$/, '');
  // An illustration's name is compared part by part between its hyphens. When several fit, the
  // first in the order of emoji.json is taken, not the closest.
  const found = pictures.find((p) =>
    p.split('-').some((part) => words.some((w) => singular(w) === singular(part))),
  );
  // The parcel is in emoji.json because pick-emoji adds it by name; were it dropped there,
  // productAdd would refuse a name without a match.
  return found ?? 'package';
}

/**
 * Adds a product in three stages: the options are checked, the rows are written in one
 * transaction, and then the picture is drawn. Everything that can be judged from the options and
 * the list of illustrations is refused before a row is written.
 */
async function productAdd(db: Db, argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: {
      name: { type: 'string' },
      category: { type: 'string' },
      subcategory: { type: 'string' },
      variant: { type: 'string', multiple: true },
      shelf: { type: 'string', multiple: true },
      highlight: { type: 'string', multiple: true },
      info: { type: 'string', multiple: true },
      picture: { type: 'string' },
      pack: { type: 'string' },
      color: { type: 'string' },
    },
  });
  const name = textArg(values.name, '--name', 100);
  if (!values.category) throw new UsageError('product add needs --category.');
  const category = await findCategoryArg(db, values.category);
  // Exactly four parts are needed, so a variant's name cannot hold a colon. "500 g:60:49.50:20" is
  // a variant "500 g" with an MRP of 60 rupees, a selling price of 49.50 and 20 in stock.
  const variants = (values.variant ?? []).map((v) => {
    const parts = v.split(':');
    if (parts.length !== 4)
      throw new UsageError(`--variant must read name:mrp:price:stock, not "${v}".`);
    const [vName, mrp, price, stock] = parts;
    // Mind the column names: price_paise holds the MRP and selling_paise what the customer pays.
    const variant = {
      name: textArg(vName, 'The variant name', 60),
      price_paise: rupeesArg(mrp, 'The MRP'),
      selling_paise: rupeesArg(price, 'The selling price'),
      stock: wholeArg(stock, 'The stock'),
    };
    // Equal prices pass; only a selling price above the MRP is refused. productPrice keeps the
    // same rule when prices change later.
    if (variant.selling_paise > variant.price_paise)
      throw new UsageError(`${variant.name}: the selling price is above the MRP.`);
    return variant;
  });
  if (variants.length === 0)
    throw new UsageError('product add needs at least one --variant name:mrp:price:stock.');
  // A set drops repeats, so a smaller size means two names are equal. They were trimmed before,
  // but letter case still tells them apart.
  if (new Set(variants.map((v) => v.name)).size !== variants.length)
    throw new UsageError('Two variants have the same name.');
  const shelves = values.shelf ?? [];
  for (const s of shelves) {
    if (!(SHELVES as readonly string[]).includes(s))
      throw new UsageError(`There is no shelf "${s}". Shelves: ${SHELVES.join(', ')}.`);
  }
  const highlights = (values.highlight ?? []).map((h) => pairArg(h, '--highlight'));
  const info = (values.info ?? []).map((h) => pairArg(h, '--info'));
  const pictures = illustrationNames();
  // A picture named by the caller wins over the guess, and either one must be in the list of
  // illustrations.
  const picture = values.picture ?? guessPicture(name, pictures);
  if (!pictures.includes(picture))
    throw new UsageError(`--picture must be one of ${pictures.join(', ')}.`);
  const pack = values.pack as PackShape | undefined;
  if (pack !== undefined && !PACK_SHAPES.includes(pack))
    throw new UsageError(`--pack must be one of ${PACK_SHAPES.join(', ')}.`);
  // Without --color the tint comes from the name, so the same name gives the same colour. The mask
  // keeps 24 bits and the padding makes six digits: 0x1a2b becomes "#001a2b". An unpadded value
  // would fail the check below.
  const color = values.color ?? `#${(hashOf(`${name}!`) & 0xffffff).toString(16).padStart(6, '0')}`;
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new UsageError('--color must read #rrggbb.');

  const now = new Date().toISOString();
  // The rows for the product, its variants, image, attributes and shelves are written in one
  // transaction, as a product without variants or an image is no use to the shop. The slug and the
  // positions are read in it too, next to the inserts that depend on them.
  const result = await immediateTransaction(db, async (tx) => {
    const subs = await tx
      .selectFrom('subcategories')
      .select(['id', 'name', 'position'])
      .where('category_id', '=', category.id)
      .orderBy('position')
      .execute();
    // A given subcategory is matched by name in any letter case; without one the category's first
    // by position is used.
    let sub = values.subcategory
      ? subs.find((s) => s.name.toLowerCase() === values.subcategory?.trim().toLowerCase())
      : subs[0];
    let createdSub = false;
    // Reached when the name is new, or when the category has no subcategory and none was named. In
    // the second case textArg refuses the missing name, so no nameless subcategory is created.
    if (!sub) {
      const subName = textArg(values.subcategory, '--subcategory', 60);
      const row = await tx
        .insertInto('subcategories')
        .values({
          category_id: category.id,
          slug: slugify(subName),
          name: subName,
          position: subs.length,
        })
        .returning(['id', 'name', 'position'])
        .executeTakeFirstOrThrow();
      sub = row;
      createdSub = true;
    }
    // A slug in use gets a number, starting at 2: "tomato", then "tomato-2", then "tomato-3". The
    // picture's path is built from the slug, so two products must not share one.
    let slug = slugify(name);
    for (
      let n = 2;
      await tx.selectFrom('products').select('id').where('slug', '=', slug).executeTakeFirst();
      n += 1
    ) {
      slug = `${slugify(name)}-${n}`;
    }
    // The highest position over all products, not just this category's, so the new product goes to
    // the end; the first product in an empty table gets 1.
    const last = await tx
      .selectFrom('products')
      .select((eb) => eb.fn.max('position').as('p'))
      .executeTakeFirst();
    const product = await tx
      .insertInto('products')
      .values({
        slug,
        name,
        subcategory_id: sub.id,
        position: Number(last?.p ?? 0) + 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Variants are numbered from 0 in the order their options were typed.
    await tx
      .insertInto('product_variants')
      .values(variants.map((v, position) => ({ ...v, product_id: product.id, position })))
      .execute();
    // Only the path is recorded here. The file itself is written after the transaction, under the
    // same path, which is returned for that purpose.
    const path = productImagePath(slug, 1);
    await tx
      .insertInto('product_images')
      .values({ product_id: product.id, path, position: 0 })
      .execute();
    // Highlights come first and the info pairs after them, and the positions run on across both:
    // with two highlights the first info pair gets position 2.
    const attributes = [
      ...highlights.map(([attribute, value]) => ({ kind: 'highlight' as const, attribute, value })),
      ...info.map(([attribute, value]) => ({ kind: 'info' as const, attribute, value })),
    ];
    // An insert needs at least one row, so a product without attributes skips it.
    if (attributes.length > 0) {
      await tx
        .insertInto('product_attributes')
        .values(attributes.map((a, position) => ({ ...a, product_id: product.id, position })))
        .execute();
    }
    for (const shelf of shelves) {
      // Each shelf has its own count. An empty shelf yields null, taken as -1, so its first
      // product gets position 0; with a last position of 4 the new one gets 5.
      const end = await tx
        .selectFrom('product_shelves')
        .select((eb) => eb.fn.max('position').as('p'))
        .where('shelf', '=', shelf)
        .executeTakeFirst();
      await tx
        .insertInto('product_shelves')
        .values({ product_id: product.id, shelf, position: Number(end?.p ?? -1) + 1 })
        .execute();
    }
    // Read back because the ids are given by the database, and staff need them for product stock
    // and product price.
    const ids = await tx
      .selectFrom('product_variants')
      .select(['id', 'name'])
      .where('product_id', '=', product.id)
      .orderBy('position')
      .execute();
    return { id: product.id, path, sub: sub.name, createdSub, variantIds: ids };
  });
  // Drawn once the rows are in, so a refused or failed product leaves no picture file behind. View
  // 0 shows the item, in front of its pack when --pack was given.
  const art: Art = { item: picture, color };
  if (pack) art.pack = pack;
  writePicture(result.path, await pictureFile(productSvg(art, 0), 'product'));
  console.log(
    `Product #${result.id} "${name}" added to ${category.name} › ${result.sub}${result.createdSub ? ' (new subcategory)' : ''}` +
      `${shelves.length ? `, on ${shelves.join(', ')}` : ''}; variants ${result.variantIds.map((v) => `#${v.id} ${v.name}`).join(', ')}.`,
  );
}

/**
 * Lists, adds or removes the shop's own search words. The built-in everyday words are only counted
 * here.
 */
async function synonym(db: Db, args: string[]) {
  const [verb, ...rest] = args;
  if (verb === 'list') {
    const own = await listOwnSynonyms(db);
    console.log(`${everydayWordCount()} built-in everyday words; the shop's own: ${own.length}.`);
    for (const s of own) console.log(`${s.words} → ${s.meaning}  (added ${s.created_at})`);
    return;
  }
  if (verb !== 'add' && verb !== 'remove')
    throw new UsageError('Use synonym add, synonym remove or synonym list.');
  // Exactly two arguments, because words joined from an unquoted phrase could not be divided into
  // word and meaning again.
  if (rest.length !== 2)
    throw new UsageError(`Use synonym ${verb} <word> <meaning>, each in quotes if it has blanks.`);
  const words = textArg(rest[0], 'The word', 60);
  const meaning = textArg(rest[1], 'The meaning', 60);
  if (verb === 'remove') {
    const gone = await removeOwnSynonym(db, words, meaning);
    return console.log(
      gone ? `Removed "${words}" → "${meaning}".` : `The shop has no "${words}" → "${meaning}".`,
    );
  }
  try {
    const s = await addOwnSynonym(db, words, meaning, new Date());
    console.log(
      s.added
        ? `Search now finds "${s.meaning}" for "${s.words}".`
        : `The shop has "${s.words}" → "${s.meaning}" already.`,
    );
  } catch (error) {
    // addOwnSynonym signals words it will not take with a RangeError; staff see that as a plain
    // message, while other errors pass on unchanged.
    if (error instanceof RangeError) throw new UsageError(error.message);
    throw error;
  }
}

/**
 * Sets the stock to the number given; it does not add to it. With 12 in stock, a value of 5 leaves
 * 5, not 17. The row is read first to refuse an unknown id and to show the old figure.
 */
async function productStock(db: Db, args: string[]) {
  const id = wholeArg(args[0], 'The variant id', 1);
  const stock = wholeArg(args[1], 'The stock');
  const variant = await db
    .selectFrom('product_variants')
    .innerJoin('products', 'products.id', 'product_variants.product_id')
    .select(['product_variants.stock', 'product_variants.name', 'products.name as product'])
    .where('product_variants.id', '=', id)
    .executeTakeFirst();
  if (!variant) throw new UsageError(`There is no variant #${id}.`);
  await db.updateTable('product_variants').set({ stock }).where('id', '=', id).execute();
  console.log(
    `${variant.product} (${variant.name}), variant #${id}: stock ${variant.stock} → ${stock}.`,
  );
}

/** Writes a staff picture where every server process reads it (PICTURES_DIR), whole or not at all. */
function writePicture(path: string, content: Buffer): void {
  // The paths in product_images are relative; the files live under product_api_project in the
  // pictures folder.
  const file = join(picturesFromEnv(process.env), 'product_api_project', path);
  mkdirSync(dirname(file), { recursive: true });
  // Written beside its final place, so the rename stays within one file system. The process id in
  // the name keeps two staff commands from writing into the same partial file.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, content);
  // The rename swaps the finished file in at one stroke, so a server reading the path meets either
  // the old picture or the new one, not half of one.
  renameSync(partial, file);
}

/**
 * Hidden products are found as well, which product show depends on.
 */
async function findProductArg(db: Db, value: string | undefined) {
  const id = wholeArg(value, 'The product id', 1);
  const product = await db
    .selectFrom('products')
    .select(['id', 'name', 'slug', 'hidden'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!product) throw new UsageError(`There is no product #${id}.`);
  return product;
}

/**
 * Changes a variant's MRP, its selling price or both; the one left out keeps its stored value.
 */
async function productPrice(db: Db, argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { mrp: { type: 'string' }, price: { type: 'string' } },
    allowPositionals: true,
  });
  const id = wholeArg(positionals[0], 'The variant id', 1);
  if (values.mrp === undefined && values.price === undefined)
    throw new UsageError('Give --mrp, --price or both (in rupees).');
  const mrp = values.mrp === undefined ? undefined : rupeesArg(values.mrp, 'The MRP');
  const price =
    values.price === undefined ? undefined : rupeesArg(values.price, 'The selling price');
  // The rule compares both prices, and one may come from the row, so the read and the write share
  // a transaction. For MRP 60 and price 50, --mrp 45 alone is refused because 50 is above 45;
  // --mrp 45 --price 40 passes.
  const message = await immediateTransaction(db, async (tx) => {
    const variant = await tx
      .selectFrom('product_variants')
      .innerJoin('products', 'products.id', 'product_variants.product_id')
      .select([
        'product_variants.name',
        'product_variants.price_paise',
        'product_variants.selling_paise',
        'products.name as product',
      ])
      .where('product_variants.id', '=', id)
      .executeTakeFirst();
    if (!variant) throw new UsageError(`There is no variant #${id}.`);
    // `??` and not `||`, so that a price of 0 is taken as given and not replaced by the stored
    // one.
    const newMrp = mrp ?? variant.price_paise;
    const newPrice = price ?? variant.selling_paise;
    if (newPrice > newMrp)
      throw new UsageError(
        `The selling price (${rupees(newPrice)}) cannot be above the MRP (${rupees(newMrp)}).`,
      );
    await tx
      .updateTable('product_variants')
      .set({ price_paise: newMrp, selling_paise: newPrice })
      .where('id', '=', id)
      .execute();
    return `${variant.product} (${variant.name}), variant #${id}: MRP ${rupees(variant.price_paise)} → ${rupees(newMrp)}, price ${rupees(variant.selling_paise)} → ${rupees(newPrice)}.`;
  });
  console.log(message);
}

/**
 * Changes the name only. The slug stays, and with it the picture paths already built from it. The
 * words after the id are joined, so the name needs no quotes.
 */
async function productRename(db: Db, args: string[]) {
  const product = await findProductArg(db, args[0]);
  const name = textArg(args.slice(1).join(' '), 'The new name', 100);
  await db.updateTable('products').set({ name }).where('id', '=', product.id).execute();
  console.log(`Product #${product.id}: "${product.name}" → "${name}".`);
}

/**
 * Serves both hide and show; `hidden` is the state wanted. The row itself stays, since orders and
 * staff lists still refer to the product.
 */
async function productHidden(db: Db, args: string[], hidden: boolean) {
  const product = await findProductArg(db, args[0]);
  // The column holds 0 or 1, so it is made a boolean before the comparison.
  if (Boolean(product.hidden) === hidden) {
    return console.log(
      `Product #${product.id} "${product.name}" is ${hidden ? 'hidden' : 'shown'} already; nothing changed.`,
    );
  }
  await db
    .updateTable('products')
    .set({ hidden: hidden ? 1 : 0 })
    .where('id', '=', product.id)
    .execute();
  console.log(
    `Product #${product.id} "${product.name}" is ${hidden ? 'hidden: customers no longer see it' : 'on the shelves again'}.`,
  );
}

/** The largest picture file taken: a phone photo, not a poster. */
const PICTURE_FILE_MAX = 20 * 1024 * 1024;

/**
 * Replaces a product's first picture with a staff file. The order matters: read and convert the
 * file, write the result, and only then point the database at it.
 */
async function productPicture(db: Db, args: string[]) {
  const product = await findProductArg(db, args[0]);
  const path = args[1];
  if (!path) throw new UsageError('Give the picture file: product picture <productId> <file>.');
  let input: Buffer;
  try {
    // The size is asked for before the file is read, so an oversized one is not loaded into
    // memory.
    if (statSync(path).size > PICTURE_FILE_MAX)
      throw new UsageError(`${path} is larger than ${PICTURE_FILE_MAX / 1024 / 1024} MB.`);
    input = readFileSync(path);
  } catch (error) {
    // The size refusal above is thrown inside this same try, so it has to be let through
    // unchanged; otherwise it would be reworded as a file that cannot be read.
    if (error instanceof UsageError) throw error;
    throw new UsageError(
      `${path} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`,
    );
  }
  // Loaded only for this command, so the others start without the image library.
  const { default: sharp } = await import('sharp');
  let picture: Buffer;
  try {
    // The format is found from the file's content; its name or ending plays no part.
    const { format } = await sharp(input).metadata();
    // This error's text is not shown: the catch below turns it, like a decoding failure, into the
    // one message about accepted formats.
    if (format !== 'jpeg' && format !== 'png' && format !== 'webp') throw new Error(format);
    // The picture must fit in a square of 480 pixels, keeping its proportions: 3000 × 4000 becomes
    // 360 × 480, and 1000 × 500 becomes 480 × 240. `rotate()` without an angle applies the
    // orientation a camera noted in the file, and comes first so that width and height are those
    // the viewer sees.
    const width = PICTURE_WIDTHS.product;
    // The tile and the product page show it within a square: never taller than wide.
    picture = await sharp(input)
      .rotate()
      .resize({ width, height: width, fit: 'inside' })
      .webp({ quality: 82, effort: 5 })
      .toBuffer();
  } catch {
    throw new UsageError(`${path} is not a JPEG, PNG or WebP picture.`);
  }
  // A new name for each picture: browsers keep pictures for a day under their address.
  const stamp = createHash('sha256').update(picture).digest('hex').slice(0, 10);
  // The stamp is taken from the converted picture, so the same result gives the same name again
  // and a different one gets a new address.
  const picturePath = `uploads/products/${product.slug}-${stamp}${PICTURE_EXTENSION}`;
  // Written before the row changes, so the database does not name a file that is not there yet.
  writePicture(picturePath, picture);
  // Only the image with the lowest position is replaced, with the id deciding a tie; further
  // images of the product stay as they are.
  await immediateTransaction(db, async (tx) => {
    const first = await tx
      .selectFrom('product_images')
      .select('id')
      .where('product_id', '=', product.id)
      .orderBy('position')
      .orderBy('id')
      .executeTakeFirst();
    // A product without an image gets its first one, at position 0.
    if (first) {
      await tx
        .updateTable('product_images')
        .set({ path: picturePath })
        .where('id', '=', first.id)
        .execute();
    } else {
      await tx
        .insertInto('product_images')
        .values({ product_id: product.id, path: picturePath, position: 0 })
        .execute();
    }
  });
  console.log(`Product #${product.id} "${product.name}": new picture ${picturePath}.`);
}

/**
 * Prints one line per variant, in shelf order, with both ids. Hidden products are listed too, as
 * nothing filters them out, so their ids can still be found for product show.
 */
async function productList(db: Db, argv: string[]) {
  const { values } = parseArgs({ args: argv, options: { category: { type: 'string' } } });
  let q = db
    .selectFrom('product_variants')
    .innerJoin('products', 'products.id', 'product_variants.product_id')
    .innerJoin('subcategories', 'subcategories.id', 'products.subcategory_id')
    .select([
      'products.id as product_id',
      'products.name as product',
      'product_variants.id',
      'product_variants.name',
      'product_variants.price_paise',
      'product_variants.selling_paise',
      'product_variants.stock',
    ])
    .orderBy('products.position')
    .orderBy('product_variants.position');
  // The category is reached through the subcategory, as a product row holds only its subcategory's
  // id.
  if (values.category)
    q = q.where('subcategories.category_id', '=', (await findCategoryArg(db, values.category)).id);
  for (const v of await q.execute()) {
    console.log(
      `#${v.product_id} ${v.product} — variant #${v.id} ${v.name}: MRP ${paiseText(v.price_paise)}, price ${paiseText(v.selling_paise)}, stock ${v.stock}`,
    );
  }
}

/**
 * Lists the mails in the outbox folder, newest first, with their date, recipient and subject. It
 * needs no database.
 */
function outbox(argv: string[]) {
  const { values } = parseArgs({ args: argv, options: { limit: { type: 'string' } } });
  const limit = values.limit ? wholeArg(values.limit, '--limit', 1) : 20;
  const dir = outboxFromEnv(process.env);
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.eml'));
  } catch {
    // A folder that does not exist yet is an ordinary state before the first mail, so it gets a
    // plain line and not an error.
    return console.log(`No outbox at ${dir}.`);
  }
  // The age is the file's modification time. Sorting comes before the limit, so the limit keeps
  // the newest mails.
  const mails = files
    .map((f) => ({ f, t: statSync(join(dir, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t)
    .slice(0, limit);
  if (mails.length === 0) return console.log(`The outbox ${dir} is empty.`);
  // Counts the mails in the folder, which can be more than the lines that follow.
  console.log(`${files.length} mail(s) in ${dir}, newest first:`);
  for (const { f } of mails) {
    // Cuts at the first blank line, where a mail's headers end, so the body is not searched or
    // printed. Either kind of line ending is accepted.
    const head = readFileSync(join(dir, f), 'utf8').split(/\r?\n\r?\n/)[0];
    // Looks for the name at the start of a line in any letter case; a header that is absent shows
    // as empty text.
    const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '';
    console.log(`${header('Date')}  to ${header('To')}  "${header('Subject')}"  ${f}`);
  }
}

const PG_BACKUP =
  'On PostgreSQL use its own tools: pg_dump --format=custom --file=tovelo.dump "$DATABASE_URL" to back up, pg_restore --clean --if-exists --dbname="$DATABASE_URL" tovelo.dump to restore (see the README).';

/** The orders a SQLite file holds; refuses a file that is not a sound database of a shop. */
function checkShopFile(file: string, what: string, ownCopy = false): number {
  // Declared outside the try so that `finally` can close it, also when opening succeeded and a
  // later step failed.
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    // A file given by staff is opened read-only and stays untouched; only a copy this tool has
    // just made is opened for writing. fileMustExist stops a writable open from creating an empty
    // database at a mistyped path.
    sqlite = new BetterSqlite3(file, { readonly: !ownCopy, fileMustExist: true });
    // A backup is one file on its own, without a write-ahead log beside it.
    if (ownCopy) sqlite.pragma('journal_mode = DELETE');
    // SQLite's shorter integrity check, which answers "ok" for a sound file and otherwise
    // describes what is wrong.
    const check = sqlite.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new UsageError(`${what} ${file} is damaged (${String(check)}).`);
    // Doubles as the test that this is a shop's database: without an orders table the query fails,
    // and the catch below refuses the file.
    return (sqlite.prepare('select count(*) as n from orders').get() as { n: number }).n;
  } catch (error) {
    if (error instanceof UsageError) throw error;
    throw new UsageError(
      `${what} ${file} is not a database of the shop (${(error as Error).message}).`,
    );
  } finally {
    sqlite?.close();
  }
}

/**
 * Copies the SQLite file out or back in. It runs before the tool opens the database in the usual
 * way, because a restore has to replace the file while nothing holds it.
 */
async function backupOrRestore(command: 'backup' | 'restore', args: string[]) {
  const database = databaseFromEnv(process.env);
  if (isPostgresUrl(database)) throw new UsageError(PG_BACKUP);
  if (database === ':memory:')
    throw new UsageError('DATABASE is :memory:: there is nothing to copy.');
  if (args.length !== 1 || args[0].trim() === '')
    throw new UsageError(`Give one file: ${command} <file>.`);
  const file = resolve(args[0]);
  if (file === database) throw new UsageError(`${file} is the database itself.`);
  if (command === 'backup') {
    // A backup does not overwrite: an earlier one under the same name may be the only good copy.
    if (existsSync(file)) throw new UsageError(`${file} exists already: give a new file name.`);
    if (!existsSync(dirname(file)))
      throw new UsageError(`The folder ${dirname(file)} does not exist.`);
    if (!existsSync(database)) throw new UsageError(`There is no database at ${database}.`);
    // Written beside its place and then renamed: a file under the name given is always whole.
    const partial = join(dirname(file), `.${basename(file)}.${process.pid}.partial`);
    // Waits up to 10 seconds for a transaction and 5 for a statement, since the server may be
    // writing while the copy is made.
    const db = openDatabase(database, { waits: { transactionMs: 10_000, statementMs: 5000 } });
    try {
      await backupSqlite(db, partial);
      // The copy is checked before it gets its final name, so a damaged one does not appear as a
      // finished backup.
      const orders = checkShopFile(partial, 'The copy', true);
      renameSync(partial, file);
      console.log(
        `Backup of ${database} written to ${file} (${orders} orders, ${statSync(file).size} bytes).`,
      );
    } finally {
      // After a success the partial file has already been renamed, and `force` makes its absence
      // no error; after a failure this removes the leftover.
      rmSync(partial, { force: true });
      await db.destroy();
    }
    return;
  }
  // A running server would keep its open handle on the old file after the rename and go on writing
  // orders there, out of the restored shop's sight.
  const pid = servingProcess(database);
  if (pid !== null)
    throw new UsageError(
      `The server (process ${pid}) is running on ${database}: stop it first, then restore.`,
    );
  // Checked before anything is moved, so an unusable backup leaves the present database where it
  // was.
  const orders = checkShopFile(file, 'The backup');
  // The copy is made next to the database, so the last step is one rename.
  const incoming = `${database}.${process.pid}.restoring`;
  // Copied through SQLite's own backup and not as a plain file, so the result is one consistent
  // database.
  const source = new BetterSqlite3(file, { readonly: true });
  try {
    await source.backup(incoming);
  } finally {
    source.close();
  }
  let kept: string | null = null;
  // The present database is renamed and not deleted, which leaves a way back. On a new install
  // there is none, and this step is skipped.
  if (existsSync(database)) {
    // Its log folded in first, so the file kept is whole on its own.
    const old = new BetterSqlite3(database);
    old.pragma('wal_checkpoint(TRUNCATE)');
    old.close();
    // Colons and dots in the time become hyphens, as some file systems refuse a colon in a name:
    // "03:04:05.678Z" reads "03-04-05-678Z". The time also keeps the files of several restores
    // apart.
    kept = `${database}.replaced-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(database, kept);
  }
  // These belong to the database just moved away. Left here, SQLite would take the old log for the
  // restored file's own, so they must go before the rename below.
  for (const side of ['-wal', '-shm']) rmSync(`${database}${side}`, { force: true });
  renameSync(incoming, database);
  console.log(
    `Restored ${file} into ${database} (${orders} orders).${kept ? ` The database it replaced is kept as ${kept}.` : ''}`,
  );
}

/**
 * Chooses the command. Help, outbox, artwork, backup and restore return early, without the shared
 * database connection; the rest run on one that is opened, migrated and closed here.
 */
async function run(argv: string[]) {
  const [command, ...rest] = argv;
  if (!command || command === 'help' || command === '--help') return console.log(USAGE);
  if (command === 'outbox') return outbox(rest);
  if (command === 'artwork')
    return console.log(`Drew ${await writeDemoArtwork(imagesDir, true)} pictures in ${imagesDir}.`);
  if (command === 'backup' || command === 'restore') return backupOrRestore(command, rest);
  // Checked before the database is opened, so a mistyped command does not create or migrate one. A
  // new command needs an entry here and a case in the switch: without the first it is refused,
  // without the second it does nothing.
  const known = [
    'order',
    'order-status',
    'orders',
    'setting',
    'settings',
    'contact',
    'coupon',
    'product',
    'synonym',
    'seed',
    'account-email',
  ];
  if (!known.includes(command)) throw new UsageError(`Unknown command "${command}".\n\n${USAGE}`);
  const database = databaseFromEnv(process.env);
  // An in-memory database lives within one process, so changes made here would reach no server and
  // vanish at the end.
  if (database === ':memory:')
    throw new UsageError("DATABASE is :memory:; the staff tool needs the shop's file.");
  // The staff tool serves no customer while it waits: it waits longer for the server's writes.
  const db = openDatabase(database, { waits: { transactionMs: 10_000, statementMs: 5000 } });
  try {
    // The tables are brought up to date before the command runs, as the tool may be the first
    // thing started after an update.
    await exclusively(db, migrateToLatest);
    // The commands are returned with `await` so that they finish before the `finally` below closes
    // the connection; a bare return of the promise would close it under them.
    switch (command) {
      case 'order':
        return await showOrder(db, rest);
      case 'order-status':
        return await orderStatus(db, rest);
      case 'orders':
        return await listOrders(db, rest);
      case 'setting':
        return await setting(db, rest);
      case 'settings':
        return await listSettings(db);
      case 'contact':
        return await contact(db, rest);
      case 'coupon':
        return await coupon(db, rest);
      case 'product':
        if (rest[0] === 'add') return await productAdd(db, rest.slice(1));
        if (rest[0] === 'stock') return await productStock(db, rest.slice(1));
        if (rest[0] === 'list') return await productList(db, rest.slice(1));
        if (rest[0] === 'price') return await productPrice(db, rest.slice(1));
        if (rest[0] === 'rename') return await productRename(db, rest.slice(1));
        if (rest[0] === 'hide') return await productHidden(db, rest.slice(1), true);
        if (rest[0] === 'show') return await productHidden(db, rest.slice(1), false);
        if (rest[0] === 'picture') return await productPicture(db, rest.slice(1));
        throw new UsageError('Use product add, stock, price, rename, hide, show, picture or list.');
      // The account command has its own error class, independent of this tool. It is translated
      // here so that a refusal prints as one line and not as a crash.
      case 'account-email':
        try {
          return console.log(await correctAccountEmail(db, rest));
        } catch (error) {
          throw error instanceof AccountCommandRefused ? new UsageError(error.message) : error;
        }
      case 'synonym':
        return await synonym(db, rest);
      case 'seed': {
        const { values } = parseArgs({
          args: rest,
          options: { generated: { type: 'string' }, force: { type: 'boolean' } },
        });
        // Undefined and 0 mean different things: without the option the generated goods are left
        // alone, while --generated 0 removes them.
        const generated =
          values.generated === undefined ? undefined : wholeArg(values.generated, '--generated', 0);
        if (generated !== undefined && generated > GENERATED_MAX)
          throw new UsageError(`--generated must be at most ${GENERATED_MAX}.`);
        // Putting the demo shop back resets its stock, prices and store settings: on a shop
        // that trades, only when asked in so many words.
        const loaded = await isDemoShopLoaded(db);
        // Giving --generated alone on a loaded shop is allowed, because it then skips the reset
        // below and changes only the generated goods.
        if (loaded && !values.force && generated === undefined) {
          throw new UsageError(
            'The shop has its catalogue already: seed --force puts the demo shop back, resetting its stock, prices and store settings (customers, carts and orders are kept).',
          );
        }
        // An empty shop gets the demo goods first even when only --generated was given; a loaded
        // one gets them again only with --force.
        if (!loaded || values.force) {
          const s = await exclusively(db, (d) =>
            seedDemoShop(d, { timeZone: process.env.SHOP_TIMEZONE || undefined }),
          );
          console.log(
            `Demo shop loaded into ${describeDatabase(database)}: ${s.categories} categories, ${s.products} products (${s.variants} variants), ${s.banners} banners, ${s.coupons} coupons, ${s.areas} areas, store settings and help contacts.`,
          );
        }
        if (generated === undefined) return;
        const g = await seedGeneratedProducts(db, generated);
        return console.log(
          `Generated catalogue: ${g.products} products (${g.variants} variants)${g.removed ? `, ${g.removed} generated products removed` : ''}.`,
        );
      }
    }
  } finally {
    // Runs after a refusal or an error as well, so the connection is closed before the process
    // ends.
    await db.destroy();
  }
}

// Output piped into a pager or head that has seen enough is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // The reader closed the pipe, as `head` does after its last line. Ending with 0 keeps a script
  // from seeing a failure; other output errors are thrown on.
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

run(process.argv.slice(2)).catch((error: unknown) => {
  // These three are the caller's to correct, so the message alone is enough. parseArgs reports an
  // unknown option or a missing value as a TypeError whose code starts with ERR_PARSE_ARGS; a
  // TypeError without such a code is a programming error and falls to the other branch.
  if (
    error instanceof UsageError ||
    error instanceof SettingsError ||
    (error instanceof TypeError &&
      'code' in error &&
      String(error.code).startsWith('ERR_PARSE_ARGS'))
  ) {
    console.error(error.message);
  } else {
    // Printed whole, since the stack is what helps to find an unexpected failure.
    console.error(error);
  }
  // A refusal and a failure both end with 1, so a script can tell them from success.
  process.exit(1);
});
