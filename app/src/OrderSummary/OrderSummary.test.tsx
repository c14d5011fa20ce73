/*
 * Checks the order summary in three layers: the readers that turn a shop record into typed values,
 * the functions that work out the bill rows and the date line, and the rendered screen itself. The
 * reader and wording tests call plain functions with tables of cases. The screen tests go through
 * openSummary, which reads a raw order entry with the same reader and hands the result to the
 * component, so they cover the way from stored text to shown rupees.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json';
import { NavigationStack } from '../platform/navigation';
import { createOrder, createOrderEntry, createOrderItem } from '../testing/factories';
import { renderScreen } from '../testing/render';
import OrderSummary from './OrderSummary';
import { deliveryDateText, readSummary, readSummaryItem } from '../api/orderSummary';
import { arrivalWording, shownBill } from './summaryLines';

describe('order summary readers', () => {
  // A date is reworded only when it starts year first and names a real day; a time after it is
  // dropped. Free text, a day-first date and 30 February come back unchanged.
  it.each([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05 18:30:00', '05 Mar 2025'],
    ['2025-03-05T18:30:00', '05 Mar 2025'],
    ['Tomorrow', 'Tomorrow'],
    ['06-03-2025', '06-03-2025'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
  ])('shows the delivery date %j as %j', (text, shown) => {
    expect(deliveryDateText(text)).toBe(shown);
  });

  // A missing items total and an unreadable one differ: undefined reads as 0, while an empty text
  // or "n/a" falls back to the final amount, here 85. Charges and discounts that are no numbers
  // read as 0.
  it.each<
    [
      string,
      Record<string, string | number | undefined>,
      Partial<ReturnType<typeof readSummary>['bill']>,
    ]
  >([
    [
      'amounts as texts',
      { final_amount: '85.00', total_amount: '100.00' },
      { total: 85, itemsTotal: 100 },
    ],
    [
      'amounts as numbers',
      { final_amount: '85.5', total_amount: 100, delivery_charge: 0.5 },
      { itemsTotal: 100, deliveryCharge: 0.5 },
    ],
    ['no items total', { total_amount: undefined }, { itemsTotal: 0 }],
    ['an empty items total', { final_amount: '85.00', total_amount: '' }, { itemsTotal: 85 }],
    [
      'an items total that is no number',
      { final_amount: '85.00', total_amount: 'n/a' },
      { itemsTotal: 85 },
    ],
    ['no final amount', { final_amount: undefined }, { total: 0 }],
    [
      'charges that are no numbers',
      { discount_amount: 'x', handling_charge: '', delivery_charge: 'free' },
      { discount: 0, handlingCharge: 0, deliveryCharge: 0 },
    ],
  ])('reads the bill with %s', (_name, order, expected) => {
    // toMatchObject compares just the fields a case names, so each row can leave the rest of the
    // bill to the factory's defaults.
    expect(readSummary(createOrderEntry({ order })).bill).toMatchObject(expected);
  });

  // The percentage is the saving over the list price, rounded half up: (120 − 99) / 120 is 17.5%,
  // shown as 18, and 1 / 200 is 0.5%, shown as 1. A missing list price stays 0, but an unreadable
  // one takes the selling price. A selling price of 0 gives 0%, not 100%.
  it.each<
    [
      string,
      Record<string, string | number | undefined>,
      { listPrice: number; sellingPrice: number; discountPercent: number },
    ]
  >([
    [
      '120 and 99',
      { price: '120', selling_price: '99' },
      { listPrice: 120, sellingPrice: 99, discountPercent: 18 },
    ],
    [
      'equal prices',
      { price: '100', selling_price: '100' },
      { listPrice: 100, sellingPrice: 100, discountPercent: 0 },
    ],
    [
      'no list price',
      { price: undefined, selling_price: '50' },
      { listPrice: 0, sellingPrice: 50, discountPercent: 0 },
    ],
    [
      'a list price that is no number',
      { price: 'abc', selling_price: '50' },
      { listPrice: 50, sellingPrice: 50, discountPercent: 0 },
    ],
    [
      'a selling price of 0',
      { price: '100', selling_price: '0' },
      { listPrice: 100, sellingPrice: 0, discountPercent: 0 },
    ],
    [
      'a half percent',
      { price: '200', selling_price: '199' },
      { listPrice: 200, sellingPrice: 199, discountPercent: 1 },
    ],
  ])('reads an item with %s', (_name, item, expected) => {
    expect(readSummaryItem(createOrderItem(item))).toMatchObject(expected);
  });
});

describe('the bill as shown', () => {
  // A bill of zeros with no list-price total; a case overrides the fields it is about.
  const bill = (over: Partial<ReturnType<typeof readSummary>['bill']>) => ({
    total: 0,
    itemsTotal: 0,
    listPriceTotal: null,
    discount: 0,
    handlingCharge: 0,
    deliveryCharge: 0,
    ...over,
  });

  // In these cases the items row is worked out from the other rounded rows. For the coupon with
  // delivery: 467.5 becomes 468 and 5.5 becomes 6, so items = 468 + 118 − 6 − 30 = 550. For the
  // halves: 97 + 11 − 7 = 101, against a list-price total of 100.5.
  it.each([
    // The order that was reported: 1786 at selling prices, 675 saved on MRP and 178.60 coupon.
    [
      'discounted goods with a coupon',
      { total: 1612.4, itemsTotal: 1786, listPriceTotal: 2461, discount: 853.6, handlingCharge: 5 },
    ],
    [
      'paise in every row',
      { total: 105.5, itemsTotal: 100.4, listPriceTotal: 100.4, discount: 0, handlingCharge: 5.1 },
    ],
    [
      'a coupon and a delivery charge',
      {
        total: 467.5,
        itemsTotal: 480,
        listPriceTotal: 550,
        discount: 118,
        handlingCharge: 5.5,
        deliveryCharge: 30,
      },
    ],
    [
      'halves in three rows',
      {
        total: 96.5,
        itemsTotal: 100.5,
        listPriceTotal: 100.5,
        discount: 10.5,
        handlingCharge: 6.5,
      },
    ],
  ])('adds up as shown with %s, keeping the total and the saving', (_name, over) => {
    const input = bill(over);
    const shown = shownBill(input);
    expect(shown.atListPrices).toBe(true);
    // Exact equality works here because the rows are whole numbers by now, with no paise left to
    // drift.
    expect(shown.itemsTotal + shown.handlingCharge + shown.deliveryCharge - shown.discount).toBe(
      shown.total,
    );
    expect(shown.total).toBe(Math.round(input.total));
    expect(shown.discount).toBe(Math.round(input.discount));
    // The same limit of 2 that shownBill uses to decide whether the worked-out items row may stand
    // in for the stored one.
    expect(Math.abs(shown.itemsTotal - input.listPriceTotal!)).toBeLessThan(2);
  });

  // With a null list-price total, the items row is the rounded stored amount and atListPrices is
  // false, which drops the "at MRP" note and the minus sign on screen.
  it('shows a record without a list-price total as stored', () => {
    expect(
      shownBill(bill({ total: 85, itemsTotal: 100, discount: 20, handlingCharge: 5 })),
    ).toEqual({
      itemsTotal: 100,
      handlingCharge: 5,
      deliveryCharge: 0,
      discount: 20,
      total: 85,
      atListPrices: false,
    });
  });

  // "Undelivered" contains "delivered" and must still read as arriving. "Canceled by store" covers
  // the spelling with one l and a status with more words around it.
  it.each([
    ['pending', 'Arriving on 06 Mar 2025'],
    ['packed', 'Arriving on 06 Mar 2025'],
    ['way', 'Arriving on 06 Mar 2025'],
    ['Undelivered', 'Arriving on 06 Mar 2025'],
    ['delivered', 'Arrived at 06 Mar 2025'],
    ['Order Completed', 'Arrived at 06 Mar 2025'],
    ['cancelled', 'Cancelled'],
    ['Canceled by store', 'Cancelled'],
  ])('words the date line of a %j order as %j', (status, text) => {
    expect(arrivalWording(status, '06 Mar 2025').text).toBe(text);
  });
});

/**
 * Puts the summary on top of an orders screen, so the back button has a screen to return to. The
 * summary is passed in as a prop, so the component draws it directly without looking the order up.
 */
function openSummary(orderEntry: JsonObject) {
  const stack = new NavigationStack({ name: 'OrderScreen', params: {} }, { useHistory: false });
  const summary = readSummary(orderEntry);
  void stack.push('OrderSummary', { orderNumber: '1', summary });
  return renderScreen(<OrderSummary orderNumber="1" summary={summary} />, { stack });
}

/**
 * The id is built from the row's label alone, so it stays the same when a note such as "at MRP" is
 * added, and it has to repeat the label letter for letter.
 */
const billRow = (label: string) => screen.getByTestId(`bill-${label}`);

describe('OrderSummary', () => {
  it('draws an order whose record carries no list-price total as the shop stored it', () => {
    openSummary({
      order: createOrder({
        status: 'delivered',
        final_amount: '467.50',
        total_amount: '480.00',
        discount_amount: '118.00',
        handling_charge: '5.00',
        delivery_charge: '30.00',
        delivery_date: '2025-03-06',
        delivery_time: '9 AM - 2 PM',
      }),
      items: [
        createOrderItem({
          product_name: 'Toned Milk',
          variant_name: '500 ml',
          quantity: '3',
          price: '120',
          selling_price: '99',
        }),
        createOrderItem({
          product_name: 'Rice',
          variant_name: 1,
          quantity: 2,
          price: '100',
          selling_price: '100',
        }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'Order Summary' })).toBeInTheDocument();
    expect(screen.getByTestId('arrival')).toHaveTextContent('Arrived at 06 Mar 2025•9 AM - 2 PM');
    expect(screen.getByText('2 items in this order')).toBeInTheDocument();
    // The rows come in the order of the record's items.
    const [milk, rice] = screen.getAllByTestId('summary-item');
    expect(within(milk).getByTestId('discount-badge')).toHaveTextContent('18%OFF');
    expect(milk).toHaveTextContent('500 ml x 3');
    // The selling price comes first and the struck-out list price second, with no space between
    // them in the text content.
    expect(milk).toHaveTextContent('₹99₹120');
    expect(within(rice).getByTestId('discount-badge')).toHaveTextContent('0%OFF');
    // The variant and quantity may be numbers in the record and still print as text.
    expect(rice).toHaveTextContent('1 x 2');
    expect(rice).toHaveTextContent('₹100₹100');

    expect(billRow('Items total')).toHaveTextContent('₹480');
    expect(billRow('Handing Charge')).toHaveTextContent('₹5');
    expect(billRow('Delivery Charge')).toHaveTextContent('₹30');
    // Anchored at both ends, so a coupon note or a minus sign in this row would fail the test.
    expect(billRow('Discount')).toHaveTextContent(/^Discount₹118$/);
    // 467.50 is rounded half up to 468.
    expect(billRow('Total')).toHaveTextContent('₹468');
  });

  it('shows an order of discounted goods with a coupon as rows that add up', () => {
    openSummary({
      order: createOrder({
        status: 'pending',
        final_amount: '1612.40',
        total_amount: '1786.00',
        mrp_total: '2461.00',
        discount_amount: '853.60',
        coupon_code: 'SAVE10',
        handling_charge: '5.00',
        delivery_charge: '0.00',
      }),
    });
    // This order sets no date or slot, so both expected texts come from the factory's defaults.
    expect(screen.getByTestId('arrival')).toHaveTextContent('Arriving on 06 Mar 2025•9 AM - 2 PM');
    // 1612 + 854 − 5 − 0 = 2461, which equals the stored list-price total.
    expect(billRow('Items total')).toHaveTextContent(/^Items total \(at MRP\)₹2461$/);
    expect(billRow('Handing Charge')).toHaveTextContent('₹5');
    expect(billRow('Delivery Charge')).toHaveTextContent('Free');
    // The sign is the typographic minus the component prints, not a hyphen.
    expect(billRow('Discount')).toHaveTextContent(/^Discount \(incl. coupon SAVE10\)−₹854$/);
    expect(billRow('Total')).toHaveTextContent(/^Total₹1612$/);
  });

  it('says a cancelled order is cancelled, without its slot', () => {
    openSummary(createOrderEntry({ order: { status: 'cancelled' } }));
    expect(screen.getByTestId('arrival')).toHaveTextContent(/^Cancelled$/);
  });

  // "Free" depends on the amount before rounding: 0.5 is a charge and shows as ₹1, while "0" and
  // "0.00" both read as zero.
  it.each([
    ['0', 'Free'],
    ['0.00', 'Free'],
    ['0.5', '₹1'],
    ['29.5', '₹30'],
  ])('shows a delivery charge of %s as %s', (charge, shown) => {
    openSummary(createOrderEntry({ order: { delivery_charge: charge } }));
    expect(billRow('Delivery Charge')).toHaveTextContent(shown);
  });

  // An entry with neither order nor items still renders: the date and slot are empty texts, which
  // leaves the bare "Arriving on •".
  it('shows an order without items or header with its count and a bill of zeros', () => {
    openSummary({});
    expect(screen.getByText('0 items in this order')).toBeInTheDocument();
    expect(screen.queryAllByTestId('summary-item')).toHaveLength(0);
    expect(screen.getByTestId('arrival')).toHaveTextContent(/^Arriving on •$/);
    expect(billRow('Total')).toHaveTextContent('₹0');
    expect(billRow('Delivery Charge')).toHaveTextContent('Free');
  });

  it('closes with its back button', async () => {
    const user = userEvent.setup();
    const { stack } = openSummary(createOrderEntry());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Checks the stack itself: the summary is popped and the orders screen below it remains.
    expect(stack.routes.map((r) => r.name)).toEqual(['OrderScreen']);
  });
});
