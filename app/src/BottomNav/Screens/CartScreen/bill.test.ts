/*
 * Checks the cart's bill arithmetic through the functions of bill.ts, with expected amounts worked
 * out by hand. The early groups use a 480 cart or bare numbers; the later ones build bills from
 * unit prices around a threshold of ₹99.90, where a single paisa decides.
 */
import { describe, expect, it } from 'vitest';
import { orderAmountText } from '../../../api/records';
import {
  cartTotals,
  itemsShortfall,
  computeBill,
  couponFellBelowMinimum,
  couponShortfall,
  meetsMinimumOrder,
  rupeesToAdd,
  type Bill,
  type BillInput,
} from './bill';

/**
 * Items of 480 miss free delivery at 500, so 480 + 30 + 5 = 515 is payable. List and selling
 * totals are equal, so any savings come from a coupon alone.
 */
const plain: BillInput = {
  total: 480,
  totalPrice: 480,
  deliveryCharge: 30,
  handlingCharge: 5,
  freeDeliveryAmount: 500,
  minOrderAmount: 0,
  couponDiscount: 0,
  couponMinAmount: 0,
};

describe('applying a coupon to the 480 cart (payable 515)', () => {
  const bill = computeBill(plain);

  // A minimum of 500 passes although the items are only 480, because the payable 515 is what
  // counts; 600 − 515 leaves 85.
  it.each([
    [200, 0],
    [500, 0],
    [515, 0],
    [600, 85],
  ])('a minimum of %d leaves %d missing', (minimum, missing) => {
    expect(couponShortfall(minimum, bill)).toBe(missing);
  });

  it('compares with the payable amount including a coupon already in force', () => {
    // 10 % of 480 is 48, so 515 − 48 = 467 is payable and a minimum of 500 lacks 33.
    const withCoupon = computeBill({ ...plain, couponDiscount: 10, couponMinAmount: 200 });
    expect(couponShortfall(500, withCoupon)).toBe(33);
  });

  // Unlike the check on applying, this one looks at the items total: 480 is below 500 and drops
  // the coupon, even though 515 would be payable.
  it.each([
    ['10 % coupon, minimum 200, items 150', 10, 150, 200, true],
    ['10 % coupon, minimum 500, items 480', 10, 480, 500, true],
    ['10 % coupon, minimum 200, items 480', 10, 480, 200, false],
    ['0 % coupon, minimum 200, items 150', 0, 150, 200, false],
  ])('a reload drops the coupon: %s → %s', (_name, discount, total, minimum, dropped) => {
    expect(couponFellBelowMinimum(discount, total, minimum)).toBe(dropped);
  });
});

describe('the checkout gate', () => {
  // 98.6 must not pass as 99, so amounts are not rounded to whole rupees before comparing.
  it.each([
    [98.6, 99, false],
    [99, 99.5, false],
    [99, 99, true],
    [0, 0, true],
  ])('items %d with minimum %d may check out: %s', (total, minimum, allowed) => {
    expect(meetsMinimumOrder(total, minimum)).toBe(allowed);
  });
});

describe('cartTotals', () => {
  it('reads rupees into paise and hands the exact totals back in rupees', () => {
    // In plain floating point 0.1 × 3 is slightly above 0.3; summing 10 paise three times gives
    // exactly 30.
    expect(cartTotals([{ price: 0.3, sellingPrice: 0.1, quantity: 3 }])).toEqual({
      total: 0.3,
      totalPrice: 0.9,
    });
    expect(cartTotals([{ price: 33.3, sellingPrice: 33.3, quantity: 3 }]).total).toBe(99.9);
    expect(cartTotals([]).total).toBe(0);
  });
});

describe('rupeesToAdd', () => {
  // Any fraction rounds up, a value a hair under 20 still gives 20, and a negative shortfall asks
  // for nothing.
  it.each([
    [20, 20],
    [20.4, 21],
    [0.4, 1],
    [19.999999999, 20],
    [0, 0],
    [-5, 0],
  ])('%d missing asks for ₹%d', (shortfall, rupees) => {
    expect(rupeesToAdd(shortfall)).toBe(rupees);
  });
});

describe('a bill of prices that are not whole rupees, at and around each threshold of ₹99.90', () => {
  const at9990: BillInput = {
    ...plain,
    freeDeliveryAmount: 99.9,
    minOrderAmount: 99.9,
  };
  // The list price is set equal to the selling price, so lines bring no savings. Spread order
  // matters: the computed totals replace those of the plain cart, and coupon terms come last.
  const billOf = (lines: [number, number][], coupon: Partial<BillInput> = {}) => {
    const totals = cartTotals(
      lines.map(([sellingPrice, quantity]) => ({ price: sellingPrice, sellingPrice, quantity })),
    );
    const input = { ...at9990, ...totals, ...coupon };
    return { input, bill: computeBill(input) };
  };

  // Two at 33.30 plus one at 33.29 make 99.89, so delivery is charged: 99.89 + 5 + 30 = 134.89.
  // One paisa more gives 99.90 + 5 = 104.90.
  it.each<[string, [number, number][], Partial<Bill>, boolean]>([
    [
      '3 × ₹33.30 is exactly ₹99.90: free delivery, no hint',
      [[33.3, 3]],
      { isDeliveryFree: true, deliveryFee: 0, amountToPay: 104.9, freeDeliveryShortfall: 0 },
      true,
    ],
    [
      '1 × ₹99.90 reaches the minimum',
      [[99.9, 1]],
      { isDeliveryFree: true, amountToPay: 104.9, minOrderShortfall: 0 },
      true,
    ],
    [
      '2 × ₹33.30 + ₹33.29 is a paisa short',
      [
        [33.3, 2],
        [33.29, 1],
      ],
      {
        isDeliveryFree: false,
        amountToPay: 134.89,
        freeDeliveryShortfall: 0.01,
        minOrderShortfall: 0.01,
      },
      false,
    ],
    ['3 × ₹33.31 is above', [[33.31, 3]], { isDeliveryFree: true, amountToPay: 104.93 }, true],
  ])('%s', (_name, lines, expected, checksOut) => {
    const { input, bill } = billOf(lines);
    expect(bill).toMatchObject(expected);
    expect(meetsMinimumOrder(input.total, input.minOrderAmount)).toBe(checksOut);
    // One flag serves both checks because free delivery and minimum order share the same
    // threshold; the failing case lacks 0.01, which rounds up to ₹1.
    expect(rupeesToAdd(bill.freeDeliveryShortfall)).toBe(checksOut ? 0 : 1);
  });

  it('a 12.5 % coupon with minimum ₹99.90 on 3 × ₹33.30 is exact to the micro-rupee', () => {
    // 12.5 % of 99.90 is 12.4875, finer than a paisa, and 104.90 − 12.4875 = 92.4125 must survive
    // unrounded.
    const { input, bill } = billOf([[33.3, 3]], { couponDiscount: 12.5, couponMinAmount: 99.9 });
    expect(bill).toMatchObject({ couponInForce: true, couponAmount: 12.4875 });
    expect(orderAmountText(bill.amountToPay)).toBe('92.4125');
    expect(orderAmountText(bill.savings)).toBe('12.4875');
    expect(couponFellBelowMinimum(12.5, input.total, 99.9)).toBe(false);
    expect(couponShortfall(104.9, bill)).toBe(12.4875);
  });

  // 150.50 − 99.90 = 50.60, so the card asks for ₹51.
  it.each([
    [99.9, 99.9, 0],
    [99.9, 99.89, 1],
    [100, 33.3 * 3, 1],
    [150.5, 99.9, 51],
  ])('a coupon of minimum ₹%d on items of ₹%d asks for ₹%d more', (minimum, total, rupees) => {
    expect(rupeesToAdd(itemsShortfall(minimum, total))).toBe(rupees);
  });
});
