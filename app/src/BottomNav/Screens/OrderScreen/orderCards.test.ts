/*
 * Checks the values an order card shows by sending raw history entries through readOrder and then
 * orderCard, so the reading rules and the card rules are tested as one chain. The status words and
 * the placing time are tested directly on their own functions. Entries come from the factories
 * with single fields overridden, and undefined is how a case does without a field.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../../platform/debugLog';
import { createOrder, createOrderEntry, createOrderItem } from '../../../testing/factories';
import { readOrder } from '../../../api/orders';
import type { JsonValue } from '../../../api/json';
import { isCompleteStatus, orderCard, placedAtTexts } from './orderCards';

/** The card of an order entry as the history reply sends it. */
const readOrderCard = (entry: JsonValue) => orderCard(readOrder(entry));

describe('isCompleteStatus', () => {
  it.each([
    ['delivered', true],
    ['Delivered', true],
    ['undelivered', true],
    ['Order Completed', true],
    ['cancelled', true],
    ['Canceled by store', true],
    ['way', false],
    ['packed', false],
    ['pending', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (status, complete) => {
    expect(isCompleteStatus(status)).toBe(complete);
  });

  it('sorts an entry without an order, or an order without a status, as active', () => {
    // None of the three entries carries a status, at three depths: no order, an order with only an
    // id, nothing at all. Reading them must neither throw nor count them as finished.
    expect(readOrderCard({ items: [] }).complete).toBe(false);
    expect(readOrderCard({ order: { id: '1' } }).complete).toBe(false);
    expect(readOrderCard({}).complete).toBe(false);
  });
});

describe('readOrderCard', () => {
  // The first amount present wins, in the order final_amount, grand_total, amount. Halves round up
  // (249.50 gives 250, 10.5 gives 11) and 99.49 rounds down to 99. Unreadable text and no amount
  // at all both end as ₹0.
  it.each([
    [{ final_amount: '249.50' }, '₹250'],
    [{ final_amount: 'not a number' }, '₹0'],
    [{ final_amount: undefined, grand_total: '99.49' }, '₹99'],
    [{ final_amount: undefined, grand_total: undefined, amount: '10.5' }, '₹11'],
    [{ final_amount: undefined, grand_total: undefined, amount: undefined }, '₹0'],
  ])('shows the amount of %j as %s', (order, text) => {
    expect(readOrderCard(createOrderEntry({ order })).amountText).toBe(text);
  });

  it('adds up the quantities, counting text that is no number as 0', () => {
    const entry = createOrderEntry({
      items: [
        createOrderItem({ quantity: '2' }),
        createOrderItem({ quantity: 1 }),
        createOrderItem({ quantity: 'two' }),
        createOrderItem({ quantity: undefined }),
      ],
    });
    // 2 + 1 + 0 + 0: text and number quantities both count, while "two" and the missing quantity
    // add nothing.
    expect(readOrderCard(entry).itemCount).toBe(3);
  });

  it('takes "order_id" without "id", and the images in order with "image" as the fallback', () => {
    const card = readOrderCard({
      order: createOrder({ id: undefined, order_id: 57 }),
      items: [
        createOrderItem({ image_url: 'https://img/a.png' }),
        createOrderItem({ image_url: undefined, image: 'https://img/b.png' }),
        createOrderItem({ image_url: '' }),
        createOrderItem({ image_url: undefined }),
      ],
    });
    // The number 57 has to come out as text.
    expect(card.number).toBe('57');
    // Four items give two images, because an empty URL and a missing one leave no gap in the list.
    expect(card.images).toEqual(['https://img/a.png', 'https://img/b.png']);
  });

  it('hands tracking an empty status when the order has none', () => {
    expect(readOrderCard(createOrderEntry({ order: { status: undefined } })).status).toBe('');
    expect(readOrderCard(createOrderEntry({ order: { status: 'packed' } })).status).toBe('packed');
  });
});

describe('placedAtTexts', () => {
  it('writes the placing time as day and month, and as the 12-hour time', () => {
    expect(placedAtTexts('05-03-2025 04:07 PM')).toEqual({ date: '05 Mar', time: '04:07 PM' });
    // Five past midnight keeps the hour 12 and does not become 00.
    expect(placedAtTexts('31-12-2024 12:05 AM')).toEqual({ date: '31 Dec', time: '12:05 AM' });
  });

  // The last text fits the pattern but names a day that does not exist; it has to fail rather than
  // roll over into March.
  it.each(['2025-03-05 16:07', '', '31-02-2025 04:07 PM'])(
    'leaves both empty for %j and writes the debug line',
    (text) => {
      expect(placedAtTexts(text)).toEqual({ date: '', time: '' });
      expect(debugLines().at(-1)).toMatch(/^Date parsing error: /);
    },
  );
});
