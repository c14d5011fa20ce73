/*
 * Checks the bill arithmetic through a table of one-line carts and one fractional coupon. The
 * table is written in whole rupees: the helpers turn its figures into the paise that computeBill
 * takes, and bring its micro-rupee results back for comparison.
 */
import { describe, expect, it } from 'vitest';
import { computeBill, matchesToThePaisa, microToPaise } from '../src/domain/bill.js';

const rupees = (micro: number) => micro / 1_000_000;
const lines = (total: number, mrp = total) => [
  { sellingPaise: total * 100, pricePaise: mrp * 100, quantity: 1 },
];
const settings = { deliveryPaise: 3000, handlingPaise: 500, freeDeliveryPaise: 50000 };

describe('computeBill', () => {
  // With 480 of goods priced 550 before discount, the 10 % coupon takes 48: 480 + 30 + 5 - 48 =
  // 467 to pay, and 70 + 48 = 118 saved. Reaching the free-delivery amount exactly is enough, so a
  // null amount, counted as 0, makes delivery free.
  it.each([
    ['below free delivery', lines(480), settings, null, 30, 515, 0],
    ['at free delivery', lines(500), settings, null, 0, 505, 0],
    [
      '10 % coupon in force',
      lines(480, 550),
      settings,
      { discountBp: 1000, minPaise: 20000 },
      30,
      467,
      118,
    ],
    [
      'coupon minimum above the items',
      lines(480),
      settings,
      { discountBp: 1000, minPaise: 50000 },
      30,
      515,
      0,
    ],
    [
      'unset settings count 0',
      lines(480),
      { deliveryPaise: 3000, handlingPaise: null, freeDeliveryPaise: null },
      null,
      0,
      480,
      0,
    ],
    [
      'a 100 % coupon never pays below 0',
      lines(100),
      { deliveryPaise: 0, handlingPaise: 0, freeDeliveryPaise: 0 },
      { discountBp: 10000, minPaise: 0 },
      0,
      0,
      100,
    ],
  ])('%s', (_name, cart, shopSettings, coupon, delivery, pay, savings) => {
    const bill = computeBill(cart, shopSettings, coupon);
    expect(bill.deliveryFeePaise).toBe(delivery * 100);
    expect(rupees(bill.payMicro)).toBe(pay);
    expect(rupees(bill.savingsMicro)).toBe(savings);
  });

  it('keeps fractional coupons exact and rounds halves away from zero', () => {
    const bill = computeBill(lines(123.45 * 2), settings, { discountBp: 1250, minPaise: 0 });
    // Paise times basis points gives micro-rupees directly: 24690 * 1250 = 30862500, or 3086.25
    // paise, which rounds to 3086 and so does not match 30.87.
    expect(bill.couponMicro).toBe(24690 * 1250);
    expect(microToPaise(bill.couponMicro)).toBe(3086);
    // One paisa is 10000 micro, so 5000 is exactly half.
    expect(microToPaise(5000)).toBe(1);
    expect(microToPaise(-5000)).toBe(-1);
    expect(matchesToThePaisa(30.8625, bill.couponMicro)).toBe(true);
    expect(matchesToThePaisa(30.87, bill.couponMicro)).toBe(false);
  });
});
