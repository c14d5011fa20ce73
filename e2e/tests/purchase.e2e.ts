/*
 * Walks a new customer through a whole purchase, from sign-up to rating, and checks the same bill
 * wherever it shows: cart, checkout, order card, stored order and summary. Each stage builds on
 * the one before, so the steps cannot be reordered. The order number read from the orders screen
 * links the later ones: it goes to the shop command that marks the order delivered, finds the
 * delivered card and keys the stored rating. The amounts hold only for the demo prices and for a
 * customer with no earlier orders or addresses.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { newCustomer } from '../support/customer';
import { addFromHome, tomorrow } from '../support/journey';
import { keepScreenshot } from '../support/screenshot';
import { shop } from '../support/shop';
import { expectScreen, shownScreen } from '../support/screens';

// The demo shop: Whole Wheat Bread 45 (list 50), Malai Paneer 85 (list 95), Potato 40; delivery
// ₹30 below ₹199 of items, handling ₹5; WELCOME10 takes 10 % with no minimum. So the bill is
// 170 + 5 + 30 − 17 = 188 to pay, and 5 + 10 + 17 = 32 saved.

const messageBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Waits for the element's running transitions (a sliding tab page) to end. */
async function settled(locator: Locator) {
  // Covers animations on the element itself, not on its children, so pass the element that moves.
  // With nothing running it returns at once; an endless animation would keep it waiting until the
  // test times out.
  await locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test.describe('purchase', () => {
  test('a new customer buys from home and a product page with a coupon, to a new address, and follows the order to its rating', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    // The customer has to be new: later steps expect an empty address list and exactly one order
    // in the history.
    const customer = newCustomer('Kavya Nair');

    // Sign up and choose where to shop.
    await page.goto('/');
    await expectScreen(page, 'LoginScreen');
    await shownScreen(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expectScreen(page, 'SignUpScreen');
    const signUp = shownScreen(page);
    await signUp.getByLabel('Your Name').fill(customer.name);
    await signUp.getByLabel('Email Address').fill(customer.email);
    // Without `exact`, a label is matched by any part of its text, so another control with
    // "password" in its label would make this ambiguous.
    await signUp.getByLabel('Password', { exact: true }).fill(customer.password);
    await signUp.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expectScreen(page, 'LocationScreen');
    const location = shownScreen(page);
    const city = location.getByLabel('Your City');
    await expect(city).toBeEnabled();
    // The first selectable city is read from the list, so the test relies on no particular name.
    // `:not([disabled])` passes over entries that cannot be chosen.
    const district = (await city.locator('option:not([disabled])').first().textContent()) ?? '';
    await city.selectOption({ label: district });
    const area = location.getByLabel('Your Area');
    await expect(area).toBeEnabled();
    // An enabled list may still be empty, so an option must exist before its text is read. The
    // check is for attached because options in a closed list do not count as visible.
    await expect(area.locator('option:not([disabled])').first()).toBeAttached();
    await area.selectOption({
      label: (await area.locator('option:not([disabled])').first().textContent()) ?? '',
    });
    await location.getByRole('button', { name: 'Submit' }).click();
    await expectScreen(page, 'BottomNavScreen');
    await keepScreenshot(page, testInfo, 'purchase-01-home');

    // Two products from the home tiles, one from its own page.
    await addFromHome(page, 'Whole Wheat Bread');
    await addFromHome(page, 'Malai Paneer');
    // A product can have a tile on more than one shelf, so the first is taken. Clicking its name,
    // not its button, opens the product page.
    const potato = shownScreen(page).getByRole('article', { name: 'Potato', exact: true }).first();
    await potato.scrollIntoViewIfNeeded();
    await potato.getByText('Potato', { exact: true }).click();
    await expectScreen(page, 'ProductDetailsScreen');
    const details = shownScreen(page);
    // Limited to the purchase region, so that no other "Add to Cart" button on the page can be
    // hit.
    await details
      .getByRole('region', { name: 'Purchase' })
      .getByRole('button', { name: 'Add to Cart' })
      .click();
    // Shows that the add has gone through before the cart is opened; the totals below count on the
    // potato being there.
    await expect(details.getByRole('group', { name: 'Quantity in cart' })).toContainText('1');
    await keepScreenshot(page, testInfo, 'purchase-02-product-page');
    // The details page's own count waits for its next cart listing: the bar still says 2.
    await details.getByRole('button', { name: /^View Cart, \d+ items?$/ }).click();

    // The cart with a coupon.
    await expectScreen(page, 'CartScreen');
    const cart = shownScreen(page);
    // Before the coupon: 45 + 85 + 40 = 170, below 199, so 170 + 5 + 30 = 205.
    await expect(cart.getByTestId('to-pay')).toHaveText('₹205');
    await cart.getByRole('button', { name: /Apply Coupon/ }).click();
    const coupons = page.getByRole('dialog', { name: 'Available Coupons' });
    await coupons.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).click();
    await expect(cart.getByTestId('coupon-state')).toHaveText('WELCOME10  (10% OFF)');
    // The 10 % is taken from the items alone: 17 off 170, so 205 − 17 = 188. Taken from the whole
    // 205 it would be 20.50.
    await expect(cart.getByTestId('to-pay')).toHaveText('₹188');
    await keepScreenshot(page, testInfo, 'purchase-03-cart');
    await cart.getByRole('button', { name: 'Checkout' }).click();

    // Checkout has no address yet: add one and choose it.
    await expectScreen(page, 'CheckoutScreen');
    const checkout = shownScreen(page);
    await expect(checkout.getByText('No address selected')).toBeVisible();
    await expect(checkout.getByTestId('total-price')).toHaveText('₹188');
    await expect(checkout.getByText('You Save ₹32')).toBeVisible();
    await checkout.getByRole('button', { name: 'Change delivery address' }).click();

    await expectScreen(page, 'DeliveryAddressScreen');
    const addresses = shownScreen(page);
    await expect(addresses.getByText('No addresses found.')).toBeVisible();
    await addresses.getByRole('button', { name: 'Add New Address' }).click();
    const form = page.getByRole('dialog', { name: 'Add New Address' });
    await form.getByLabel('Name').fill(customer.name);
    await form.getByLabel('Mobile no.').fill('9876543210');
    await form.getByLabel('Full Address').fill('12 MG Road, Baner, Pune');
    await form.getByLabel('Pin code').fill('411045');
    await form.getByLabel('Landmark').fill('Opposite the park');
    await keepScreenshot(page, testInfo, 'purchase-04-address-form');
    await form.getByRole('button', { name: 'Save' }).click();
    // This message disappears again during the following steps, so it is awaited right after the
    // save.
    await expect(messageBar(page, 'Address Added Successfully! ✅')).toBeVisible();
    await expect(form).toHaveCount(0);
    // Two views of one address: `card` takes the click and shows the text, while `choose` is the
    // button whose pressed state tells whether it is selected.
    const choose = addresses.getByRole('button', { name: customer.name, exact: true });
    const card = addresses.getByTestId('address-card').filter({ hasText: customer.name });
    await expect(card).toContainText(
      '12 MG Road, Baner, Pune, Landmark: Opposite the park, Pin: 411045',
    );
    await card.click();
    await expect(choose).toHaveAttribute('aria-pressed', 'true');
    await expect(messageBar(page, 'Address Selected ✅')).toBeVisible();
    await expect(card).toContainText('Selected Address');
    await keepScreenshot(page, testInfo, 'purchase-05-address-selected');
    await addresses.getByRole('button', { name: 'Back' }).click();

    // Tomorrow, first slot, cash on delivery.
    await expectScreen(page, 'CheckoutScreen');
    await expect(checkout.getByText('12 MG Road, Baner, Pune')).toBeVisible();
    const day = await tomorrow(page);
    if (day.nextMonth) await checkout.getByRole('button', { name: 'Next month' }).click();
    await checkout.getByTestId('date-strip').getByRole('button', { name: day.label }).click();
    await expect(checkout.getByRole('button', { name: day.label })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await checkout.getByRole('button', { name: '6 AM - 8 AM' }).click();
    // Nothing in this test picks a payment method, so cash on delivery must be preselected.
    await expect(checkout.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    // Waits for the message from the address screen to go, which keeps it out of the screenshot.
    await expect(messageBar(page, 'Address Selected ✅')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'purchase-06-checkout');
    await checkout.getByRole('button', { name: 'Place Order' }).click();

    const success = page.getByRole('dialog', { name: 'Order placed' });
    await expect(success.getByText(/Successfully Placed/)).toBeVisible();
    // The packaged animation is drawn once its player has loaded.
    await expect(success.getByTestId('success-animation').locator('svg')).toBeAttached();
    await keepScreenshot(page, testInfo, 'purchase-07-order-placed');
    await success.getByRole('button', { name: 'View Order' }).click();

    // The orders screen is now the only screen.
    await expectScreen(page, 'OrderScreen');
    // Hidden screens count here as well, since the selector does not filter on `hidden`. One match
    // means the cart and checkout screens are gone, not just covered.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    const orders = shownScreen(page);
    const active = orders.getByRole('tabpanel', { name: 'Active' });
    const order = active.getByTestId('order-card').first();
    await expect(order).toContainText('3 Items');
    await expect(order).toContainText('₹188');
    // A missing attribute becomes an empty string, which the digit check rejects here, before it
    // could reach the shop command. The three zeros on the card are a fixed prefix, not padding:
    // order 42 reads #00042.
    const orderId = (await order.getAttribute('data-order-number')) ?? '';
    expect(orderId).toMatch(/^\d+$/);
    await expect(order).toContainText(`Order id - #000${orderId}`);
    await keepScreenshot(page, testInfo, 'purchase-08-orders-active');

    // The shop kept exactly the bill the cart showed, with the chosen day and slot.
    const api = page.context().request;
    // These requests share the browser context's cookies, so they carry the customer's session.
    const user = (await (
      await api.get('/api/auth/get_user.php', { params: { email: customer.email } })
    ).json()) as {
      user: { id: string };
    };
    const history = (await (
      await api.post('/api/product_api_project/place_order/get_order_by_user.php', {
        form: { user_id: user.user.id },
      })
    ).json()) as { orders: { order: Record<string, unknown> }[] };
    // One click on "Place Order" must leave exactly one order.
    expect(history.orders).toHaveLength(1);
    // `total_amount` is already at selling prices, while `discount_amount` joins the 15 saved on
    // list prices with the coupon's 17. So the final amount is 170 + 5 + 30 − 17 = 188; taking 32
    // off the 170 would count the 15 twice.
    expect(history.orders[0].order).toMatchObject({
      final_amount: '188.00',
      total_amount: '170.00',
      discount_amount: '32.00',
      delivery_charge: '30.00',
      handling_charge: '5.00',
      coupon_code: 'WELCOME10',
      delivery_time: '6 AM - 8 AM',
    });

    // Its summary: the bill matches the cart's, its rows adding up (list prices less the saving).
    await order.click();
    await expectScreen(page, 'OrderSummary');
    const summary = shownScreen(page);
    await expect(summary.getByText('3 items in this order')).toBeVisible();
    await expect(summary.getByTestId('arrival')).toContainText('6 AM - 8 AM');
    await expect(summary.getByTestId('arrival')).toContainText('Arriving on');
    // The summary starts from list prices, 50 + 95 + 40 = 185, and so takes off the full saving:
    // 185 + 5 + 30 − 32 = 188.
    await expect(summary.getByTestId('bill-Items total')).toHaveText('Items total (at MRP)₹185');
    await expect(summary.getByTestId('bill-Handing Charge')).toHaveText('Handing Charge₹5');
    await expect(summary.getByTestId('bill-Delivery Charge')).toHaveText('Delivery Charge₹30');
    await expect(summary.getByTestId('bill-Discount')).toHaveText(
      'Discount (incl. coupon WELCOME10)−₹32',
    );
    await expect(summary.getByTestId('bill-Total')).toHaveText('Total₹188');
    await keepScreenshot(page, testInfo, 'purchase-09-summary');
    await summary.getByRole('button', { name: 'Back' }).click();

    // Tracking: placed, not yet packed.
    await expectScreen(page, 'OrderScreen');
    await order.getByRole('button', { name: 'Track Order' }).click();
    await expectScreen(page, 'TrackOrder');
    const tracking = shownScreen(page);
    await expect(tracking.getByTestId('delivery-time')).toHaveText('10');
    // One step is done for a fresh order; after delivery the same check expects four.
    await expect(tracking.locator('[data-testid="step"][data-done="true"]')).toHaveCount(1);
    await keepScreenshot(page, testInfo, 'purchase-10-tracking');
    await tracking.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'OrderScreen');

    // The shop delivers it; the orders tab, opened again, lists it as complete.
    shop('order-status', orderId, 'delivered');
    // The status was changed outside the page, so the app is loaded afresh. It then starts on the
    // tab shell, and the orders are reached through their tab.
    await page.reload();
    await expectScreen(page, 'BottomNavScreen');
    await shownScreen(page).getByRole('tab', { name: 'Orders' }).click();
    await shownScreen(page).getByRole('tab', { name: 'Complete' }).click();
    const complete = shownScreen(page).getByRole('tabpanel', { name: 'Complete' });
    // The text filter matches part of the card's text, so #0001 would also find #00012. With a
    // single order for this customer there is no such clash.
    const delivered = complete.getByTestId('order-card').filter({ hasText: `#000${orderId}` });
    await expect(delivered).toBeVisible();
    await expect(shownScreen(page).getByRole('tabpanel', { name: 'Active' })).toHaveCount(0);
    // The parent of the tab panel is passed because `settled` looks only at the element it is
    // given; the screenshot then shows the page at rest.
    await settled(complete.locator('..'));
    await keepScreenshot(page, testInfo, 'purchase-11-orders-complete');
    await delivered.getByRole('button', { name: `Track order ${orderId}` }).click();
    await expectScreen(page, 'TrackOrder');
    await expect(shownScreen(page).locator('[data-testid="step"][data-done="true"]')).toHaveCount(
      4,
    );
    await keepScreenshot(page, testInfo, 'purchase-12-delivered-tracking');
    await shownScreen(page).getByRole('button', { name: 'Back' }).click();

    // And rates it.
    await expectScreen(page, 'BottomNavScreen');
    await delivered.getByRole('button', { name: 'Rate Now' }).click();
    const rating = page.getByRole('dialog', { name: 'Rate Your Order' });
    await expect(rating.getByText(`How was your experience with order #${orderId}?`)).toBeVisible();
    await rating.getByRole('button', { name: '5 stars' }).click();
    await rating.getByPlaceholder('Share your experience...').fill('Fresh bread, on time.');
    await keepScreenshot(page, testInfo, 'purchase-13-rating');
    await rating.getByRole('button', { name: 'Submit' }).click();
    await expect(messageBar(page, 'Thank you for your rating!')).toBeVisible();
    await expect(rating).toHaveCount(0);
    // The rating is read from this browser's storage, where it is kept under the order number. If
    // nothing was stored, the fallback `{}` lets the comparison below report the failure.
    const stored = await page.evaluate(() => localStorage.getItem('tovelo.order_ratings'));
    expect(JSON.parse(stored ?? '{}')[orderId]).toMatchObject({
      rating: 5,
      comment: 'Fresh bread, on time.',
    });
    await keepScreenshot(page, testInfo, 'purchase-14-rated');
  });
});
