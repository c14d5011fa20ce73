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
});
