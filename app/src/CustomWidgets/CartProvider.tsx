import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getCartItems, looseMirrorLines, type MirrorLine } from '../api/cart';
import { debugLog, errorText } from '../platform/debugLog';
import { TaskJoin } from '../utils/joinWithinTask';

/**
 * The shared mirror of the server cart: per signed-in user, how many units of each product
 * variant are in the cart and which server line holds them. It holds no prices or totals. Cards,
 * the details screen and the cart screen update it after each successful change on the server,
 * so that every tile of a product shows the new quantity at once.
 *
 * Every operation takes the user id as text; an empty id means nobody is signed in: queries
 * answer 0 and changes do nothing and notify nobody.
 *
 * Replies arrive in any order, so a cart listing carries a ticket taken when it is sent (see
 * `startListing`): a listing sent before the customer's last recorded change, or older than a
 * listing already applied, never overwrites what is here.
 */
export class CartStore {
  private _cartQuantities = new Map<string, Map<string, number>>();
  private _cartItemIds = new Map<string, Map<string, number>>();
  private listeners = new Set<() => void>();
  private version = 0;
  /** Listings that calls made in the same task join (a page of cards mounting at once). */
  private listings = new TaskJoin<string, boolean>();
  /** Changes recorded per user (`updateCartQuantities`, `removeCartItem`). */
  private changes = new Map<string, number>();
  private listingsStarted = 0;
  /** The newest listing applied to each user's maps. */
  private listingApplied = new Map<string, number>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification; the snapshot for useSyncExternalStore. */
  getSnapshot = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  _getCartKey(productId: string, variantId: string): string {
    return `${productId}-${variantId}`;
  }

  /** Taken just before a cart listing is sent, and handed back with its reply. */
  startListing(userId: string): CartListingTicket {
    this.listingsStarted += 1;
    return { userId, listing: this.listingsStarted, changes: this.changes.get(userId) ?? 0 };
  }

  /** Whether no cart change was recorded for the ticket's user since its listing was sent. */
  isCurrent(ticket: CartListingTicket): boolean {
    return (this.changes.get(ticket.userId) ?? 0) === ticket.changes;
  }

  /**
   * Replaces the user's maps with a listing's lines, unless the listing is outdated: a change was
   * recorded since it was sent, or a newer listing was applied already. True when applied.
   */
  applyListing(ticket: CartListingTicket, lines: readonly MirrorLine[]): boolean {
    const { userId } = ticket;
    if (userId === '' || !this.isCurrent(ticket)) return false;
    if ((this.listingApplied.get(userId) ?? 0) > ticket.listing) return false;
    this.listingApplied.set(userId, ticket.listing);
    const quantities = new Map<string, number>();
    const lineIds = new Map<string, number>();
    for (const line of lines) {
      if (line.productId === '' || line.variantId === '') continue;
      const key = this._getCartKey(line.productId, line.variantId);
      quantities.set(key, line.quantity);
      lineIds.set(key, line.lineId);
    }
    this._cartQuantities.set(userId, quantities);
    this._cartItemIds.set(userId, lineIds);
    this.notify();
    return true;
  }

  private recordChange(userId: string): void {
    this.changes.set(userId, (this.changes.get(userId) ?? 0) + 1);
  }

  /** Reloads the user's maps from the server cart; true when they were replaced. Never throws. */
  refreshCartData(userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(false);
    // A listing joined is one sent since the last recorded change: it can still speak for now.
    let ticket: CartListingTicket | null = null;
    return this.listings.join(
      userId,
      () => {
        ticket = this.startListing(userId);
        return this.fetchAndReplace(ticket);
      },
      () => ticket !== null && this.isCurrent(ticket),
    );
  }

  private async fetchAndReplace(ticket: CartListingTicket): Promise<boolean> {
    try {
      const reply = await getCartItems(ticket.userId);
      if (reply.status !== 200) {
        debugLog(`Failed to fetch cart data: ${reply.status}`);
        return false;
      }
      const listing = looseMirrorLines(reply.body);
      if (listing.status === 'unsuccessful') {
        debugLog('API returned success: false');
        return false;
      }
      if (listing.status === 'no lines') {
        debugLog('No cart data found in API response');
        return false;
      }
      for (const fault of listing.faults) debugLog(`Error processing cart item: ${fault}`);
      return this.applyListing(ticket, listing.lines);
    } catch (error) {
      debugLog(`Error refreshing cart data: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Records a change the server confirmed: sets quantity and line id under the variant's key (a
   * quantity of 0 included), notifies. Listings sent before it can no longer overwrite it.
   */
  updateCartQuantities(
    userId: string,
    productId: string,
    variantId: string,
    quantity: number,
    cartItemId: number,
  ): void {
    if (userId === '') return;
    const key = this._getCartKey(productId, variantId);
    this.mapFor(this._cartQuantities, userId).set(key, quantity);
    this.mapFor(this._cartItemIds, userId).set(key, cartItemId);
    this.recordChange(userId);
    this.notify();
  }

  /** Forgets the variant's key for the user; notifies even when nothing was there. */
  removeCartItem(userId: string, productId: string, variantId: string): void {
    if (userId === '') return;
    const key = this._getCartKey(productId, variantId);
    this._cartQuantities.get(userId)?.delete(key);
    this._cartItemIds.get(userId)?.delete(key);
    this.recordChange(userId);
    this.notify();
  }

  /** Forgets every entry of the user, so that a following fill starts from nothing. */
  clearCartData(userId: string): void {
    if (userId === '') return;
    this._cartQuantities.delete(userId);
    this._cartItemIds.delete(userId);
    this.notify();
  }

  getQuantity(userId: string, productId: string, variantId: string): number {
    if (userId === '') return 0;
    return this._cartQuantities.get(userId)?.get(this._getCartKey(productId, variantId)) ?? 0;
  }

  getCartId(userId: string, productId: string, variantId: string): number {
    if (userId === '') return 0;
    return this._cartItemIds.get(userId)?.get(this._getCartKey(productId, variantId)) ?? 0;
  }

  /** Units of all the product's variants: keys that begin with the product id and "-". */
  getProductTotalQuantity(userId: string, productId: string): number {
    if (userId === '') return 0;
    const quantities = this._cartQuantities.get(userId);
    if (!quantities) return 0;
    const prefix = `${productId}-`;
    let total = 0;
    for (const [key, quantity] of quantities) {
      if (key.startsWith(prefix)) total += quantity;
    }
    return total;
  }

  private mapFor(maps: Map<string, Map<string, number>>, userId: string): Map<string, number> {
    let map = maps.get(userId);
    if (!map) {
      map = new Map();
      maps.set(userId, map);
    }
    return map;
  }
}

/** What a cart listing was sent against; see `CartStore.startListing`. */
export interface CartListingTicket {
  readonly userId: string;
  readonly listing: number;
  readonly changes: number;
}

/** One line of a listing as the mirror keeps it. */

const CartContext = createContext<CartStore | null>(null);

/** The app's one store, for code rendered outside a CartProvider. */
let appStore: CartStore | null = null;
function defaultStore(): CartStore {
  appStore ??= new CartStore();
  return appStore;
}

/** Installs the cart mirror above every screen. Tests may hand in their own store. */
export function CartProvider({ children, store }: { children: ReactNode; store?: CartStore }) {
  const [own] = useState(() => store ?? defaultStore());
  return <CartContext.Provider value={store ?? own}>{children}</CartContext.Provider>;
}

/** The cart mirror; the caller redraws on every notification. */
export function useCartStore(): CartStore {
  const store = useCartMirror();
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store;
}

/** The cart mirror for code that only changes it or reads it when acting: no redraws. */
export function useCartMirror(): CartStore {
  return useContext(CartContext) ?? defaultStore();
}

/**
 * One value read from the cart mirror; the caller redraws only when that value changes, not on
 * every notification. A long list of tiles reads its quantities this way, so a change to one
 * product redraws that product's tiles alone.
 *
 * The selector must answer a primitive (compared with Object.is): a new object or list on every
 * call would redraw on every notification, and React would warn of an unstable snapshot.
 */
export function useCartValue<T extends string | number | boolean | null>(
  selector: (store: CartStore) => T,
): T {
  const store = useCartMirror();
  const read = () => selector(store);
  return useSyncExternalStore(store.subscribe, read, read);
}
