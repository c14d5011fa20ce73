/*
 * Takes one customer through cart, checkout and a password reset while noting, for each browser
 * page, which server process sent each API reply. The screens show that what was saved by an
 * earlier request is there for a later one: cart lines, address, order, reset code. That alone
 * would also pass with a single process answering, so the closing assertions require both to have
 * taken part. Each recorder has to be attached before its page starts loading, and the reset needs
 * the email of the customer signed in first.
 */
import { expect, test, type Page } from '../support/test';
import { newCustomer, signedInCustomer } from '../support/customer';
import { latestCode } from '../support/outbox';
import { PROCESS_HEADER } from '../support/processes';
import { addFromHome, tomorrow } from '../support/journey';
import { expectScreen, shownScreen } from '../support/screens';
import { keepScreenshot } from '../support/screenshot';

// The shop as a deployment that outgrew one machine runs it: two server processes on one
// PostgreSQL database, each request answered by the next process in turn. Whole Wheat Bread 45
// and Malai Paneer 85, delivery ₹30 below ₹199, handling ₹5: 165 to pay.

const baseURL = process.env.TOVELO_PG_BASE_URL;
// An unset or empty TOVELO_PG_BASE_URL skips the tests here, so the journey never runs against
// some other configured address.
test.skip(!baseURL, 'needs a PostgreSQL server (TEST_DATABASE_URL)');
test.use({ baseURL });

/** Which process answered each of the page's API requests. */
function answeringProcesses(page: Page): Set<string> {
  // The caller gets this same set, and the listener goes on adding to it after the function has
  // returned. Read it at the end of the journey, not straight after the call.
  const seen = new Set<string>();
  page.on('response', (response) => {
    // Playwright reports header names in lower case, so PROCESS_HEADER must be lower case to be
    // found. Inside this callback the name `process` hides Node's global.
    const process = response.headers()[PROCESS_HEADER];
    if (process && new URL(response.url()).pathname.startsWith('/api/')) seen.add(process);
  });
  return seen;
}

test.describe('a shop on several server processes', () => {
  test('a customer fills the cart, orders and resets the password, whichever process answers', async ({
    page,
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Attached ahead of the sign-in, so API replies the page receives during it count too.
    const processes = answeringProcesses(page);
    const customer = await signedInCustomer(page, { customer: newCustomer('Rohan Mehta') });

    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    await addFromHome(page, 'Whole Wheat Bread');
    await addFromHome(page, 'Malai Paneer');
    // The name includes the count, so the click waits until both products are in the cart.
    await shownScreen(page)
      .getByRole('button', { name: /^View Cart, 2 items$/ })
      .click();

    await expectScreen(page, 'CartScreen');
    const cart = shownScreen(page);
    await expect(cart.getByText('Whole Wheat Bread')).toBeVisible();
    await expect(cart.getByText('Malai Paneer')).toBeVisible();
    // 45 + 85 = 130 is below 199, so delivery is charged: 130 + 5 + 30 = 165.
    await expect(cart.getByTestId('to-pay')).toHaveText('₹165');
    // Listed again by whichever process answers next: the reload opens the cart again, the same.
    await page.reload();
    await expectScreen(page, 'CartScreen');
    await expect(shownScreen(page).getByTestId('to-pay')).toHaveText('₹165');
    await keepScreenshot(page, testInfo, 'processes-01-cart');
    await shownScreen(page).getByRole('button', { name: 'Checkout' }).click();

    await expectScreen(page, 'CheckoutScreen');
    // A locator is looked up again at each use, so this one serves once more after the return from
    // the address screen.
    const checkout = shownScreen(page);
    await checkout.getByRole('button', { name: 'Change delivery address' }).click();
    await expectScreen(page, 'DeliveryAddressScreen');
    const addresses = shownScreen(page);
    await addresses.getByRole('button', { name: 'Add New Address' }).click();
    const form = page.getByRole('dialog', { name: 'Add New Address' });
    await form.getByLabel('Name').fill(customer.name);
    await form.getByLabel('Mobile no.').fill('9876543210');
    await form.getByLabel('Full Address').fill('7 Law College Road, Pune');
    await form.getByLabel('Pin code').fill('411004');
    await form.getByLabel('Landmark').fill('Near the bookshop');
    await form.getByRole('button', { name: 'Save' }).click();
    // Once the dialog has gone, the new address can be picked from the list behind it.
    await expect(form).toHaveCount(0);
    await addresses.getByRole('button', { name: customer.name, exact: true }).click();
    await addresses.getByRole('button', { name: 'Back' }).click();

    await expectScreen(page, 'CheckoutScreen');
    await expect(checkout.getByText('7 Law College Road, Pune')).toBeVisible();
    // On the last day of a month tomorrow lies in the next one, and the date strip has to be moved
    // on before its button can be clicked.
    const day = await tomorrow(page);
    if (day.nextMonth) await checkout.getByRole('button', { name: 'Next month' }).click();
    await checkout.getByTestId('date-strip').getByRole('button', { name: day.label }).click();
    await checkout.getByRole('button', { name: '6 AM - 8 AM' }).click();
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    const success = page.getByRole('dialog', { name: 'Order placed' });
    await expect(success.getByText(/Successfully Placed/)).toBeVisible();
    await success.getByRole('button', { name: 'View Order' }).click();

    await expectScreen(page, 'OrderScreen');
    const order = shownScreen(page)
      .getByRole('tabpanel', { name: 'Active' })
      .getByTestId('order-card')
      .first();
    await expect(order).toContainText('2 Items');
    await expect(order).toContainText('₹165');
    await keepScreenshot(page, testInfo, 'processes-02-order');

    // On another device, without a session: a password reset, its steps on either process.
    const other = await browser.newContext({ baseURL });
    const phone = await other.newPage();
    // A separate set, so the reset must reach both processes by itself; replies from the cart
    // journey cannot make up for it.
    const otherProcesses = answeringProcesses(phone);
    await phone.goto('/');
    await expectScreen(phone, 'LoginScreen');
    await shownScreen(phone).getByRole('button', { name: 'Forget Password' }).click();
    await expectScreen(phone, 'ForgetPassword');
    const reset = shownScreen(phone);
    await reset.getByLabel('Email Address').fill(customer.email);
    await reset.getByRole('button', { name: 'Send OTP' }).click();
    await expect(reset.getByLabel('OTP')).toBeVisible();
    await reset
      .getByLabel('OTP')
      .fill(await latestCode(customer.email, 10_000, process.env.TOVELO_PG_OUTBOX));
    await reset.getByRole('button', { name: 'Verify OTP' }).click();
    await reset.getByLabel('New Password').fill('Western-Ghats-2291');
    await reset.getByRole('button', { name: 'Reset Password' }).click();

    await expectScreen(phone, 'LoginScreen');
    const login = shownScreen(phone);
    await login.getByLabel('Email Address').fill(customer.email);
    // Logging in with the new password proves that the reset was stored.
    await login.getByLabel('Password', { exact: true }).fill('Western-Ghats-2291');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectScreen(phone, 'LocationScreen');
    await keepScreenshot(phone, testInfo, 'processes-03-signed-in-after-reset');
    await other.close();

    // Replies arrive in varying order, hence the sort. If only process 1 had answered, the list
    // would be ['1'] and the test would fail.
    expect([...processes].sort()).toEqual(['1', '2']);
    expect([...otherProcesses].sort()).toEqual(['1', '2']);
  });
});
