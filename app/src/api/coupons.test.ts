/*
 * Checks how a raw coupon is read into texts, amounts and an orderable code, and how the result is
 * then judged for expiry, listing and use on an order. Apart from the reading cases, which pass
 * raw records directly, coupons are built by a factory and go through readCoupon first. The
 * current time is passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { createCoupon } from '../testing/factories';
import {
  couponLapse,
  isCouponExpired,
  listedCoupons,
  offeredCoupons,
  readCoupon,
  type Coupon,
} from './coupons';
import type { JsonValue } from './json';

const coupon = (overrides: Record<string, JsonValue | undefined> = {}): Coupon =>
  readCoupon(createCoupon(overrides));

describe('reading a coupon', () => {
  it('reads its texts and amounts once, and which code can go with an order', () => {
    expect(
      readCoupon({
        code_name: 'SAVE10',
        title: 'Ten off',
        description: 'On everything',
        discount: '12.5',
        min_amount: 200,
        expri_date: '31-12-2025',
        status: 'Public',
      }),
    ).toEqual({
      code: 'SAVE10',
      orderCode: 'SAVE10',
      title: 'Ten off',
      description: 'On everything',
      discount: 12.5,
      minAmount: 200,
      expiryText: '31-12-2025',
      expiryDate: '31-12-2025',
      listed: true,
    });
    // A numeric code is still shown as '42' but cannot go with an order, since orderCode needs a
    // non-empty text. Likewise a numeric date keeps its text form while expiryDate becomes null.
    expect(readCoupon({ code_name: 42, discount: 'x', expri_date: 20251231 })).toMatchObject({
      code: '42',
      orderCode: null,
      discount: 0,
      minAmount: 0,
      expiryText: '20251231',
      expiryDate: null,
    });
    expect(readCoupon({ code_name: '' }).orderCode).toBeNull();
  });
});

describe('coupons', () => {
  // 10:00 local time on 30 December 2025.
  const now = new Date(2025, 11, 30, 10, 0, 0);

  // A date that cannot be read as day-month-year counts as expired. Unpadded parts are accepted,
  // and a day past the month's end, such as 32-12-2025, is not rejected.
  it.each<[JsonValue | undefined, boolean]>([
    ['31-12-2025', false],
    ['30-12-2025', true],
    ['31-12-2099', false],
    ['2025-12-31', true],
    ['31/12/2025', true],
    ['31-12', true],
    ['1-1-2026', false],
    ['32-12-2025', false],
    ['xx-12-2025', true],
    [20251231, true],
    [undefined, true],
  ])('expri_date %j is expired: %s', (date, expired) => {
    expect(isCouponExpired(coupon({ expri_date: date }), now)).toBe(expired);
  });

  // A coupon runs out as its expiry day begins, not as it ends: midnight itself still passes, one
  // second later does not.
  it('is not yet expired at the very midnight that starts the day', () => {
    expect(
      isCouponExpired(coupon({ expri_date: '31-12-2025' }), new Date(2025, 11, 31, 0, 0, 0)),
    ).toBe(false);
    expect(
      isCouponExpired(coupon({ expri_date: '31-12-2025' }), new Date(2025, 11, 31, 0, 0, 1)),
    ).toBe(true);
  });

  // The match is exact and case-sensitive, so 'private' and a missing status both stay listed.
  it('leaves exactly the "Private" coupons out of lists', () => {
    const list = [
      coupon({ code_name: 'A', status: 'Private' }),
      coupon({ code_name: 'B', status: 'Public' }),
      coupon({ code_name: 'C', status: 'private' }),
      coupon({ code_name: 'D', status: undefined }),
    ];
    expect(listedCoupons(list).map((c) => c.code)).toEqual(['B', 'C', 'D']);
  });
});

describe('coupons that lapsed', () => {
  // Months count from 0 here, so this is noon on 1 June 2026, and a coupon dated 01-06-2026 has
  // already lapsed.
  const now = new Date(2026, 5, 1, 12, 0);

  it('leaves expired and private coupons out of the offers strips', () => {
    const coupons = [
      coupon({ code_name: 'OLD', expri_date: '01-06-2026' }),
      coupon({ code_name: 'NEW', expri_date: '02-06-2026' }),
      coupon({ code_name: 'HUSH', status: 'Private' }),
      coupon({ code_name: 'ODD', expri_date: '2026/12/31' }),
    ];
    expect(offeredCoupons(coupons, now).map((c) => c.code)).toEqual(['NEW']);
  });

  // In floating point 3 * 33.3 is 99.89999999999999, just under 99.90, so a plain comparison with
  // the minimum would wrongly turn that order down.
  it.each<[string, Record<string, string>, number, string | null]>([
    ['still holds', { min_amount: '200' }, 480, null],
    ['holds at its minimum exactly', { min_amount: '99.90' }, 3 * 33.3, null],
    ['expired', { expri_date: '01-06-2026' }, 480, 'it has expired'],
    ['raised its minimum', { min_amount: '500' }, 480, 'it now needs items worth ₹500 or more'],
  ])('judges a coupon that %s', (_name, over, itemsTotal, lapse) => {
    expect(couponLapse(coupon(over), itemsTotal, now)).toBe(lapse);
  });
});
