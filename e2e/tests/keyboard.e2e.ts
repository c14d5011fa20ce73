import { expect, test, type Locator, type Page } from '../support/test';
import { expectAccessible } from '../support/a11y';
import { existingAccount } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

/**
 * A customer who uses only the keyboard: every step below is Tab, Shift+Tab, Enter, Space,
 * Escape, arrows or typing. The pointer is never used.
 */
test.use({ isMobile: false, hasTouch: false, viewport: { width: 412, height: 915 } });

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

test('a customer signs in, shops, checks out and logs out with the keyboard alone', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(150_000);
  const customer = await existingAccount(request, 'Ravi Kulkarni');

  // Sign in.
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
  const login = shownScreen(page);
  await tabTo(page, login.getByLabel('Email Address'));
  await page.keyboard.type(customer.email);
  await page.keyboard.press('Tab');
  await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(customer.password);
  await tabTo(page, login.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');

  // Choose a city and an area: after the city, focus stays on the form.
  await expectScreen(page, 'LocationScreen');
  const location = shownScreen(page);
  const city = location.getByLabel('Your City');
  await expect(city).toBeEnabled();
  await tabTo(page, city);
  await page.keyboard.press('ArrowDown');
  const area = location.getByLabel('Your Area');
  await expect(area).toBeEnabled();
  await expect(city).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(area).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(area).not.toHaveValue('');
  await tabTo(page, location.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');

  // Add a product from its tile: the stepper that replaces "Add to Cart" takes the focus.
  await expectScreen(page, 'BottomNavScreen');
  const home = page.getByTestId('home-page');
  const tile = home.getByRole('article', { name: 'Whole Wheat Bread', exact: true }).first();
  await tabTo(page, tile.getByRole('button', { name: 'Add to Cart' }));
  await keepScreenshot(page, testInfo, 'keyboard-01-add-focused');
  await page.keyboard.press('Enter');
  const plus = tile.getByRole('button', { name: 'Increase quantity of Whole Wheat Bread' });
  await expect(plus).toBeFocused();
  // The View Cart bar that appeared leaves the focused tile in view above it.
  const bar = shownScreen(page).getByRole('button', { name: /^View Cart/ });
  await expect(bar).toBeVisible();
  const [tileBox, barBox] = [await tile.boundingBox(), await bar.boundingBox()];
  expect(
    tileBox!.y + tileBox!.height <= barBox!.y || tileBox!.x + tileBox!.width <= barBox!.x,
  ).toBe(true);
  await keepScreenshot(page, testInfo, 'keyboard-02-stepper-focused');

  // Change the quantity: Enter on the focused plus, never the remove button next to it.
  await page.keyboard.press('Enter');
  await expect(tile.getByText('2 in cart')).toBeAttached();
  await expect(plus).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(
    tile.getByRole('button', { name: 'Decrease quantity of Whole Wheat Bread' }),
  ).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(plus).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tile.getByText('3 in cart')).toBeAttached();

  // To the cart and on to checkout.
  await tabTo(page, bar);
  await page.keyboard.press('Enter');
  await expectScreen(page, 'CartScreen');
  const cart = shownScreen(page);
  await expect(cart.getByTestId('to-pay')).toBeVisible();
  await tabTo(page, cart.getByRole('button', { name: 'Checkout' }));
  await page.keyboard.press('Enter');

  // A new address through the form sheet: focus moves into the sheet and comes back after.
  await expectScreen(page, 'CheckoutScreen');
  const checkout = shownScreen(page);
  await tabTo(page, checkout.getByRole('button', { name: 'Change delivery address' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'DeliveryAddressScreen');
  const addresses = shownScreen(page);
  await expect(addresses.getByText('No addresses found.')).toBeVisible();
  const add = addresses.getByRole('button', { name: 'Add New Address' });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Add New Address' });
  await expect(form).toBeVisible();
  // Focus is inside the sheet and Tab keeps it there.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await form.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await tabTo(page, form.getByLabel('Name'));
  await page.keyboard.type(customer.name);
  await tabTo(page, form.getByLabel('Mobile no.'));
  await page.keyboard.type('9876543210');
  await tabTo(page, form.getByLabel('Full Address'));
  await page.keyboard.type('7 FC Road, Shivajinagar, Pune');
  await tabTo(page, form.getByLabel('Pin code'));
  await page.keyboard.type('411005');
  await tabTo(page, form.getByLabel('Landmark'));
  await page.keyboard.type('Near the college');
  await expectAccessible(page, 'address-form-sheet');
  await tabTo(page, form.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(form).toHaveCount(0);
  await expect(add).toBeFocused();

  const choose = addresses.getByRole('button', { name: customer.name, exact: true });
  await tabTo(page, choose);
  await page.keyboard.press('Enter');
  await expect(choose).toHaveAttribute('aria-pressed', 'true');
  await expect(choose).toBeFocused();
  await tabTo(page, addresses.getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');

  // A day, a slot, and the order.
  await expectScreen(page, 'CheckoutScreen');
  await expect(checkout.getByText('7 FC Road, Shivajinagar, Pune')).toBeVisible();
  const strip = checkout.getByTestId('date-strip');
  const day = strip.getByRole('button', { disabled: false }).nth(1);
  if ((await day.count()) > 0) {
    await tabTo(page, day);
    await page.keyboard.press('Enter');
    await expect(day).toHaveAttribute('aria-pressed', 'true');
  }
  const slot = checkout.getByRole('button', { name: '6 AM - 8 AM' });
  await tabTo(page, slot);
  await page.keyboard.press('Enter');
  await keepScreenshot(page, testInfo, 'keyboard-03-checkout');
  await tabTo(page, checkout.getByRole('button', { name: 'Place Order' }));
  await page.keyboard.press('Enter');
  const success = page.getByRole('dialog', { name: 'Order placed' });
  await expect(success).toBeVisible();
  await expect.poll(() => success.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, success.getByRole('button', { name: 'View Order' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'OrderScreen');

  // Log out from the profile, through its confirmation dialog.
  await tabTo(page, shownScreen(page).getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');
  await expectScreen(page, 'BottomNavScreen');
  await expect(home).toBeVisible();
  await tabTo(page, home.getByRole('button', { name: /Profile$/ }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'ProfileScreen');
  const logout = shownScreen(page).getByRole('button', { name: 'Log out' });
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  // Escape closes the dialog and focus returns to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'LoginScreen');
});
