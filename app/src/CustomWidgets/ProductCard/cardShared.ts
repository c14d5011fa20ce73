import type { JsonObject } from '../../api/json';
import {
  allOutOfStock,
  firstImageUrl,
  productId,
  productName,
  productVariants,
  readVariant,
  type VariantView,
} from '../../api/records';
import { debugLog, errorText } from '../../platform/debugLog';
import { showMessageBar } from '../../platform/messages';
import { colors } from '../../theme/colors';
import type { CartStore } from '../CartProvider';

/** What the product card and its parts share: its types, its messages and its callbacks' guard. */

export interface ProductCardCallbacks {
  onCartUpdated?: () => void;
  onWishlistChanged?: () => void;
}

/** The card's cart and wishlist operations; the variant sheet uses the same ones. */
export interface CardOperations {
  addToCart: (variantId: number, imageUrl: string) => Promise<void>;
  updateQuantity: (variantId: number, newQuantity: number) => Promise<void>;
  removeFromCart: (variantId: number) => Promise<void>;
  toggleWishlist: () => Promise<void>;
  /** `_showToastMessage`: the card's brief red message bar. */
  showCardMessage: (text: string) => void;
}

/** What a tile draws of its product; read again only when the record changes. */
export interface ProductView {
  id: string;
  name: string;
  imageUrl: string;
  variants: JsonObject[];
  /** The variant a tile shows: the first one (an empty record's defaults without any). */
  first: VariantView;
  hasVariants: boolean;
  allOutOfStock: boolean;
}

export function readProduct(product: JsonObject): ProductView {
  const variants = productVariants(product);
  return {
    id: productId(product),
    name: productName(product),
    imageUrl: firstImageUrl(product),
    variants,
    first: readVariant(variants[0]),
    hasVariants: variants.length > 0,
    allOutOfStock: allOutOfStock(product),
  };
}

/** `_showToastMessage`: a brief message bar at the bottom, in the error red, for 2 s. */
export function showCardMessage(text: string): void {
  showMessageBar({ text, background: colors.errorRed, color: colors.white, durationMs: 2000 });
}

/**
 * A holder's callback must not turn a change that succeeded into a failure message, and its own
 * failure (a rejected promise included) is the holder's business: logged, never thrown at us.
 */
export function runCallback(callback: (() => unknown) | undefined): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) => debugLog(`Card callback failed: ${errorText(error)}`));
    }
  } catch (error) {
    debugLog(`Card callback failed: ${errorText(error)}`);
  }
}

/** The props of the card's latest draw, which operations read when they act. */
export interface LiveCard extends ProductCardCallbacks {
  product: JsonObject;
  view: ProductView;
  userId: string;
  cart: CartStore;
}
