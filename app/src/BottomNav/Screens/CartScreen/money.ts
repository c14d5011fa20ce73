import { moneyText, wholeAmountText } from '../../../api/records';

/** The cart's amounts on screen: "₹" and whole rupees, halves upward. */
export const rupees = (amount: number): string => moneyText(amount, 'halfUp');

/** Savings as shown after "You Save ₹": 0 or less reads 0. */
export function savingsText(savings: number): string {
  return wholeAmountText(savings > 0 ? savings : 0);
}
