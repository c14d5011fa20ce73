import { CUSTOMER_KEYS, deviceStore } from '../../../platform/deviceStore';

/**
 * Order ratings stay on this device: nothing is sent to the shop. One JSON map under a key of
 * its own, by order number, the latest rating of an order winning; forgotten at sign-out.
 */

const KEY = CUSTOMER_KEYS.orderRatings;

export interface OrderRating {
  rating: number;
  comment: string;
  /** When it was given, as an ISO instant. */
  ratedAt: string;
}

async function readAll(): Promise<Record<string, OrderRating>> {
  const text = await deviceStore.get(KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, OrderRating>)
      : {};
  } catch {
    // A damaged entry is started afresh rather than blocking new ratings.
    return {};
  }
}

export async function saveRating(
  orderNumber: string,
  rating: number,
  comment: string,
): Promise<void> {
  const all = await readAll();
  all[orderNumber] = { rating, comment, ratedAt: new Date().toISOString() };
  await deviceStore.set(KEY, JSON.stringify(all));
}

export async function ratingOf(orderNumber: string): Promise<OrderRating | null> {
  return (await readAll())[orderNumber] ?? null;
}
