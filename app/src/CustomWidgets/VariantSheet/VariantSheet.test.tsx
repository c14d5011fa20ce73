/*
 * Opens the sheet of a product's units from its tile and checks the rows, the cart changes made
 * from them, and what happens to a change once the sheet is closed. Each test sets up the server's
 * answers first, renders the card, then calls `openSheet` and works on single units through `row`.
 * The tile and the sheet read the same cart, so tests look at both after a change, and at the
 * requests sent for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../api/json';
import { currentMessages } from '../../platform/messages';
import { cartItemFor, createProduct, createVariant } from '../../testing/factories';
import { apiUrl, http, HttpResponse, requestCount, sentRequests, server } from '../../testing/msw';
import { inTile, PATHS, renderCard, shopWith, USER } from '../../testing/cardTestKit';
import { deferred } from '../../testing/deferred';

/**
 * The id is fixed because tests look the product up in the cart as '8'; the name is what
 * `openSheet` finds the tile and the dialog by.
 */
const atta = (variants: JsonValue[]) => createProduct({ id: 8, name: 'Aashirvaad Atta', variants });

async function openSheet() {
  // Waits until the list request has been sent, not until it is answered, before the first tap.
  await waitFor(() => expect(requestCount(PATHS.list)).toBeGreaterThan(0));
  await userEvent
    .setup()
    .click(inTile('Aashirvaad Atta').getByRole('button', { name: /Options$/ }));
  return screen.getByRole('dialog', { name: 'Units of Aashirvaad Atta' });
}

/**
 * Climbs from the unit's name to its list item, since buttons such as "Add to Cart" carry the same
 * name in several rows. The name must match a whole text and occur once in the sheet, or the query
 * throws.
 */
const row = (sheet: HTMLElement, name: string) =>
  within(within(sheet).getByText(name).closest('li')!);

describe('VariantSheet', () => {
  it('lists every unit in order; one without stock is greyed out with "Out of Stock" and no control', async () => {
    shopWith();
    renderCard(
      atta([
        createVariant({ name: '1 kg', stock: '0', price: '60', selling_price: '54' }),
        createVariant({ name: '5 kg', stock: '5', price: '300', selling_price: '240' }),
        createVariant({ name: undefined, stock: '2', price: '10', selling_price: '10' }),
      ]),
    );
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Aashirvaad Atta' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringContaining('1 kg'),
      expect.stringContaining('5 kg'),
      expect.stringContaining('N/A'),
    ]);
    const out = row(sheet, '1 kg');
    expect(out.getByText('Out of Stock')).toBeInTheDocument();
    expect(out.queryByRole('button')).toBeNull();
    // The badge holds a line break, which a plain text query would collapse to a space, so the raw
    // `textContent` is compared; the tag check keeps out parents with the same text. Here (60 -
    // 54) / 60 gives 10%.
    expect(
      out.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === '10%\nOFF'),
    ).toBeInTheDocument();
    const five = row(sheet, '5 kg');
    expect(five.getByText('₹240')).toBeInTheDocument();
    expect(five.getByText('₹300')).toBeInTheDocument();
    expect(five.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // No discount: no struck-through price, the badge still reads 0%.
    const plain = row(sheet, 'N/A');
    // A struck-through original price would be a second "₹10" in the row.
    expect(plain.getAllByText('₹10')).toHaveLength(1);
    expect(
      plain.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === '0%\nOFF'),
    ).toBeInTheDocument();
  });

  it('after an add a row steps from 1 with a delete icon, the tile behind shows the total, and both follow the cart', async () => {
    const product = atta([
      createVariant({ id: 81, name: '1 kg', stock: '4' }),
      createVariant({ id: 82, name: '5 kg', stock: '2' }),
    ]);
    // Stands for the cart on the server. It is handed over as a function, so a later read sees the
    // lines the handlers below have put in, not the empty list of the start.
    let lines: JsonValue[] = [];
    shopWith(() => lines);
    server.use(
      http.post(apiUrl(PATHS.add), () => {
        lines = [cartItemFor(product, { id: 901, quantity: 1, variantIndex: 1 })];
        return HttpResponse.json({ success: true, cart_id: 901 });
      }),
      http.post(apiUrl(PATHS.update), async ({ request }) => {
        // The request carries the new quantity itself, not a difference, so the line is rebuilt
        // with it as it is.
        const { quantity } = (await request.json()) as { quantity: number };
        lines = [cartItemFor(product, { id: 901, quantity, variantIndex: 1 })];
        return HttpResponse.json({ success: true });
      }),
    );
    const { cart } = renderCard(product);
    const sheet = await openSheet();
    const user = userEvent.setup();

    await user.click(row(sheet, '5 kg').getByRole('button', { name: 'Add to Cart' }));
    // At quantity 1 the minus button is named "Remove"; from 2 on it is named "Decrease", which
    // the next step relies on.
    expect(
      await row(sheet, '5 kg').findByRole('button', { name: 'Remove 5 kg from cart' }),
    ).toBeInTheDocument();
    expect(row(sheet, '1 kg').getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // The unit's id is the number 82 in the product but travels as a string.
    expect((await sentRequests(PATHS.add))[0].json).toMatchObject({
      variant_id: '82',
      quantity: 1,
    });
    expect(inTile('Aashirvaad Atta').getByText('1')).toBeInTheDocument();

    await user.click(row(sheet, '5 kg').getByRole('button', { name: 'Increase quantity of 5 kg' }));
    expect(
      await row(sheet, '5 kg').findByRole('button', { name: 'Decrease quantity of 5 kg' }),
    ).toBeInTheDocument();
    // An update names the cart line (901, from the reply to the add), not the unit, and gives the
    // total wanted: 1 + 1 = 2.
    expect((await sentRequests(PATHS.update))[0].json).toEqual({ id: 901, quantity: 2 });
    await waitFor(() => expect(inTile('Aashirvaad Atta').getByText('2')).toBeInTheDocument());

    // At its stock the row refuses plus with the card's message and sends nothing.
    await user.click(row(sheet, '5 kg').getByRole('button', { name: 'Increase quantity of 5 kg' }));
    expect(currentMessages().bar?.options.text).toBe('Only 2 items available in stock');
    // The one request is the earlier step from 1 to 2; "5 kg" has a stock of 2, so a third unit is
    // refused before anything is sent.
    expect(requestCount(PATHS.update)).toBe(1);

    // A change made elsewhere shows at once.
    act(() => cart.updateCartQuantities(USER, '8', '81', 3, 77));
    // The cart was written to directly, with no tap and no request from the sheet, so the 3 can
    // only come from the row following the cart.
    expect(row(sheet, '1 kg').getByText('3')).toBeInTheDocument();
  });

  it('handles a unit without "id" as unit 0 and closes without cancelling what it started', async () => {
    const product = atta([
      createVariant({ id: undefined, name: 'Loose' }),
      createVariant({ name: '5 kg' }),
    ]);
    shopWith();
    // Holds back the reply to the add, so the sheet can be closed while the request is still on
    // its way.
    const reply = deferred();
    server.use(
      http.post(apiUrl(PATHS.add), async () => {
        await reply.promise;
        return HttpResponse.json({ success: true, cart_id: 5 });
      }),
    );
    const { cart } = renderCard(product);
    const sheet = await openSheet();
    const user = userEvent.setup();
    await user.click(row(sheet, 'Loose').getByRole('button', { name: 'Add to Cart' }));
    // The request must have left before the sheet closes, otherwise the test would not cover a
    // change already under way.
    await waitFor(() => expect(requestCount(PATHS.add)).toBe(1));
    expect((await sentRequests(PATHS.add))[0].json).toMatchObject({ variant_id: '0' });
    // A tap outside the sheet closes it.
    await user.click(sheet);
    expect(screen.queryByRole('dialog')).toBeNull();
    reply.resolve();
    // The reply comes when the sheet is gone, yet its cart id is still stored under unit '0', and
    // the tile then shows the added unit.
    await waitFor(() => expect(cart.getCartId(USER, '8', '0')).toBe(5));
    expect(await inTile('Aashirvaad Atta').findByText('1')).toBeInTheDocument();
  });
});
