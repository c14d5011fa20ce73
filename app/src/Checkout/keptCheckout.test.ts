/*
 * Stores choices directly under the tab's key and reads them back through `keptChoices` with a
 * fixed clock, covering both restoring and rejecting; each case writes its own value first, so
 * none relies on another's leftovers.
 */
import { describe, expect, it } from 'vitest';
import { tabStore } from '../platform/tabStore';
import { keptChoices } from './keptCheckout';

const SLOTS = ['6 AM - 8 AM', '9 AM - 2 PM', '2 PM - 8 PM'];
// Local times: the strip's dates are local midnights.
const now = new Date(2027, 0, 2, 15, 0);
/**
 * Typed as a plain `object` so that malformed choices, such as a text date, can be stored too.
 */
const keep = (value: object) => tabStore.setObject('checkout_choices', value);

describe('the checkout’s kept choices', () => {
  it('come back as chosen while the day is still on offer', () => {
    keep({
      month: new Date(2027, 1, 1).getTime(),
      date: new Date(2027, 1, 14).getTime(),
      slot: 0,
      payment: 'cod',
    });
    const kept = keptChoices(SLOTS, now)!;
    expect(kept.selectedDate).toEqual(new Date(2027, 1, 14));
    expect(kept.selectedMonth).toEqual(new Date(2027, 1, 1));
    // February 2027 has 28 days, all after `now`.
    expect(kept.availableDates).toHaveLength(28);
    expect([kept.selectedSlotIndex, kept.selectedTimeSlot, kept.selectedPaymentMethod]).toEqual([
      0,
      '6 AM - 8 AM',
      'cod',
    ]);
  });

  // The cut-off is 1 January 15:00, 24 hours before `now`, so that day's midnight is out. In the
  // slot row the date is today and valid, leaving index 3 of three slots as the only cause.
  it.each([
    [
      'a day that has passed',
      { month: new Date(2027, 0, 1).getTime(), date: new Date(2027, 0, 1).getTime(), slot: 0 },
    ],
    ['a slot that does not exist', { month: now.getTime(), date: now.getTime(), slot: 3 }],
    ['a date that is not a number', { month: now.getTime(), date: '2027-01-02', slot: 0 }],
    [
      'a date outside its month',
      { month: new Date(2027, 1, 1).getTime(), date: now.getTime(), slot: 0 },
    ],
  ])('keep nothing with %s', (_, value) => {
    keep(value);
    expect(keptChoices(SLOTS, now)).toBeNull();
  });

  it('keep nothing when what is stored is not JSON', () => {
    tabStore.set('checkout_choices', '{not json');
    expect(keptChoices(SLOTS, now)).toBeNull();
  });
});
