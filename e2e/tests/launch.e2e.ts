/*
 * Checks which screen the app settles on after its splash, depending on what the browser has
 * stored: nothing, an e-mail alone, or a signed-in customer with a location. Session data is
 * stored before the page is opened, because the app chooses its screen while starting. Further
 * tests compare the size of the static logo with the splash screen's and follow the browser's back
 * button.
 */
import { expect, test } from '../support/test';
import { signedInCustomer, storeSession } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { shownScreen } from '../support/screens';

test.describe('launch', () => {
  test('a fresh browser sees the splash, then the login screen', async ({ page }, testInfo) => {
    await page.goto('/');
    // This has to be checked straight after loading, since the splash soon gives way to the login
    // screen.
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
    // Only the e-mail is stored, so the app knows the customer but has no location to go on with.
    await storeSession(page, { user_email: 'someone@example.com' });
    await page.goto('/');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LocationScreen', {
      timeout: 5000,
    });
    await keepScreenshot(page, testInfo, 'launch-location');
  });

  for (const size of [
    { width: 360, height: 690 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`the page's own logo is drawn as large as the splash screen's at ${size.width} × ${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // A square drawing fitted in its box: the smaller side is the size drawn.
      const drawn = (box: { width: number; height: number } | null) =>
        Math.min(box?.width ?? 0, box?.height ?? 0);
      // Without its scripts the page shows only its own logo.
      await page.route('**/*.js', (route) => route.abort());
      // With a box of 360 by 200, `drawn` gives 200, whatever empty space lies beside the logo.
      await page.goto('/');
      const boot = drawn(await page.locator('#boot-splash svg').boundingBox());
      // The block must be lifted before the second load, or the app could not start and draw its
      // splash.
      await page.unroute('**/*.js');
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Tovelo' });
      await expect(logo).toBeVisible();
      // Less than one pixel of difference is allowed, which absorbs fractional layout sizes.
      expect(Math.abs(drawn(await logo.boundingBox()) - boot)).toBeLessThan(1);
    });
  }

  test('back from the first screen never returns to the splash', async ({ page }) => {
    await page.goto('/');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LoginScreen', {
      timeout: 5000,
    });
    // The splash left the stack when it was replaced; back leaves the app instead.
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
    // A new page starts at about:blank, so one step back lands there only if the app's start left
    // no extra history entry.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
