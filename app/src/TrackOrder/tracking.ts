/** The order tracking screen's steps and its reading of the delivery promise. */

export interface TrackingStep {
  icon: string;
  title: string;
  description: string;
}

export const STEPS: readonly TrackingStep[] = [
  { icon: '🛒', title: 'Order Placed', description: 'We have received your order' },
  { icon: '📦', title: 'Order Packed', description: 'Your product is packed and ready to ship' },
  {
    icon: '🛵',
    title: 'On the way',
    description: 'Our delivery partner will soon deliver the product',
  },
  {
    icon: '📦',
    title: 'Product Delivered',
    description: 'Your order has been delivered to your provided address.',
  },
];

const STEP_BY_STATUS: Record<string, number> = { pending: 0, packed: 1, way: 2, delivered: 3 };

/**
 * `_setCurrentStepFromStatus`: the whole status, in any letter case, must be one of the four
 * words; anything else ("on the way", "completed", an empty text) is the first step.
 */
export function stepFromStatus(status: string): number {
  return Object.hasOwn(STEP_BY_STATUS, status.toLowerCase())
    ? STEP_BY_STATUS[status.toLowerCase()]
    : 0;
}

const DIGITS_THEN_LETTERS = /^(\d+)[A-Za-z]+/;

/**
 * `formatDeliveryTime`: the number shown above the word "Minutes". Blanks are removed; digits
 * directly followed by letters give the digits and one blank ("15 minutes" → "15 "); anything
 * else gives its first six characters in upper case ("No time found" → "NOTIME").
 */
export function formatDeliveryTime(text: string): string {
  const compact = text.replace(/\s+/g, '');
  const match = DIGITS_THEN_LETTERS.exec(compact);
  if (match) return `${match[1]} `;
  // By code points, so that a character outside the BMP is never cut in half.
  return Array.from(compact).slice(0, 6).join('').toUpperCase();
}
