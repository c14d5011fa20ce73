import type { JsonObject } from '../../api/json';

export interface ProductCardProps {
  /** The product record as the backend sent it. */
  product: JsonObject;
  /** The signed-in customer's id; "" until resolved (or when nobody is signed in). */
  userId: string;
  /** After each successful cart change made by this card. */
  onCartUpdated?: () => void;
  /** After the heart changed the wishlist. */
  onWishlistChanged?: () => void;
  /** When the details screen opened from this card closes again. */
  onDetailsClosed?: () => void;
}

/** Placeholder until the product tile is built: shows the name only. */
export function ProductCard({ product }: ProductCardProps) {
  return <article>{String(product.product_name ?? product.name ?? '')}</article>;
}
