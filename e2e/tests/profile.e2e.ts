/*
 * Follows a signed-in customer through the wishlist, the profile and logout. `openHome` prepares
 * the customer and returns it, so the tests can compare the shown name and e-mail; `openProfile`
 * then goes on from the home page. The app's screens are steps in the browser history, which the
 * tests use to leave a screen and, after logout, to show that none is left. Wishlist and profile
 * changes wait for the shop's reply before the page is checked.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { shownScreen } from '../support/screens';

/**
 * The wishlist tab, the profile with its menu and editor, and logging out, against the real shop.
 */

const homePage = (page: Page) => page.getByTestId('home-page');
/**
 * Looked up by test id, so checks on the profile do not match the same texts on screens kept
 * behind it.
 */
const profilePage = (page: Page) => page.getByTestId('profile-page');

async function openHome(page: Page) {
  // Has to come before `goto`, so the app starts with the session already stored and opens on the
  // home page.
  const customer = await signedInCustomer(page);
  await page.goto('/');
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  return customer;
}

async function openProfile(page: Page) {
  // The pattern ties down the end of the label only, so text before "Profile" does not matter.
  await homePage(page)
    .getByRole('button', { name: /Profile$/ })
    .click();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'ProfileScreen');
}

/** Waits until a click has been answered by the shop. */
async function tapAndWait(page: Page, control: Locator, path: string) {
  // Starting the wait after the click could miss a quick reply, and the test would then hang until
  // its time limit.
  const reply = page.waitForResponse((r) => r.url().includes(path));
  await control.click();
  await reply;
}

test.describe('wishlist and profile', () => {
  test('a customer hearts a product on home, finds it in the wishlist tab and takes it off there', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    // Whichever tile comes first is used, so the test does not depend on a certain product being
    // listed.
    const heart = homePage(page)
      .getByRole('button', { name: /^Add to wishlist: / })
      .first();
    await expect(heart).toBeVisible();
    // Read before the tap: afterwards this button's label changes, and `heart` would resolve to
    // the next tile that can still be added. "Add to wishlist: Potato" gives "Potato".
    const name = ((await heart.getAttribute('aria-label')) ?? '').replace('Add to wishlist: ', '');
    await tapAndWait(page, heart, '/add_to_wishlist.php');
    // `first` is needed because the product may stand on several shelves, and more than one match
    // would be an error.
    await expect(
      homePage(page)
        .getByRole('button', { name: `Remove from wishlist: ${name}` })
        .first(),
    ).toBeVisible();

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    const wishlist = page.getByTestId('wishlist-page');
    await expect(wishlist.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
    const tile = wishlist.getByRole('article', { name, exact: true });
    await expect(tile).toBeVisible();
    // The customer hearted one product, so anything beyond this tile would be an entry that does
    // not belong to them.
    await expect(wishlist.getByRole('article')).toHaveCount(1);
    await keepScreenshot(page, testInfo, 'profile-wishlist-grid');

    // The list is fetched again after the removal. This wait is set up before the tap, as the
    // second reply may arrive right behind the first.
    const reload = page.waitForResponse((r) => r.url().includes('/get_wishlist.php'));
    await tapAndWait(
      page,
      tile.getByRole('button', { name: `Remove from wishlist: ${name}` }),
      '/remove_from_wishlist.php',
    );
    await reload;
    await expect(wishlist.getByText('Your wishlist is empty')).toBeVisible();
    // The empty state replaces the whole page content, its heading included.
    await expect(wishlist.getByRole('heading', { name: 'Wishlist' })).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'profile-wishlist-empty');
  });

  test('a customer renames the profile, sees the old name until reopening it, and visits every menu entry', async ({
    page,
  }, testInfo) => {
    const customer = await openHome(page);
    await openProfile(page);
    // This locator holds the name from before the edit, and the check after the update relies on
    // that.
    const nameLine = profilePage(page).getByRole('button', {
      name: `${customer.name}, edit profile`,
    });
    await expect(nameLine).toBeVisible();
    await expect(profilePage(page).getByTestId('profile-email')).toHaveText(customer.email);
    await keepScreenshot(page, testInfo, 'profile-screen');

    await nameLine.click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'EditProfile');
    const nameField = page.getByRole('textbox', { name: 'Full Name' });
    await expect(nameField).toHaveValue(customer.name);
    // The e-mail is shown in the editor but cannot be changed there.
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeDisabled();
    await keepScreenshot(page, testInfo, 'profile-edit');
    await nameField.fill('  Asha Kulkarni ');
    await tapAndWait(page, page.getByRole('button', { name: 'Update' }), '/edit_profile.php');
    // Saving closes the editor by itself; the test does not navigate back.
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'ProfileScreen');
    await expect(page.getByRole('status')).toHaveText('Profile updated successfully!');
    // `nameLine` still looks for the old name, so finding it shows that the profile behind the
    // editor was not loaded again.
    await expect(nameLine).toBeVisible();
    await keepScreenshot(page, testInfo, 'profile-after-edit');

    // Leaving for the tab shell and opening the profile again makes it load the new name.
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'BottomNavScreen');
    await openProfile(page);
    await expect(
      profilePage(page).getByRole('button', { name: 'Asha Kulkarni, edit profile' }),
    ).toBeVisible();

    // Each entry: the row's label, the screen it opens and that screen's title.
    const entries: [string, string, string][] = [
      ['Orders', 'OrderScreen', 'My Order'],
      ['Delivery Address', 'DeliveryAddressScreen', 'Delivery Address'],
      ['Coupon', 'CouponScreen', 'Coupon'],
      ['Help', 'HelpScreen', 'Help'],
      ['About', 'AboutScreen', 'About'],
      ['Terms & Condition', 'TermsCondition', 'Terms & Conditions'],
      ['Privacy Policy', 'PrivacyPolicy', 'Privacy Policy'],
      ['Shipping Policy', 'ReturnPolicy', 'Shipping Policy'],
    ];
    const menu = profilePage(page).getByRole('navigation', { name: 'Profile menu' });
    // Label, screen and title are separate values because they differ in places: "Terms &
    // Condition" opens a page titled "Terms & Conditions", and "Shipping Policy" opens the screen
    // called ReturnPolicy.
    for (const [label, screen, title] of entries) {
      await menu.getByRole('button', { name: label, exact: true }).click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', screen);
      await expect(
        shownScreen(page).getByRole('heading', { level: 1, name: title, exact: true }),
      ).toBeVisible();
      if (screen === 'HelpScreen') {
        // The contacts come from the shop; none is left as a placeholder.
        await expect(page.getByText('help@tovelo.example')).toBeVisible();
        // Checked after the e-mail address is visible, so the loading text has had its chance to
        // be replaced.
        await expect(page.getByText(/Loading\.\.\.!|Not available|Error loading/)).toHaveCount(0);
      }
      // Let the screen's own loads settle before the picture.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await keepScreenshot(page, testInfo, `profile-menu-${screen}`);
      // Each round ends on the profile again, since the next menu entry can be clicked only there.
      await page.goBack();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'ProfileScreen');
    }
  });

  test('a customer logs out and lands on the login screen with no way back', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await openProfile(page);

    await page.getByRole('button', { name: 'Log out' }).click();
    // The locator is used for both openings of the dialog, as it looks the element up anew each
    // time.
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await keepScreenshot(page, testInfo, 'profile-logout-dialog');
    // Cancelling comes first, to show that the dialog alone ends nothing: the profile must still
    // be the shown screen.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'ProfileScreen');

    await page.getByRole('button', { name: 'Log out' }).click();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The selector does not leave out hidden screens, so a count of 1 means that home and profile
    // are gone and not just covered.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    const stored = await page.evaluate(() => ({
      email: localStorage.getItem('user_email'),
      district: localStorage.getItem('selected_district_name'),
      city: localStorage.getItem('selected_city_name'),
    }));
    // Logging out removes the e-mail but keeps the chosen district and city in the browser.
    expect(stored).toEqual({ email: null, district: 'Pune', city: 'Baner' });
    await keepScreenshot(page, testInfo, 'profile-logged-out');

    // Nothing of the ended session is behind the login screen: back leaves the app.
    await page.goBack();
    // Home and profile had been opened before the logout, so a single step back reaching
    // about:blank shows that their history entries are gone too.
    expect(page.url()).toBe('about:blank');
  });
});
