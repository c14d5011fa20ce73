import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { memoryMailer } from '../src/mail/mailer.js';
import { buildServer, type BuildOptions } from '../src/server.js';

export interface TestShop {
  app: FastifyInstance;
  mail: ReturnType<typeof memoryMailer>;
  clock: { now: Date; advanceMinutes(minutes: number): void };
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A fresh shop on an in-memory database with the demo catalogue; closed after each test. */
export async function testShop(options: Partial<BuildOptions> = {}): Promise<TestShop> {
  const mail = memoryMailer();
  const clock = {
    now: new Date('2026-03-05T10:37:00Z'),
    advanceMinutes(minutes: number) {
      this.now = new Date(this.now.getTime() + minutes * 60_000);
    },
  };
  const app = await buildServer({
    database: ':memory:',
    mailer: mail,
    now: () => clock.now,
    rateLimitMax: 10_000,
    ...options,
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
