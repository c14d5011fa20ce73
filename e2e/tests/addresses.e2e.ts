/*
 * Drives the shop in a browser to check that its screens can be opened, restored and left through
 * their web addresses. Two journeys run at both a phone and a desktop size, covering reloads,
 * history, sharing, a new tab, and the cart and checkout choices kept by a tab. A third starts
 * signed out at a product link and must end on that product. Products are looked up and the cart
 * filled through the API, so the browser steps cover just the behaviour under test. Session
 * seeding and share recording use init scripts, so both must come before the first navigation.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { existingAccount, signedInCustomer, type Customer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

interface Product {
  id: number;
  name: string;
  variants: { id: number; selling_price: string; stock: number }[];
}

/**
 * Path and query without the origin, so expectations hold whatever host and port the shop runs on.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** A product in stock with one unit, found as search finds it. */
async function aProduct(page: Page, search: string): Promise<Product> {
  // Sent from the page's own browser context, so it carries the page's cookies. It works signed
  // out as well: the last test calls it before logging in.
  const reply = await page
    .context()
    .request.get('/api/product_api_project/product/get_all_products.php', {
      params: { search, page: '1', limit: '20' },
    });
  const products = ((await reply.json()) as { products: Product[] }).products;
  // The length test guards `variants[0]`. Only the first unit counts: stock of 2 in the first and
  // 50 in the second is passed over. Three is the largest quantity a test here puts into a cart.
  const product = products.find((p) => p.variants.length >= 1 && p.variants[0].stock >= 3);
  if (!product) throw new Error(`No product in stock for "${search}"`);
  return product;
}

/** Puts `quantity` of the product's first unit into the signed-in customer's server cart. */
async function intoCart(page: Page, customer: Customer, product: Product, quantity: number) {
  const { request } = page.context();
  // The cart call needs the server's id, which `Customer` does not hold, so it is looked up by
  // email.
  const user = (await (
    await request.get('/api/auth/get_user.php', { params: { email: customer.email } })
  ).json()) as { user: { id: string } };
  // Playwright sends a `data` object as JSON, unlike the `form` fields used for sign-up.
  const reply = await request.post('/api/product_api_project/cart/add_to_cart.php', {
    data: {
      user_id: user.user.id,
      product_id: product.id,
      variant_id: product.variants[0].id,
      quantity,
      image_url: '',
    },
  });
  expect(((await reply.json()) as { success: boolean }).success).toBe(true);
}

/** What the app hands the system's share sheet, where the browser has one. */
async function recordShares(context: BrowserContext) {
  // Runs in each new document before the page's own scripts, so the app finds the replacement when
  // it first looks. Each load starts with an empty list, so a share must be read before the next
  // navigation.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Returns a promise that resolves to nothing, as the browser's own `share` does, so the app
      // sees a completed share.
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

/** After the splash, the screen of the address, loaded afresh. */
async function reloaded(page: Page, screen: string) {
  // A reload keeps the tab's sessionStorage, including the mark set by `storeSession`. Its script
  // therefore does not write again, and localStorage stays as the app left it.
  await page.reload();
  await expectScreen(page, screen, { timeout: 10_000 });
}

// Registers both journeys once per size. The device name goes into the test titles and the
// screenshot names, so one run's pictures do not overwrite the other's.
for (const [device, size] of [
  ['phone', { width: 360, height: 690 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`addresses on a ${device}`, () => {
    test.use({
      viewport: size,
      ...(device === 'desktop' ? { isMobile: false, hasTouch: false, deviceScaleFactor: 1 } : {}),
    });

    test('a customer reloads, opens in a new tab, shares, and goes Back and Forward', async ({
      page,
      context,
    }, testInfo) => {
      // Two minutes for the whole journey, since most screens it reaches also get an accessibility
      // scan.
      test.setTimeout(120_000);
      // Reading the clipboard back from the page further down needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signedInCustomer(page);
      const product = await aProduct(page, 'milk');

      // Home, then a category from its grid: each screen has its own address and title.
      await page.goto('/');
      await expectScreen(page, 'BottomNavScreen');
      await expect(page).toHaveTitle('Tovelo');
      const category = shownScreen(page)
        .getByRole('list', { name: 'Categories' })
        .getByRole('button')
        .first();
      // Read before the click: the locator looks inside whichever screen is shown, and afterwards
      // that is the category, not the home.
      const categoryName = (await category.innerText()).trim();
      await category.click();
      await expectScreen(page, 'CategoryViewScreen');
      expect(path(page)).toMatch(/^\/category\/\d+\/[a-z0-9-]+$/);
      await expect(page).toHaveTitle(`${categoryName} · Tovelo`);

      // Back and Forward: Forward opens the category again, from its address.
      await page.goBack();
      await expectScreen(page, 'BottomNavScreen');
      expect(path(page)).toBe('/');
      await page.goForward();
      await expectScreen(page, 'CategoryViewScreen');
      await expect(page).toHaveTitle(`${categoryName} · Tovelo`);

      // A product opened by its address; a reload opens it again, with the home under it.
      await page.goto(`/product/${product.id}`);
      await expectScreen(page, 'ProductDetailsScreen');
      // Locators are resolved anew at each use, so this one still serves after the reload and
      // after going Forward.
      const heading = shownScreen(page).getByRole('heading', { level: 1, name: product.name });
      await expect(heading).toBeVisible();
      await expect(page).toHaveTitle(`${product.name} · Tovelo`);
      await reloaded(page, 'ProductDetailsScreen');
      await expect(heading).toBeVisible();
      const productAddress = path(page);
      // The name part is optional. For id 12, `/product/12` and `/product/12/toned-milk` pass,
      // while `/product/123` fails.
      expect(productAddress).toMatch(new RegExp(`^/product/${product.id}(/[a-z0-9-]+)?$`));
      await keepScreenshot(page, testInfo, `addresses-${device}-1-product-reloaded`);
      await page.goBack();
      await expectScreen(page, 'BottomNavScreen');
      expect(path(page)).toBe('/');
      await page.goForward();
      await expectScreen(page, 'ProductDetailsScreen');
      await expect(heading).toBeVisible();

      // Share without a share sheet: the link is copied, with a toast.
      await shownScreen(page).getByRole('button', { name: 'Share' }).click();
      await expect(page.getByText('Link copied')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        new URL(productAddress, page.url()).href,
      );

      // The link opened in a new tab shows the same product.
      const tab = await context.newPage();
      // The seeding script belongs to the first page only. This tab is signed in through the
      // cookies and localStorage that pages of one context share, as a customer's second tab would
      // be.
      await tab.goto(productAddress);
      await expectScreen(tab, 'ProductDetailsScreen');
      await expect(
        shownScreen(tab).getByRole('heading', { level: 1, name: product.name }),
      ).toBeVisible();
      await keepScreenshot(tab, testInfo, `addresses-${device}-2-product-new-tab`);
      await tab.close();

      // Search results for a text have their address, and a reload runs the search again.
      await page.goto('/search?q=milk');
      await expectScreen(page, 'SearchProduct');
      await expect(shownScreen(page).getByRole('searchbox')).toHaveValue('milk');
      await expect(page).toHaveTitle('Search: milk · Tovelo');
      // The filled search box alone would not prove that the search ran again; a result tile does.
      await expect(shownScreen(page).getByRole('article').first()).toBeVisible();
      await keepScreenshot(page, testInfo, `addresses-${device}-3-search`);

      // Junk addresses: a friendly "not found" with a way home.
      for (const junk of ['/no/such/page', '/product/999999', '/old-page.php']) {
        await page.goto(junk);
        // The second address has the form of a real product link, so it has to be refused for its
        // id, not its shape.
        await expect(
          shownScreen(page).getByRole('heading', { name: 'Page not found' }),
        ).toBeVisible();
      }
      await keepScreenshot(page, testInfo, `addresses-${device}-4-not-found`);
      await shownScreen(page).getByRole('button', { name: 'Go to Home' }).click();
      await expectScreen(page, 'BottomNavScreen');
      expect(path(page)).toBe('/');
    });

    test('the cart’s coupon and the checkout’s choices survive a reload of the tab', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const customer = await signedInCustomer(page);
      // Filled on the server before the app opens, so the cart screen has to load these three
      // units itself.
      await intoCart(page, customer, await aProduct(page, 'rice'), 3);

      await page.goto('/cart');
      await expectScreen(page, 'CartScreen');
      // Means whichever screen is on top, so use it only while the cart is shown. It stays valid
      // across reloads and on return from checkout.
      const cart = shownScreen(page);
      await cart.getByRole('button', { name: /Apply Coupon/ }).click();
      const coupons = page.getByRole('dialog', { name: 'Available Coupons' });
      await coupons.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).click();
      await expect(cart.getByTestId('coupon-state')).toHaveText('WELCOME10  (10% OFF)');
      await reloaded(page, 'CartScreen');
      await expect(cart.getByTestId('coupon-state')).toHaveText('WELCOME10  (10% OFF)');

      await cart.getByRole('button', { name: 'Checkout' }).click();
      await expectScreen(page, 'CheckoutScreen');
      expect(path(page)).toBe('/checkout');
      const checkout = shownScreen(page);
      await checkout.getByRole('button', { name: '6 AM - 8 AM' }).click();
      await reloaded(page, 'CheckoutScreen');
      await expect(checkout.getByRole('button', { name: '6 AM - 8 AM' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await keepScreenshot(page, testInfo, `addresses-${device}-5-checkout-reloaded`);

      // Back to the cart under it, coupon still applied; closing the cart drops the coupon.
      await page.goBack();
      await expectScreen(page, 'CartScreen');
      await expect(cart.getByTestId('coupon-state')).toHaveText('WELCOME10  (10% OFF)');
      // This Back closes the cart. The earlier reload showed that a fresh load keeps the coupon,
      // so its absence below comes from the closing.
      await page.goBack();
      await expectScreen(page, 'BottomNavScreen');
      await page.goto('/cart');
      await expectScreen(page, 'CartScreen');
      // Waits for the bill first, so the coupon is judged on a loaded cart and not on one that has
      // yet to restore its state.
      await expect(cart.getByTestId('to-pay')).toBeVisible();
      await expect(cart.getByTestId('coupon-state')).not.toContainText('WELCOME10');
    });
  });
}

test('a signed-out customer opening a product’s link lands on it after logging in and choosing an area', async ({
  page,
  request,
  context,
}, testInfo) => {
  await recordShares(context);
  // The `request` fixture has its own cookies, so the account exists while the page stays signed
  // out.
  const customer = await existingAccount(request);
  const product = await aProduct(page, 'bread');

  await page.goto(`/product/${product.id}`);
  await expectScreen(page, 'LoginScreen');
  // The address no longer names the product, so the app has to remember the link through login and
  // the choice of area.
  expect(path(page)).toBe('/login');
  const login = shownScreen(page);
  await login.getByLabel('Email Address').fill(customer.email);
  // Without `exact`, any label merely containing the word would match too.
  await login.getByLabel('Password', { exact: true }).fill(customer.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();

  await expectScreen(page, 'LocationScreen');
  const location = shownScreen(page);
  const city = location.getByLabel('Your City');
  await expect(city).toBeEnabled();
  // Takes the first option that can be chosen, whatever cities the shop has. The empty fallback
  // only satisfies the type of `textContent`, which may be null.
  await city.selectOption({
    label: (await city.locator('option:not([disabled])').first().textContent()) ?? '',
  });
  const area = location.getByLabel('Your Area');
  // Waits for a selectable area after the city is picked. Attached is enough, since options of a
  // closed list need not count as visible.
  await expect(area.locator('option:not([disabled])').first()).toBeAttached();
  await area.selectOption({
    label: (await area.locator('option:not([disabled])').first().textContent()) ?? '',
  });
  await location.getByRole('button', { name: 'Submit' }).click();

  await expectScreen(page, 'ProductDetailsScreen');
  await expect(
    shownScreen(page).getByRole('heading', { level: 1, name: product.name }),
  ).toBeVisible();
  // Open at the end to allow a name part after the id; the heading above identifies the product.
  expect(path(page)).toMatch(new RegExp(`^/product/${product.id}`));

  // Where the browser has a share sheet, the product goes to it with its name and link.
  await shownScreen(page).getByRole('button', { name: 'Share' }).click();
  // Polls because the click can return before the app has called `share`. Comparing the whole list
  // also proves that the product was shared exactly once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ title: product.name, url: new URL(path(page), page.url()).href }]);
  await keepScreenshot(page, testInfo, 'addresses-phone-6-after-sign-in');

  // Back goes to the home under it.
  await page.goBack();
  // Neither the login nor the location screen may remain in the history beneath the product.
  await expectScreen(page, 'BottomNavScreen');
});
