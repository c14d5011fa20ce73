/*
 * Opens the app at its root with different stored sessions and checks which screen it settles on:
 * login with none, the location screen with an e-mail alone, the tab shell for a signed-in
 * customer. Any session is stored before `goto`, so the app finds it on its first load. The last
 * test checks the browser history instead.
 */
import { expect, test } from '../support/test';
import { signedInCustomer, storeSession } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { shownScreen } from '../support/screens';

test.describe('launch', () => {
  test('a fresh browser sees the splash, then the login screen', async ({ page }, testInfo) => {
    await page.goto('/');
    // The splash is passing, so it has to be checked before the login screen; these retrying
    // checks follow the order in which the screens appear.
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
    await expect(page.getByRole('img', { name: 'Tovelo' })).toBeVisible();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LoginScreen', {
      timeout: 5000,
    });
    await keepScreenshot(page, testInfo, 'launch-login');
  });

  test('a signed-in customer with a location reaches the tab shell', async ({ page }, testInfo) => {
    await signedInCustomer(page);
    await page.goto('/');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'BottomNavScreen', {
      timeout: 5000,
    });
    await keepScreenshot(page, testInfo, 'launch-tab-shell');
  });

  test('an e-mail without a location opens the location screen', async ({ page }, testInfo) => {
    await storeSession(page, { user_email: 'someone@example.com' });
    await page.goto('/');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LocationScreen', {
      timeout: 5000,
    });
    await keepScreenshot(page, testInfo, 'launch-location');
  });

  test('back from the first screen never returns to the splash', async ({ page }) => {
    await page.goto('/');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LoginScreen', {
      timeout: 5000,
    });
    // The splash left the stack when it was replaced; back leaves the app instead.
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
    // A new page starts on about:blank, so one step back landing there shows that the app left no
    // extra history entry behind.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
