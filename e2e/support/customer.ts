import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export interface Customer {
  name: string;
  email: string;
  password: string;
}

/** A new customer's details, unique per call. */
export function newCustomer(name = 'Asha Verma'): Customer {
  return {
    name,
    email: `asha.${randomUUID().slice(0, 8)}@example.com`,
    password: 'Lotus-Garden-42',
  };
}

function dateTimeNow(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours() % 12 || 12;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Signs a new customer up through the real API in the page's browser context, so the session
 * cookie is the page's own, and stores what the app keeps after sign-up and location choice.
 */
export async function signedInCustomer(
  page: Page,
  options: { location?: { district: string; city: string } | null; customer?: Customer } = {},
): Promise<Customer> {
  const customer = options.customer ?? newCustomer();
  const reply = await page.context().request.post('/api/auth/signup.php', {
    form: {
      name: customer.name,
      email: customer.email,
      password: customer.password,
      date_time: dateTimeNow(),
    },
  });
  expect(reply.status(), await reply.text()).toBeLessThan(500);
  const body = (await reply.json()) as { status?: string; message?: string };
  expect(body.status, body.message).toBe('success');

  const location =
    options.location === undefined ? { district: 'Pune', city: 'Baner' } : options.location;
  await storeSession(page, {
    user_email: customer.email,
    ...(location
      ? { selected_district_name: location.district, selected_city_name: location.city }
      : {}),
  });
  return customer;
}

/** Writes session keys before any page script runs (on every navigation of this page). */
export async function storeSession(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, values);
}

/** An account made through the shop's API; the `request` context keeps its own cookies. */
export async function existingAccount(
  request: APIRequestContext,
  name = 'Meera Iyer',
): Promise<Customer> {
  const customer = newCustomer(name);
  const reply = await request.post('/api/auth/signup.php', {
    form: {
      name: customer.name,
      email: customer.email,
      password: customer.password,
      date_time: '05-03-2025 04:07 PM',
    },
  });
  expect(((await reply.json()) as { status?: string }).status).toBe('success');
  return customer;
}

/**
 * Saves an address for the signed-in customer through the shop's API and chooses it as the
 * delivery address screen would. Returns the customer's id and the address's text.
 */
export async function chosenAddress(
  page: Page,
  customer: Customer,
): Promise<{ userId: string; address: string }> {
  const api = page.context().request;
  const lookup = (await (
    await api.get('/api/auth/get_user.php', { params: { email: customer.email } })
  ).json()) as { user: { id: string } };
  const address = '12 MG Road, Baner, Pune';
  const added = (await (
    await api.post('/api/delivery_address/add_address.php', {
      form: {
        user_id: lookup.user.id,
        name: customer.name,
        phone: '9876543210',
        full_address: address,
        pin_code: '411045',
        landmark: 'Opposite the park',
      },
    })
  ).json()) as { id: number };
  await page.evaluate(
    ([id, full]) => {
      localStorage.setItem('selected_address_id', id);
      localStorage.setItem('selected_address_full', full);
    },
    [String(added.id), address],
  );
  return { userId: lookup.user.id, address };
}
