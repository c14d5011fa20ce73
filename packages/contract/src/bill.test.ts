/*
 * Pins the bill arithmetic with worked amounts, mostly as exact integers: paise for prices and
 * charges, micro-units for whatever a coupon touches. The bill cases share one set of shop terms,
 * and each row overrides only what it is about. The later groups cover summing the cart lines that
 * feed a bill, and the conversions that carry amounts between rupees, paise and micro-units. No
 * state changes between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  computeBill,
  itemsTotals,
  matchesToThePaisa,
  microToPaise,
  microToRupees,
  rupeesToPaise,
  type Bill,
  type BillTerms,
} from './bill.js';

const terms: BillTerms = {
  deliveryPaise: 3000,
  handlingPaise: 500,
  freeDeliveryPaise: 50000,
  minOrderPaise: 0,
  coupon: null,
};
/**
 * With one argument the list total equals the selling total, so any savings can come only from a
 * coupon.
 */
const items = (itemsTotalPaise: number, mrpTotalPaise = itemsTotalPaise) => ({
  itemsTotalPaise,
  mrpTotalPaise,
});
/**
 * 1000 basis points are 10 %; paise times basis points gives micro-units directly, so 48000 × 1000
 * = 48_000_000, which is ₹48.
 */
const tenPercentFrom = (minPaise: number) => ({ discountBp: 1000, minPaise });

describe('computeBill', () => {
  // The first row adds 48000 + 500 + 3000 = 51500 paise, or 515_000_000 micro-units. The coupon
  // minimum of 50000 lies between those 48000 of items and the 51500 to pay, which proves that the
  // minimum is compared with the items alone. In the 150 % row the coupon keeps its full
  // 720_000_000 although only 480_000_000 is owed; just the amount to pay stops at 0.
  it.each<[string, ReturnType<typeof items>, Partial<BillTerms>, Partial<Bill>]>([
    [
      'below the free-delivery amount pays delivery',
      items(48000),
      {},
      {
        isDeliveryFree: false,
        deliveryFeePaise: 3000,
        payMicro: 515_000_000,
        freeDeliveryShortfallPaise: 2000,
      },
    ],
    [
      'at the free-delivery amount delivery is free, handling is still added',
      items(50000),
      {},
      { isDeliveryFree: true, deliveryFeePaise: 0, payMicro: 505_000_000 },
    ],
    [
      'a free-delivery amount of 0 (not set) makes every cart free',
      items(1200),
      { freeDeliveryPaise: 0 },
      { deliveryFeePaise: 0, payMicro: 17_000_000 },
    ],
    [
      'charges the shop has not set count 0',
      items(48000),
      { handlingPaise: 0, freeDeliveryPaise: 0 },
      { deliveryFeePaise: 0, payMicro: 480_000_000 },
    ],
    [
      'a 10 % coupon with minimum 200 takes 48 off 480, and counts in the savings',
      items(48000, 55000),
      { coupon: tenPercentFrom(20000) },
      {
        couponInForce: true,
        couponMicro: 48_000_000,
        payMicro: 467_000_000,
        savingsMicro: 118_000_000,
      },
    ],
    [
      'the same coupon below its minimum gives nothing',
      items(15000),
      { coupon: tenPercentFrom(20000) },
      { couponInForce: false, couponMicro: 0, payMicro: 185_000_000 },
    ],
    [
      'a minimum between the items and the amount to pay gives nothing',
      items(48000),
      { coupon: tenPercentFrom(50000) },
      { couponInForce: false, payMicro: 515_000_000 },
    ],
    [
      'a coupon of 0 % is never in force',
      items(48000),
      { coupon: { discountBp: 0, minPaise: 0 } },
      { couponInForce: false, couponMicro: 0 },
    ],
    [
      'the amount to pay never falls below 0',
      items(48000),
      { handlingPaise: 0, freeDeliveryPaise: 0, coupon: { discountBp: 15000, minPaise: 0 } },
      { couponMicro: 720_000_000, payMicro: 0 },
    ],
    [
      'savings are negative when items sell above their list price',
      items(48000, 47000),
      {},
      { savingsMicro: -10_000_000 },
    ],
    [
      'a minimum order a paisa away leaves a paisa missing',
      items(9989),
      { minOrderPaise: 9990 },
      { minOrderShortfallPaise: 1 },
    ],
    [
      'a minimum order reached leaves nothing missing',
      items(9990),
      { minOrderPaise: 9990 },
      { minOrderShortfallPaise: 0 },
    ],
    [
      'a 12.5 % coupon on ₹99.90 stays exact',
      items(9990),
      { freeDeliveryPaise: 9990, coupon: { discountBp: 1250, minPaise: 9990 } },
      { couponInForce: true, couponMicro: 12_487_500, payMicro: 92_412_500 },
    ],
  ])('%s', (_name, totals, overrides, expected) => {
    // Only the fields a row lists are compared, so a row says nothing about the rest of its bill.
    expect(computeBill(totals, { ...terms, ...overrides })).toMatchObject(expected);
  });
});

describe('itemsTotals', () => {
  it('sums selling and list prices by quantity, in paise', () => {
    expect(
      itemsTotals([
        { pricePaise: 10000, sellingPaise: 8500, quantity: 3 },
        { pricePaise: 25000, sellingPaise: 22500, quantity: 1 },
      ]),
    ).toEqual({ itemsTotalPaise: 48000, mrpTotalPaise: 55000 });
    expect(itemsTotals([])).toEqual({ itemsTotalPaise: 0, mrpTotalPaise: 0 });
  });
});

describe('between rupees, paise and micro-units', () => {
  // The -0.004 row also guards the sign of zero: `toBe` tells -0 from 0, so a rounded-away
  // negative must come back as plain 0.
  it.each([
    [33.3, 3330],
    [0.1, 10],
    [-2.5, -250],
    [0.005, 1],
    [-0.004, 0],
    [Number.NaN, 0],
  ])('₹%d is %d paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });

  it('rounds micro-units to the paisa, halves away from zero', () => {
    // 24690 × 1250 is 30_862_500 micro-units, or 3086.25 paise, which rounds down.
    expect(microToPaise(24690 * 1250)).toBe(3086);
    expect(microToPaise(5000)).toBe(1);
    expect(microToPaise(-5000)).toBe(-1);
    expect(microToPaise(4999)).toBe(0);
  });

  it('hands out the double nearest the exact amount', () => {
    expect(microToRupees(999_000 * 100)).toBe(99.9);
    // Compared as text, so that stray floating-point digits would show.
    expect(String(microToRupees(92_412_500))).toBe('92.4125');
  });

  it('accepts an amount computed in floating point only within half a paisa', () => {
    // The exact amount is 30_862_500: 30.86 is 2500 micro-units off and passes, 30.87 is 7500 off
    // and fails, the limit being 5000.
    const exact = 24690 * 1250;
    expect(matchesToThePaisa(30.8625, exact)).toBe(true);
    expect(matchesToThePaisa(30.86, exact)).toBe(true);
    expect(matchesToThePaisa(30.87, exact)).toBe(false);
    expect(matchesToThePaisa(0.1 + 0.2, 300_000)).toBe(true);
  });
});
