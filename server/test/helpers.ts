import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, inject } from 'vitest';
import { isPostgresUrl } from '../src/db/database.js';
import { memoryMailer } from '../src/mail/mailer.js';
import { buildServer, type BuildOptions } from '../src/server.js';
import { databaseUrl, TEST_START } from './postgres.js';

export interface TestShop {
  app: FastifyInstance;
  mail: ReturnType<typeof memoryMailer>;
  clock: { now: Date; advanceMinutes(minutes: number): void };
}

/** Set when this run of the files is the one on PostgreSQL. */
const postgres = inject('postgres');
export const onPostgres = postgres !== undefined;

let admin: pg.Client | null = null;
async function adminClient(): Promise<pg.Client> {
  if (!admin) {
    admin = new pg.Client({ connectionString: postgres?.url });
    await admin.connect();
  }
  return admin;
}
afterAll(async () => {
  await admin?.end();
  admin = null;
});

const created: string[] = [];

/**
 * A database of its own for one test, the run's kind: a SQLite file in a new folder, or a new
 * PostgreSQL database, empty but migrated unless `seeded` (the demo shop as seeded at the test
 * clock's start). Dropped after the test.
 */
export async function testDatabase(seeded = false): Promise<string> {
  if (!postgres) return join(mkdtempSync(join(tmpdir(), 'tovelo-test-')), 'shop.sqlite');
  const name = `${postgres.prefix}${randomBytes(6).toString('hex')}`;
  const template = seeded ? postgres.seeded : postgres.empty;
  await (await adminClient()).query(`create database "${name}" template "${template}"`);
  created.push(name);
  return databaseUrl(postgres.url, name);
}

/**
 * Runs one statement on the database through a connection of its own, as the staff tool or
 * another server process would.
 */
export async function writeElsewhere(database: string, text: string, parameters: unknown[]) {
  if (isPostgresUrl(database)) {
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    let n = 0;
    await client.query(
      text.replace(/\?/g, () => `$${++n}`),
      parameters,
    );
    await client.end();
    return;
  }
  const other = new BetterSqlite3(database);
  other.prepare(text).run(...parameters);
  other.close();
  // A request that follows another process's commit arrives in a later turn of the server's
  // event loop, which is when the server reads the other processes' version again.
  await new Promise((resolve) => setImmediate(resolve));
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  for (const name of created.splice(0)) {
    await (await adminClient()).query(`drop database if exists "${name}" with (force)`);
  }
});

/**
 * A fresh shop with the demo catalogue, closed after each test: on an in-memory SQLite database,
 * or in the PostgreSQL run on a database of its own.
 */
export async function testShop(options: Partial<BuildOptions> = {}): Promise<TestShop> {
  const mail = memoryMailer();
  let database = options.database ?? ':memory:';
  if (onPostgres && options.database === undefined) {
    // The seeded template was seeded as the default shop would be at the default clock.
    const asSeeded = ['now', 'seed', 'timeZone', 'imagesDir'].every(
      (k) => options[k as keyof BuildOptions] === undefined,
    );
    database = await testDatabase(asSeeded);
  }
  const clock = {
    now: TEST_START,
    advanceMinutes(minutes: number) {
      this.now = new Date(this.now.getTime() + minutes * 60_000);
    },
  };
  const app = await buildServer({
    mailer: mail,
    now: () => clock.now,
    rateLimitMax: 10_000,
    ...options,
    database,
  });
  open.push(app);
  return { app, mail, clock };
}

export const api = (path: string) => `/api/${path}`;

type Json = Record<string, unknown>;

/** The origin of the app's pages as a browser names it (inject's default Host is localhost:80). */
export const APP_ORIGIN = 'http://localhost';

/**
 * A browser on the app's own pages: keeps the cookies the shop sets, sends them back, and says
 * where its requests come from as Chromium does for same-origin fetches (Sec-Fetch-Site always,
 * Origin on POST). `headers` replace those (a page elsewhere) or add to them.
 */
export class Client {
  cookies = new Map<string, string>();
  userId = '';
  email = '';

  constructor(
    readonly app: FastifyInstance,
    readonly headers: Record<string, string> = {},
  ) {}

  private from(method: 'GET' | 'POST'): Record<string, string> {
    const own: Record<string, string> = { 'sec-fetch-site': 'same-origin' };
    if (method === 'POST') own.origin = APP_ORIGIN;
    return { ...own, ...this.headers };
  }

  /** This browser, its requests answered by another server process: the cookies stay shared. */
  through(app: FastifyInstance): Client {
    const other = new Client(app, this.headers);
    other.cookies = this.cookies;
    other.userId = this.userId;
    other.email = this.email;
    return other;
  }

  private keep(res: LightMyRequestResponse) {
    for (const c of res.cookies as { name: string; value: string; maxAge?: number }[]) {
      if (c.value === '' || c.maxAge === 0) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    return res;
  }

  private cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async get(path: string, query: Record<string, string> = {}) {
    const res = await this.app.inject({
      method: 'GET',
      url: api(path),
      query,
      headers: { ...this.from('GET'), cookie: this.cookieHeader() },
    });
    return this.keep(res);
  }

  async form(path: string, fields: Record<string, string>) {
    const res = await this.app.inject({
      method: 'POST',
      url: api(path),
      payload: new URLSearchParams(fields).toString(),
      headers: {
        ...this.from('POST'),
        'content-type': 'application/x-www-form-urlencoded',
        cookie: this.cookieHeader(),
      },
    });
    return this.keep(res);
  }

  async json(path: string, body: unknown) {
    const res = await this.app.inject({
      method: 'POST',
      url: api(path),
      payload: JSON.stringify(body),
      headers: {
        ...this.from('POST'),
        'content-type': 'application/json',
        cookie: this.cookieHeader(),
      },
    });
    return this.keep(res);
  }

  async signUp(email: string, password = 'Lotus-Garden-42', name = 'Asha Verma') {
    const res = await this.form('auth/signup.php', {
      name,
      email,
      password,
      date_time: '05-03-2026 04:07 PM',
    });
    if (res.json<Json>().status !== 'success') throw new Error(`sign-up failed: ${res.body}`);
    const user = (await this.get('auth/get_user.php', { email })).json<{ user: { id: string } }>();
    this.userId = user.user.id;
    this.email = email;
    return this;
  }

  /** Adds one unit of a variant; returns the line id. */
  async add(productId: number, variantId: number, quantity = 1) {
    const res = await this.json('product_api_project/cart/add_to_cart.php', {
      user_id: this.userId,
      product_id: String(productId),
      variant_id: String(variantId),
      quantity,
      image_url: '',
    });
    const body = res.json<{ success: boolean; cart_id: number }>();
    if (!body.success) throw new Error(`add failed: ${res.body}`);
    return body.cart_id;
  }

  async cart() {
    const res = await this.get('product_api_project/cart/get_cart_items.php', {
      user_id: this.userId,
    });
    return res.json<{ success: boolean; cart: Json[] }>().cart;
  }

  /**
   * Orders the server cart to the address, cash on delivery, for the day after the test clock's
   * start; `fields` carry the bill (and replace any other field).
   */
  placeOrder(addressId: number, fields: Record<string, unknown>) {
    return this.json('product_api_project/place_order/place_order.php', {
      user_id: this.userId,
      coupon_code: 'null',
      payment_method: 'COD',
      dateTimeNow: '05-03-2026 04:07 PM',
      deliveryDate: '2026-03-06',
      deliverTime: '6 AM - 8 AM',
      location_id: String(addressId),
      gift: 'noGift',
      user_email: this.email,
      user_name: 'Asha Verma',
      ...fields,
    });
  }

  async addAddress(fields: Partial<Record<string, string>> = {}) {
    await this.form('delivery_address/add_address.php', {
      user_id: this.userId,
      name: 'Asha Verma',
      phone: '98765 43210',
      full_address: 'Flat 4, Lotus Court, Baner Road',
      pin_code: '411045',
      landmark: 'Near the post office',
      ...fields,
    });
    const list = await this.form('delivery_address/view_address.php', { user_id: this.userId });
    const data = list.json<{ data: { id: number }[] }>().data;
    return data[data.length - 1].id;
  }
}

export async function customer(app: FastifyInstance, email = 'asha@example.com') {
  return new Client(app).signUp(email);
}

/** A product with a variant of the given stock, found in the demo catalogue. */
export async function demoVariant(
  app: FastifyInstance,
  test: (v: { stock: number; price: string; selling_price: string }) => boolean,
) {
  const res = await app.inject({
    url: api('product_api_project/product/get_all_products.php'),
    query: { search: '', page: '1', limit: '50' },
  });
  const products = res.json<{
    products: {
      id: number;
      name: string;
      images: string[];
      category_id: string;
      variants: { id: number; stock: number; price: string; selling_price: string }[];
    }[];
  }>().products;
  for (const p of products) {
    const v = p.variants.find(test);
    if (v) return { product: p, variant: v };
  }
  throw new Error('no such variant in the demo shop');
}
