/*
 * Follows a signed-in customer through the home page, the category view and the tabs, up to
 * opening the cart. Each test signs its customer up through the API before it opens the app,
 * because the session keys are planted by an init script that acts only on later navigations. The
 * home page exists in the document only once its data is there, so its visibility serves as the
 * signal that loading is done. The first test also times that load, through marks which the page
 * keeps on `window` and the test reads back.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot, picturesOnScreen } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

/** The home page with its data: the scrolling page replaces the loading indicator. */
const homePage = (page: Page) => page.getByTestId('home-page');

/**
 * Records, in the page's own clock, when the tab shell and then the home page with its data first
 * appear. Installed before any script of the app runs.
 */
async function recordHomeTimings(page: Page) {
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __homeTimings: Record<string, number> }).__homeTimings = marks;
    // The observer hears of added and removed nodes, not of attribute changes, and looks both
    // elements up at each batch. A mark that is set is not written again, so it keeps the first
    // sighting.
    const observer = new MutationObserver(() => {
      // The shell is checked before home because finding home disconnects the observer; if both
      // arrive in one batch, the shell still gets its mark.
      if (!marks.shell && document.querySelector('[data-screen="BottomNavScreen"]:not([hidden])')) {
        marks.shell = performance.now();
      }
      if (!marks.home && document.querySelector('[data-testid="home-page"]')) {
        marks.home = performance.now();
        observer.disconnect();
      }
    });
    // Watches the document itself, since the body does not exist yet when an init script runs.
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Call this once the home page is visible: before that `home` is missing and the differences
 * worked out from it would be NaN.
 */
async function homeTimings(page: Page): Promise<{ shell: number; home: number }> {
  return page.evaluate(
    () => (window as unknown as { __homeTimings: { shell: number; home: number } }).__homeTimings,
  );
}

/** Adds the first product of a list that can be added; a product with several units opens the sheet. */
async function addFirstProduct(page: Page, within: Locator) {
  await within.getByRole('button', { name: 'Add to Cart' }).first().click();
  const sheet = page.getByRole('dialog');
  if (await sheet.isVisible().catch(() => false)) {
    // Takes the first unit offered, so either path puts a single item in the cart, which the 'View
    // Cart, 1 item' check relies on.
    await sheet.getByRole('button', { name: /^Add/ }).first().click();
  }
}

test.describe('browsing', () => {
  test("a signed-in customer lands on home with the shop's shelves, banners and coupons", async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    await recordHomeTimings(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    await expect(homePage(page)).toBeVisible();

    const timings = await homeTimings(page);
    // Both marks count from the start of navigation: a shell at 1100 ms and home at 1450 ms give
    // 1450 ms in total and 350 ms after the shell.
    testInfo.annotations.push({
      type: 'home-with-data',
      description: `${Math.round(timings.home)} ms from navigation start (${Math.round(
        timings.home - timings.shell,
      )} ms after the tab shell appeared, the rest is the 1 s splash)`,
    });
    console.log(
      `home with data: ${Math.round(timings.home)} ms after opening, ${Math.round(
        timings.home - timings.shell,
      )} ms after the tab shell`,
    );

    const home = homePage(page);
    await expect(home.getByText('Deliver in')).toBeVisible();
    // Pune and Baner are the defaults of `signedInCustomer`, and the name in the greeting is the
    // default of `newCustomer`; changing either there breaks these checks.
    await expect(home.getByRole('button', { name: 'Location Pune,Baner' })).toBeVisible();
    await expect(home.getByTestId('greeting')).toHaveText('Asha Verma!');
    await expect(
      home.getByRole('region', { name: 'Offers' }).getByRole('button').first(),
    ).toBeVisible();
    await expect(home.getByRole('list', { name: 'Categories' }).getByRole('button')).toHaveCount(8);
    for (const shelf of ['Everyday Essentials', 'Best Selling', 'Hot Deals']) {
      await expect(
        home.getByRole('region', { name: shelf }).getByRole('article').first(),
      ).toBeAttached();
    }
    await expect(
      home.getByRole('list', { name: 'Coupons' }).getByRole('listitem').first(),
    ).toBeVisible();
    // Every picture has its text alternative and its size before it arrives.
    for (const img of await home.locator('img').all()) {
      // The pattern also accepts an empty `alt`, as decorative pictures have, but a missing
      // attribute fails.
      await expect(img).toHaveAttribute('alt', /.*/);
      await expect(img).toHaveAttribute('width', /\d+/);
      await expect(img).toHaveAttribute('height', /\d+/);
    }
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'home-360x690');

    // Scrolling down slides the compact search bar in.
    await home.evaluate((el) => el.scrollBy(0, 400));
    const compact = page.getByTestId('compact-search');
    await expect(compact).toHaveAttribute('data-shown', 'true');
    // The attribute can change while the bar is still sliding, so its animations are waited for
    // before the screenshot.
    await compact.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await keepScreenshot(page, testInfo, 'home-scrolled-360x690');

    // A coupon card copies its code.
    const coupon = home.getByRole('list', { name: 'Coupons' }).getByRole('button').first();
    await coupon.scrollIntoViewIfNeeded();
    // Granted before the tap, because the card writes to the clipboard as soon as it is tapped.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await coupon.click();
    await expect(page.getByText('Coupon code copied!')).toBeVisible();
  });

  test('the home screen fills a large window too', async ({ page }, testInfo) => {
    // Set before the app opens, so the first layout is already made for the large window.
    await page.setViewportSize({ width: 720, height: 1400 });
    await signedInCustomer(page);
    await page.goto('/');
    await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'home-720x1400');
  });

  test('taps a category, switches category in the side column, adds a product and sees the View Cart bar', async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    await page.goto('/');
    const home = homePage(page);
    await expect(home).toBeVisible({ timeout: 10_000 });
    await expect(home.getByRole('button', { name: /^View Cart/ })).toHaveCount(0);

    const firstTile = home.getByRole('list', { name: 'Categories' }).getByRole('button').first();
    const firstName = (await firstTile.textContent()) ?? '';
    await firstTile.click();
    await expectScreen(page, 'CategoryViewScreen');
    const view = shownScreen(page);
    await expect(view.getByRole('heading', { level: 1 })).toHaveText(firstName);
    const side = view.getByRole('navigation', { name: 'Categories' });
    // The text check fails if several buttons match, so this also proves that just one category is
    // pressed.
    await expect(side.getByRole('button', { pressed: true })).toHaveText(firstName);

    const other = side.getByRole('button', { pressed: false }).first();
    // The name is read before the tap: afterwards this button is pressed, and the locator would
    // resolve to a different, unpressed one.
    const otherName = (await other.textContent()) ?? '';
    await other.click();
    await expect(view.getByRole('heading', { level: 1 })).toHaveText(otherName);
    await expect(side.getByRole('button', { pressed: true })).toHaveText(otherName);
    // The list carries the category's name, so finding a product in it means the new category's
    // products are shown and not those of the previous one.
    const grid = view.getByRole('list', { name: `${otherName} products` });
    await expect(grid.getByRole('article').first()).toBeVisible();

    await addFirstProduct(page, grid);
    const bar = view.getByRole('button', { name: /^View Cart/ });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAccessibleName('View Cart, 1 item');
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'category-view-360x690');

    await bar.click();
    await expectScreen(page, 'CartScreen');
  });

  test('switches tabs and sees the home screen load afresh', async ({ page }, testInfo) => {
    await signedInCustomer(page);
    let bannerLists = 0;
    // Listens before the app opens, or the first banner request would go uncounted. One request
    // per load of the home page makes the count a measure of how often it loaded.
    page.on('request', (r) => {
      if (r.url().includes('/api/banner_api/view_banner.php')) bannerLists += 1;
    });
    await page.goto('/');
    await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
    // This check does not retry; it can run at once because the home page appears only after its
    // data was requested.
    expect(bannerLists).toBe(1);

    await page.getByRole('tab', { name: 'Categories' }).click();
    const categories = page.getByRole('list', { name: 'All categories' });
    await expect(categories.getByRole('button').first()).toBeVisible();
    // Home is removed from the document, not just hidden, so returning to its tab builds it anew
    // and brings the count to 2.
    await expect(homePage(page)).toHaveCount(0);
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'category-tab-360x690');

    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(homePage(page)).toBeVisible();
    expect(bannerLists).toBe(2);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // The category tab's back control opens a new shell on the home tab.
    await page.getByRole('tab', { name: 'Categories' }).click();
    // The earlier shell stays mounted on its Categories tab beneath the new one, hence two shells
    // but a single home page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="BottomNavScreen"]')).toHaveCount(2);
    await expect(homePage(page)).toBeVisible();
  });
});
