import { expect, test } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';

test('a signed-in customer opens the app offline and reaches the tab shell', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  await signedInCustomer(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="BottomNavScreen"]:not([hidden])')).toBeVisible({
    timeout: 10_000,
  });
  // The worker registers a few seconds after the first screens, then keeps the app shell.
  await expect
    .poll(
      () =>
        page.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.active),
        ),
      {
        timeout: 40_000,
      },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="BottomNavScreen"]:not([hidden])')).toBeVisible({
    timeout: 10_000,
  });
  // The shop's data is never cached: the page says the device is offline, not that the shop is
  // empty, and loads by itself once the connection is back.
  const banner = page.getByRole('alert').filter({ hasText: "You're offline." });
  await expect(banner).toBeVisible();
  await keepScreenshot(page, testInfo, 'offline-tab-shell');

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(
    page.locator('[data-screen="BottomNavScreen"]:not([hidden])').getByText('Everyday Essentials'),
  ).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, testInfo, 'offline-back-online');

  // Every address starts offline, not only the home's: the worker has the one page for all.
  await context.setOffline(true);
  await page.goto('/about');
  await expect(page.locator('[data-screen="AboutScreen"]:not([hidden])')).toBeVisible({
    timeout: 10_000,
  });
  await page.goto('/product/1/anything');
  const details = page.locator('[data-screen="ProductDetailsScreen"]:not([hidden])');
  await expect(details.getByText('Could not load this product.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  await context.setOffline(false);
  // Back online, "Retry" loads it.
  await details.getByRole('button', { name: 'Retry' }).click();
  await expect(details.getByRole('button', { name: 'Share' })).toBeVisible();
});
