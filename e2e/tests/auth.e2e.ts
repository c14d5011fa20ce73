/*
 * Walks the account journeys in the browser: signing up, logging in again and resetting a
 * forgotten password. The helpers act on whichever screen is shown at that moment, so a test waits
 * for the right one with `expectScreen` before it calls them. Accounts that must exist beforehand
 * are made through the API in a separate request context, and the reset code is read from the
 * outbox by address. Success is judged by the screen reached and, in the first two journeys, also
 * by what localStorage holds.
 */
import { expect, test, type Page } from '../support/test';
import { existingAccount, newCustomer } from '../support/customer';
import { latestCode } from '../support/outbox';
import { keepScreenshot } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

/**
 * A test starts with a fresh browser context, so no email or session is stored and the app opens
 * on the login screen.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expectScreen(page, 'LoginScreen');
}

/**
 * Submits the form without waiting for the outcome, so the same helper serves refused and accepted
 * passwords; the caller checks what follows.
 */
async function logIn(page: Page, email: string, password: string) {
  const screen = shownScreen(page);
  await screen.getByLabel('Email Address').fill(email);
  // Label matching goes by substring and ignores case unless `exact` is set, so a control labelled
  // 'Show password' could match here too.
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Picks the first district and the first of its areas; returns their names. */
async function chooseFirstLocation(page: Page): Promise<{ district: string; area: string }> {
  const screen = shownScreen(page);
  const city = screen.getByLabel('Your City');
  await expect(city).toBeEnabled();
  // Disabled options are passed over, so a placeholder that cannot be chosen is not taken for a
  // district.
  const district = (await city.locator('option:not([disabled])').first().textContent()) ?? '';
  await city.selectOption({ label: district });
  const areaField = screen.getByLabel('Your Area');
  await expect(areaField).toBeEnabled();
  // Playwright treats the options of a closed select as hidden, so being attached, not visible, is
  // the sign that the areas have arrived.
  await expect(areaField.locator('option:not([disabled])').first()).toBeAttached();
  const area = (await areaField.locator('option:not([disabled])').first().textContent()) ?? '';
  await areaField.selectOption({ label: area });
  return { district, area };
}

test.describe('signing in', () => {
  test('a new customer signs up, chooses a district and an area, and reaches the shop', async ({
    page,
  }, testInfo) => {
    const customer = newCustomer();
    await openLogin(page);
    await keepScreenshot(page, testInfo, 'auth-login');

    await shownScreen(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expectScreen(page, 'SignUpScreen');
    const signUp = shownScreen(page);
    await signUp.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Please Enter Name');

    await signUp.getByLabel('Your Name').fill(customer.name);
    await signUp.getByLabel('Email Address').fill(customer.email);
    await signUp.getByLabel('Password', { exact: true }).fill(customer.password);
    await signUp.getByRole('button', { name: 'Show password' }).click();
    await expect(signUp.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await keepScreenshot(page, testInfo, 'auth-sign-up');
    await signUp.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await expectScreen(page, 'LocationScreen');
    await expect(page.getByRole('status')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user_email'))).toBe(customer.email);
    await expect(shownScreen(page).getByText('Select Your Location')).toBeVisible();

    // Submitting with nothing chosen keeps the customer here.
    await shownScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('status')).toHaveText('Please select complete location');

    const chosen = await chooseFirstLocation(page);
    await keepScreenshot(page, testInfo, 'auth-location');
    await shownScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectScreen(page, 'BottomNavScreen');
    // The key named for the city holds the area: with Pune and Baner chosen, the pair reads
    // 'Pune', 'Baner'.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('selected_district_name'),
        localStorage.getItem('selected_city_name'),
      ]),
    ).toEqual([chosen.district, chosen.area]);
    await keepScreenshot(page, testInfo, 'auth-tab-shell');

    // Back from the shell returns to the login screen that opened the sign-up screen.
    await page.goBack();
    await expectScreen(page, 'LoginScreen');
  });

  test('a returning customer logs in and lands on the location screen', async ({
    page,
    request,
  }, testInfo) => {
    // The cookies from this sign-up stay in the `request` context, so the page itself starts
    // signed out.
    const customer = await existingAccount(request);
    await openLogin(page);

    // The on-screen keyboard takes the lower part of the window: the focused field stays visible.
    const password = shownScreen(page).getByLabel('Password', { exact: true });
    await password.focus();
    await page.setViewportSize({ width: 360, height: 300 });
    // A ratio of 1 asks for the entire field, not just an edge of it. Focus was set before the
    // window shrank, so the field has to stay in view without being focused again.
    await expect(password).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 360, height: 690 });

    await logIn(page, customer.email, 'not-my-password');
    // The message shows that the refusal has arrived. The login screen is already up, so checking
    // the screen alone would pass while the request was still under way.
    await expect(page.getByRole('status')).toBeVisible();
    await expectScreen(page, 'LoginScreen');
    expect(await page.evaluate(() => localStorage.getItem('user_email'))).toBeNull();

    await logIn(page, customer.email, customer.password);
    await expectScreen(page, 'LocationScreen');
    expect(await page.evaluate(() => localStorage.getItem('user_email'))).toBe(customer.email);
    // The login screen left the stack: nothing to go back to.
    await expect(page.locator('[data-screen="LoginScreen"]')).toHaveCount(0);

    await chooseFirstLocation(page);
    await shownScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectScreen(page, 'BottomNavScreen');

    // Later, the app opens straight on the shop.
    await page.reload();
    await expectScreen(page, 'BottomNavScreen');
    await keepScreenshot(page, testInfo, 'auth-returning-customer');
  });

  test('a customer resets a forgotten password with the mailed code and signs in with it', async ({
    page,
    request,
  }, testInfo) => {
    const customer = await existingAccount(request);
    const newPassword = 'Monsoon-Rain-7781';
    await openLogin(page);

    await shownScreen(page).getByRole('button', { name: 'Forget Password' }).click();
    await expectScreen(page, 'ForgetPassword');
    // The email, the code and the new password are all entered on this one screen. The locator is
    // looked up again at each use, so it keeps working while the fields change.
    const reset = shownScreen(page);
    await reset.getByLabel('Email Address').fill(customer.email);
    await keepScreenshot(page, testInfo, 'auth-reset-email');
    await reset.getByRole('button', { name: 'Send OTP' }).click();

    await expect(reset.getByLabel('OTP')).toBeVisible();
    await expect(reset.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    // Polls the outbox for up to 10 s. The address is unique to this test, so a code mailed to a
    // customer of a parallel test is not picked up.
    const code = await latestCode(customer.email);
    await reset.getByLabel('OTP').fill(code);
    await keepScreenshot(page, testInfo, 'auth-reset-code');
    await reset.getByRole('button', { name: 'Verify OTP' }).click();

    const field = reset.getByLabel('New Password');
    await expect(field).toBeVisible();
    await expect(reset.getByLabel('OTP')).toHaveCount(0);
    await field.fill(newPassword);
    await keepScreenshot(page, testInfo, 'auth-reset-password');
    await reset.getByRole('button', { name: 'Reset Password' }).click();

    await expectScreen(page, 'LoginScreen');
    // The old password is tried first: it must leave the customer on the login screen, which shows
    // that the reset replaced it and did not just add a second one.
    await logIn(page, customer.email, customer.password);
    await expect(page.getByRole('status')).toBeVisible();
    await expectScreen(page, 'LoginScreen');

    await logIn(page, customer.email, newPassword);
    await expectScreen(page, 'LocationScreen');
  });
});
