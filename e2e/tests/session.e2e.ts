/*
 * Signs a customer in, ends the session by cleared cookies, by a server-side logout or by the
 * Logout dialog, then checks the screen shown and what is left in localStorage. Each test starts
 * with openHome, which returns only once the home page's wishlist lookups have been answered, so
 * the session ends with none of them pending. The tests that end the session behind the app's back
 * share expectAskedToLogIn; the deliberate logout compares the same SIGNED_OUT snapshot but
 * expects no "Please log in again." message.
 */
import { expect, test, type Page } from '../support/test';
import { signedInCustomer } from '../support/customer.js';
import { keepScreenshot } from '../support/screenshot.js';
import { expectScreen, shownScreen } from '../support/screens.js';

/**
 * The shop's session ending under a signed-in customer, and logout ending it on purpose, against
 * the real server.
 */

async function openHome(page: Page) {
  const customer = await signedInCustomer(page);
  let heartsChecked = 0;
  // Attached before the page loads, so that no lookup is answered uncounted.
  page.on('response', (r) => {
    if (r.url().includes('/wishlist/check_wishlist.php')) heartsChecked += 1;
  });
  await page.goto('/');
  await expectScreen(page, 'BottomNavScreen', { timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The tiles look their hearts up once they have been drawn (the lower shelves a frame later):
  // those lookups end before the session does.
  const tiles = page.getByTestId('home-page').getByRole('article');
  // Without the first condition, 0 lookups would equal 0 tiles and the wait would pass before
  // anything is drawn. With 12 tiles it passes at the 12th answer; the test relies on exactly one
  // lookup per tile.
  await expect
    .poll(async () => heartsChecked > 0 && heartsChecked === (await tiles.count()))
    .toBe(true);
  // The customer's own device data, as a search and a rating leave it.
  await page.evaluate(() => {
    localStorage.setItem('tovelo.recent_searches', '["milk"]');
    localStorage.setItem('tovelo.order_ratings', '{"1":{"rating":5,"comment":"","ratedAt":""}}');
  });
  return customer;
}

/** Ends the browser's session on the server while the browser keeps its (now dead) cookie. */
async function endSessionOnServer(page: Page) {
  // Copied before the logout, whose reply may change the cookie jar that context.request shares
  // with the page. The request does not come from the app, so the page learns nothing of it until
  // its next call.
  const cookies = await page.context().cookies();
  const reply = await page.context().request.post('/api/auth/logout.php');
  expect(reply.ok()).toBe(true);
  await page.context().addCookies(cookies);
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    email: localStorage.getItem('user_email'),
    district: localStorage.getItem('selected_district_name'),
    city: localStorage.getItem('selected_city_name'),
    searches: localStorage.getItem('tovelo.recent_searches'),
    ratings: localStorage.getItem('tovelo.order_ratings'),
  }));

/**
 * getItem gives null for a missing key, so the email, searches and ratings must be removed, not
 * emptied, while the chosen district and city must survive.
 */
const SIGNED_OUT = {
  email: null,
  district: 'Pune',
  city: 'Baner',
  searches: null,
  ratings: null,
};

async function expectAskedToLogIn(page: Page) {
  await expectScreen(page, 'LoginScreen', { timeout: 15_000 });
  await expect(page.getByRole('status').filter({ hasText: 'Please log in again.' })).toBeVisible();
  // Hidden screens count here too, so no screen of the ended session may stay mounted behind the
  // login.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  expect(await stored(page)).toEqual(SIGNED_OUT);
}

test.describe('an ended session', () => {
  for (const [how, end] of [
    ['the cookies are cleared', (page: Page) => page.context().clearCookies()],
    ['the session is ended on the server', endSessionOnServer],
  ] as const) {
    test(`after ${how}, a reload leads to the login screen with "Please log in again."`, async ({
      page,
    }, testInfo) => {
      const customer = await openHome(page);
      await end(page);
      await page.reload();
      await expectAskedToLogIn(page);
      // The last word of the case names the picture: "cleared" or "server".
      await keepScreenshot(page, testInfo, `session-ended-${how.split(' ').at(-1)}`);

      // Signing in again starts afresh.
      await page.getByLabel('Email Address').fill(customer.email);
      await page.getByLabel('Password', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expectScreen(page, 'LocationScreen', { timeout: 15_000 });
    });
  }

  test('a tap on "Add to Cart" after the session ended leads to the login screen, not a field name', async ({
    page,
  }) => {
    await openHome(page);
    await endSessionOnServer(page);
    const add = shownScreen(page).getByRole('button', { name: 'Add to Cart' }).first();
    await add.click();
    await expectAskedToLogIn(page);
    // A count of 0 passes at once on a page still loading, so this check comes after the wait for
    // the login screen.
    await expect(page.getByText(/user_id|is missing/)).toHaveCount(0);
  });
});

test('logout ends the shop’s session and forgets the customer’s device data', async ({ page }) => {
  const customer = await openHome(page);
  const cookies = await page.context().cookies();
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: /Profile$/ })
    .click();
  await expectScreen(page, 'ProfileScreen', { timeout: 15_000 });
  // Left un-awaited until the clicks are done: awaiting it here would block them, and starting it
  // after them could miss the reply.
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout.php'));
  await page.getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expectScreen(page, 'LoginScreen', { timeout: 15_000 });
  expect((await loggedOut).status()).toBe(200);
  expect(await stored(page)).toEqual(SIGNED_OUT);

  // The old cookie, were it kept somewhere, no longer opens the account.
  await page.context().addCookies(cookies);
  const lookup = await page
    .context()
    .request.get(`/api/auth/get_user.php?email=${encodeURIComponent(customer.email)}`);
  expect(lookup.headers()['x-session-ended']).toBe('1');
});
