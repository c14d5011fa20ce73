/*
 * Checks the cart's bill, coupons and minimum order through the screens a customer uses. Each
 * journey signs up a new customer, adds named products from the home screen and compares the
 * displayed amounts with sums worked out from the demo shop's prices. The last one also places the
 * order and reads it back through the API, comparing the displayed bill with the amount stored.
 * The expected figures depend on the demo prices and coupon rules, so a change to either means
 * recalculating them.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { chosenAddress, signedInCustomer } from '../support/customer.js';
import { addFromHome } from '../support/journey.js';
import { keepScreenshot } from '../support/screenshot.js';
import { expectScreen, shownScreen } from '../support/screens.js';

// The demo shop: delivery ₹30 below ₹199 of items, handling ₹5, minimum order ₹99; WELCOME10
// (10 %, no minimum) is listed, FRIENDS25 (25 %, minimum ₹199) is private.

function cartLine(page: Page, name: string): Locator {
  // Cart lines are list items, while suggestion tiles for the same product are articles, so the
  // role keeps the two apart.
  return shownScreen(page).getByRole('listitem', { name, exact: true });
}

async function expectToPay(page: Page, amount: string) {
  // Compares the whole text and retries until it matches, which also waits for the bill to be
  // recalculated after a change.
  await expect(shownScreen(page).getByTestId('to-pay')).toHaveText(amount);
}

async function expectToast(page: Page, text: string) {
  // Searched on the whole page, not inside the shown screen, and filtered by text in case another
  // status message is present.
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

test.describe('cart', () => {
  test('a customer fills the cart from home, applies a listed and a private coupon, and loses the coupon when the cart shrinks', async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');

    // Bread 45 (list 50), Potato 40, Paneer 85 (list 95): items 170, delivery 30, handling 5.
    await addFromHome(page, 'Whole Wheat Bread');
    await addFromHome(page, 'Potato');
    await addFromHome(page, 'Malai Paneer');
    await shownScreen(page).getByRole('button', { name: 'View Cart, 3 items' }).click();
    await expectScreen(page, 'CartScreen');

    const cart = shownScreen(page);
    await expect(cart.getByText('3 items')).toBeVisible();
    // 170 + 30 + 5 = 205.
    await expectToPay(page, '₹205');
    await expect(cart.getByTestId('delivery-charge')).toHaveText('₹30');
    // Free delivery is measured on the items alone: 199 − 170 = 29.
    await expect(cart.getByText('Add ₹29 more for free delivery')).toBeVisible();
    await keepScreenshot(page, testInfo, 'cart-filled');

    // A listed coupon from the sheet.
    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Available Coupons' });
    // Waits for the cards first; otherwise the next check, that the private code is not listed,
    // would pass on a sheet still empty.
    await expect(sheet.getByTestId('coupon-card').first()).toBeVisible();
    await expect(sheet.getByText('FRIENDS25')).toHaveCount(0);
    await expect(sheet.getByTestId('coupon-card').filter({ hasText: 'MONSOON12' })).toContainText(
      'Add ₹29 more to apply',
    );
    await expect(sheet.getByTestId('coupon-card').filter({ hasText: 'DIWALI30' })).toContainText(
      'Expired',
    );
    await keepScreenshot(page, testInfo, 'cart-coupon-sheet');
    await sheet.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).click();
    await expectToast(page, 'Coupon Applied: WELCOME10');
    await expect(sheet).toHaveCount(0);
    await expect(cart.getByTestId('coupon-state')).toHaveText('WELCOME10  (10% OFF)');
    // Ten per cent of the items, not of the whole bill: 205 − 17 = 188.
    await expectToPay(page, '₹188');

    // The private coupon asks more than the ₹188 to pay; one more paneer lifts it to ₹234.50.
    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    await sheet.getByLabel('Coupon code').fill('FRIENDS25');
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    // The shortfall is taken from the amount to pay after the current coupon, 199 − 188 = 11, not
    // from the items, which would give 29.
    await expectToast(page, 'Add products worth ₹11 more to apply this coupon');
    // A refused code empties the field but leaves the sheet open, so the test closes it with
    // Escape.
    await expect(sheet.getByLabel('Coupon code')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await cartLine(page, 'Malai Paneer')
      .getByRole('button', { name: 'One more Malai Paneer' })
      .click();
    // Items are now 255 and delivery is free: 255 + 5 − 25.50 = 234.50, displayed as ₹235.
    await expectToPay(page, '₹235');
    await expect(cart.getByTestId('delivery-charge')).toHaveText('Free');

    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    await sheet.getByLabel('Coupon code').fill('FRIENDS25');
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    await expectToast(page, 'Coupon Applied: FRIENDS25');
    // The new coupon replaces WELCOME10; the two discounts do not add up.
    await expect(cart.getByTestId('coupon-state')).toHaveText('FRIENDS25  (25% OFF)');
    // 255 + 5 − 63.75 = 196.25; savings 5 + 20 + 63.75 = 88.75.
    await expectToPay(page, '₹196');
    // Bread saves 5 and two paneers 10 each against list price. With the coupon that makes 88.75,
    // shown as ₹89; the waived delivery charge is not counted.
    await expect(cart.getByText('You Save ₹89').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'cart-private-coupon');

    // Back to one paneer: items 170 fall below the coupon's 199.
    await cartLine(page, 'Malai Paneer')
      .getByRole('button', { name: 'One less Malai Paneer' })
      .click();
    await expectToast(page, 'Coupon removed as cart value decreased below minimum requirement');
    await expect(cart.getByTestId('coupon-state')).toHaveText('Select');
    // The discount and the free delivery go together, which brings back the opening bill of 170 +
    // 30 + 5. The earlier WELCOME10 does not return either.
    await expectToPay(page, '₹205');
  });

  test('a customer below the minimum order is held back, and passes once the cart reaches it', async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    await addFromHome(page, 'Potato');
    await shownScreen(page).getByRole('button', { name: 'View Cart, 1 item' }).click();
    await expectScreen(page, 'CartScreen');

    const cart = shownScreen(page);
    // Potato 40: ₹59 short of the ₹99 minimum.
    await expectToPay(page, '₹75');
    // The minimum is compared with the items, 99 − 40 = 59, not with the ₹75 to pay.
    await expect(cart.getByText('Add ₹59 more to reach the minimum order of ₹99')).toBeVisible();
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expectToast(page, 'Minimum order amount is ₹99');
    // Checked after the toast, when the refusal has already happened, so still being on the cart
    // means that checkout did not open.
    await expectScreen(page, 'CartScreen');
    await keepScreenshot(page, testInfo, 'cart-below-minimum');

    // One more from the suggestions below the bill shows up in the cart at once.
    const suggestion = cart.getByRole('article', { name: 'Potato', exact: true });
    // The product is already in the cart, so its tile offers a quantity button in place of "Add to
    // Cart".
    await suggestion.getByRole('button', { name: 'Increase quantity of Potato' }).click();
    const line = cartLine(page, 'Potato');
    await expect(line.getByLabel('Quantity')).toHaveText('2');
    await cart.getByRole('button', { name: 'See all Products' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, 'cart-suggestions');

    await line.getByRole('button', { name: 'One more Potato' }).click();
    await expect(line.getByLabel('Quantity')).toHaveText('3');
    // 3 × 40 = 120 passes the minimum of 99 but not the 199 for free delivery, so 120 + 30 + 5 =
    // 155.
    await expectToPay(page, '₹155');
    // The pattern is case-sensitive: it matches the hint's "minimum order" but not the toast's
    // "Minimum order amount".
    await expect(cart.getByText(/minimum order/)).toHaveCount(0);
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expectScreen(page, 'CheckoutScreen');
  });

  test('a customer pays at checkout exactly the bill the cart showed, with a coupon of 12.5 %', async ({
    page,
  }, testInfo) => {
    const customer = await signedInCustomer(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');

    // A saved address, chosen as the delivery address screen would.
    const { userId } = await chosenAddress(page, customer);
    const api = page.context().request;

    // Turmeric 58 (list 70), Grapes 79 (list 120), Garam Masala 69 (list 95): items 206, free delivery.
    await addFromHome(page, 'Turmeric Powder');
    await addFromHome(page, 'Black Grapes');
    await addFromHome(page, 'Garam Masala');
    await shownScreen(page).getByRole('button', { name: 'View Cart, 3 items' }).click();
    await expectScreen(page, 'CartScreen');
    const cart = shownScreen(page);
    // Items of 206 pass 199, so only handling is added: 206 + 5 = 211.
    await expectToPay(page, '₹211');

    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Available Coupons' });
    await sheet.getByTestId('coupon-card').filter({ hasText: 'MONSOON12' }).click();
    await expectToast(page, 'Coupon Applied: MONSOON12');
    // 206 + 5 − 25.75 = 185.25; savings 79 + 25.75 = 104.75.
    await expect(cart.getByTestId('coupon-state')).toHaveText('MONSOON12  (13% OFF)');
    // The label rounds 12.5 to 13, but the discount uses the exact rate. At 13 % it would be
    // 26.78, and the bill would show ₹184.
    await expectToPay(page, '₹185');
    // The 79 is the gap to list prices, 12 + 41 + 26; 104.75 is displayed as ₹105.
    await expect(cart.getByText('You Save ₹105').first()).toBeVisible();

    await cart.getByRole('button', { name: 'Checkout' }).click();
    await expectScreen(page, 'CheckoutScreen');
    const checkout = shownScreen(page);
    await expect(checkout.getByText('₹185', { exact: true })).toBeVisible();
    // No address is entered here; the one stored by `chosenAddress` is already selected.
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByText(/Successfully Placed/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'cart-order-placed');

    // The shop kept the coupon and charged the unrounded bill.
    const history = (await (
      await api.post('/api/product_api_project/place_order/get_order_by_user.php', {
        form: { user_id: userId },
      })
    ).json()) as { orders: { order: Record<string, string> }[] };
    // The customer is new, so the first order is the one just placed. Amounts come back as
    // strings, and the exact 185.25 shows that the ₹185 on screen was rounded for display only.
    expect(history.orders[0].order).toMatchObject({
      coupon_code: 'MONSOON12',
      final_amount: '185.25',
    });
  });
});
