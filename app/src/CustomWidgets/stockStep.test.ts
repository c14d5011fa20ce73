import { describe, expect, it } from 'vitest';
import { canStepUp } from './stockStep';

describe('canStepUp', () => {
  it.each([
    { stock: 3, held: 2, wanted: 3, allowed: true },
    { stock: 3, held: 3, wanted: 4, allowed: false },
    { stock: 0, held: 0, wanted: 1, allowed: false },
    // Holding more than is left: coming down is always allowed, going up never.
    { stock: 2, held: 5, wanted: 4, allowed: true },
    { stock: 2, held: 5, wanted: 6, allowed: false },
  ])(
    'from $held to $wanted units with $stock in stock: $allowed',
    ({ stock, held, wanted, allowed }) => {
      expect(canStepUp(stock, held, wanted)).toBe(allowed);
    },
  );
});
