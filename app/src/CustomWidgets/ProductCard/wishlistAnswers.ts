import { createContext, useContext } from 'react';

/**
 * The wishlist states a list's cards have already learnt, by customer and product. A windowed
 * list mounts a card again each time it scrolls back into view; with this the card shows what
 * its list already knows instead of asking the server once more. Kept by the list that shows the
 * cards, so it lasts exactly as long as that list of products is shown.
 */
export class WishlistAnswers {
  private readonly known = new Map<string, boolean>();

  get(userId: string, productId: string): boolean | undefined {
    return this.known.get(key(userId, productId));
  }

  set(userId: string, productId: string, wishlisted: boolean): void {
    this.known.set(key(userId, productId), wishlisted);
  }
}

const key = (userId: string, productId: string) => `${userId}\n${productId}`;

export const WishlistAnswersContext = createContext<WishlistAnswers | null>(null);

/** The answers of the list holding this card; null for a card outside such a list. */
export function useWishlistAnswers(): WishlistAnswers | null {
  return useContext(WishlistAnswersContext);
}
