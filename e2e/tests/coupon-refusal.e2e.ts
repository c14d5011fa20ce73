import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '../support/test';
import { chosenAddress, signedInCustomer } from '../support/customer.js';
import { addFromHome } from '../support/journey.js';
import { keepScreenshot } from '../support/screenshot.js';
import { expectScreen, shownScreen } from '../support/screens.js';
import { shop } from '../support/shop.js';

// The demo shop: Turmeric Powder 58 (list 70), Black Grapes 79 (list 120), Garam Masala 69
// (list 95): items 206 at selling prices, 285 at list prices; free delivery from ₹199, handling
// ₹5. So without a coupon the customer pays 211 and saves 79.

/** A day as the staff tool takes it (dd-MM-yyyy), `days` from today in the shop's time zone. */
function shopDay(days: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(Date.now() + days * 86_400_000));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')}`;
}

async function bothSizes(page: Page, testInfo: Parameters<typeof keepScreenshot>[1], name: string) {
  await keepScreenshot(page, testInfo, `${name}-360x690`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await keepScreenshot(page, testInfo, `${name}-1280x800`);
  await page.setViewportSize({ width: 360, height: 690 });
}

test.describe('coupon refusal', () => {
  test('a coupon the shop expires while the customer shops is dropped with its reason, the order then goes through, and its summary adds up', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    // A coupon of this journey's own: the shop's other journeys keep theirs.
    const code = `GONE${randomUUID().slice(0, 6).toUpperCase()}`;
    shop('coupon', 'add', code, '--discount', '10', '--expires', shopDay(30));

    const customer = await signedInCustomer(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    await chosenAddress(page, customer);

    await addFromHome(page, 'Turmeric Powder');
    await addFromHome(page, 'Black Grapes');
    await addFromHome(page, 'Garam Masala');
    await shownScreen(page).getByRole('button', { name: 'View Cart, 3 items' }).click();
    await expectScreen(page, 'CartScreen');
    const cart = shownScreen(page);
    await expect(cart.getByTestId('to-pay')).toHaveText('₹211');

    // 10 % of 206: 20.60 off, 190.40 to pay.
    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Available Coupons' });
    await sheet.getByTestId('coupon-card').filter({ hasText: code }).click();
    await expect(cart.getByTestId('coupon-state')).toHaveText(`${code}  (10% OFF)`);
    await expect(cart.getByTestId('to-pay')).toHaveText('₹190');
    await expect(cart.getByRole('button', { name: `Remove coupon ${code}` })).toBeVisible();
    await keepScreenshot(page, testInfo, 'coupon-refusal-applied');
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expectScreen(page, 'CheckoutScreen');

    // The staff tool ends the coupon while checkout is open.
    shop('coupon', 'set', code, '--expires', shopDay(-1));
    await shownScreen(page).getByRole('button', { name: 'Place Order' }).click();

    // Refused: back in the cart, the coupon gone and why, the bill without it.
    await expectScreen(page, 'CartScreen');
    await expect(
      page.getByRole('status').filter({ hasText: `Coupon ${code} was removed: it has expired.` }),
    ).toBeVisible();
    await expect(cart.getByTestId('coupon-state')).toHaveText('Select');
    await expect(cart.getByTestId('to-pay')).toHaveText('₹211');
    await expect(cart.getByText('You Save ₹79').first()).toBeVisible();
    await bothSizes(page, testInfo, 'coupon-refusal-cart');

    // The next try goes through.
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expectScreen(page, 'CheckoutScreen');
    await shownScreen(page).getByRole('button', { name: 'Place Order' }).click();
    const success = page.getByRole('dialog', { name: 'Order placed' });
    await expect(success.getByText(/Successfully Placed/)).toBeVisible();
    await success.getByRole('button', { name: 'View Order' }).click();

    // Its summary: items at list prices less the whole saving make the total the cart asked for.
    await expectScreen(page, 'OrderScreen');
    await shownScreen(page)
      .getByRole('tabpanel', { name: 'Active' })
      .getByTestId('order-card')
      .first()
      .click();
    await expectScreen(page, 'OrderSummary');
    const summary = shownScreen(page);
    await expect(summary.getByTestId('arrival')).toContainText('Arriving on');
    await expect(summary.getByTestId('bill-Items total')).toHaveText('Items total (at MRP)₹285');
    await expect(summary.getByTestId('bill-Handing Charge')).toHaveText('Handing Charge₹5');
    await expect(summary.getByTestId('bill-Delivery Charge')).toHaveText('Delivery ChargeFree');
    await expect(summary.getByTestId('bill-Discount')).toHaveText('Discount−₹79');
    await expect(summary.getByTestId('bill-Total')).toHaveText('Total₹211');
    await bothSizes(page, testInfo, 'coupon-refusal-summary');
  });
});
