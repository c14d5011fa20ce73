import {
  endpoints,
  type AddToCartFields,
  type CartItemsFields,
  type RemoveFromCartFields,
  type UpdateQuantityFields,
} from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import { isJsonObject, type JsonValue } from './json';
import {
  decimal,
  discountPercent,
  field,
  parseWholeNumber,
  readText,
  requireInteger,
  requireList,
  requireObjectList,
  textForm,
  wholeNumber,
} from './records';
import { getJson, looseSuccess, postJson, strictSuccess, type ApiReply } from './request';

/**
 * Cart endpoints. A cart line is named by the backend's line id ("cart_id" on creation, "id" in
 * the list), which travels as a JSON number; product and variant ids travel as text.
 * Callers of one endpoint judge replies differently (loose or strict test, status or not).
 */

export interface AddToCartRequest {
  userId: string;
  productId: string;
  variantId: string;
  /** The full URL of the product's first image, "" without one. */
  imageUrl: string;
}

/** Adds one unit of a variant that is not in the cart yet. */
export function addToCart(request: AddToCartRequest): Promise<ApiReply> {
  return postJson(endpoints.addToCart, {
    user_id: request.userId,
    product_id: request.productId,
    variant_id: request.variantId,
    quantity: 1,
    image_url: request.imageUrl,
  } satisfies AddToCartFields);
}

/** The user's cart lines ("cart"; some backends answer them under "data"). */
export function getCartItems(userId: string): Promise<ApiReply> {
  const query: [keyof CartItemsFields, string][] = [['user_id', userId]];
  return getJson(endpoints.cartItems, query);
}

/** Sets a line's absolute quantity (at least 1; a line going below 1 is removed instead). */
export function updateQuantity(lineId: number, quantity: number): Promise<ApiReply> {
  return postJson(endpoints.updateQuantity, {
    id: lineId,
    quantity,
  } satisfies UpdateQuantityFields);
}

/** Removes a line. A GET that changes data, as the backend defines it. */
export function removeFromCart(lineId: number): Promise<ApiReply> {
  const query: [keyof RemoveFromCartFields, number][] = [['id', lineId]];
  return getJson(endpoints.removeFromCart, query);
}

// ---------------------------------------------------------------------------------------------
// Reading a listing: each line is read once, here, into a `CartLine`.

/** One line of the server cart, as every screen reads it. */
export interface CartLine {
  /** The server line id when it is a JSON integer, else null. */
  id: number | null;
  productId: string;
  variantId: string;
  /** A whole number; where it is missing or unparsable, the listing's default (0, or 1 on the cart screen). */
  quantity: number;
  name: string;
  variantName: string;
  price: number;
  sellingPrice: number;
  imageUrl: string;
  /** Units available: missing counts as 0; null when it is there but not a whole number ("5.0"). */
  stock: number | null;
  discount: number;
}

/** A line as the cart mirror keeps it. */
export interface MirrorLine {
  productId: string;
  variantId: string;
  quantity: number;
  lineId: number;
}

/** The lines of a listing, and the same lines as the cart mirror would keep them. */
export interface CartLines {
  lines: CartLine[];
  /** Throws when a line id is not a JSON integer (such a line cannot be changed by its id). */
  mirrorLines(): MirrorLine[];
}

/** Reads the lines of a list reply: null for an unsuccessful one; throws for a malformed one. */
export type CartLinesReader = (body: JsonValue) => CartLines | null;

function readStock(value: JsonValue | undefined): number | null {
  const text = textForm(value);
  return text === undefined ? 0 : parseWholeNumber(text);
}

function readCartLine(line: JsonValue, quantityDefault: number): CartLine {
  const id = field(line, 'id');
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    productId: readText(field(line, 'product_id')),
    variantId: readText(field(line, 'variant_id')),
    quantity: wholeNumber(field(line, 'quantity'), quantityDefault),
    name: readText(field(line, 'name')),
    variantName: readText(field(line, 'variant_name')),
    price: decimal(field(line, 'price')),
    sellingPrice: decimal(field(line, 'selling_price')),
    imageUrl: readText(field(line, 'image_url')),
    stock: readStock(field(line, 'stock')),
    discount: discountPercent(line),
  };
}

/** The line's "id", which must be a JSON integer. */
function requireLineId(line: JsonValue): number {
  return requireInteger(field(line, 'id'), 'id');
}

function mirrorLine(line: JsonValue, lineId: number): MirrorLine {
  const { productId, variantId, quantity } = readCartLine(line, 0);
  return { productId, variantId, quantity, lineId };
}

function cartLines(records: readonly JsonValue[], quantityDefault: number): CartLines {
  return {
    lines: records.map((record) => readCartLine(record, quantityDefault)),
    mirrorLines: () => records.map((record) => mirrorLine(record, requireLineId(record))),
  };
}

/** What an add reply says of the line: its id and the units it holds now. */
export interface AddedLine {
  lineId: number;
  quantity: number;
}

/**
 * The line of a successful add: "cart_id", which must be a JSON integer (an absent one counts
 * as 0; a text such as "15" is an error even though the line was added), and its units.
 */
export function addedLine(body: JsonValue): AddedLine {
  return { lineId: addedCartId(body), quantity: addedQuantity(body) };
}

function addedCartId(body: JsonValue): number {
  const cartId = field(body, 'cart_id');
  return cartId === undefined || cartId === null ? 0 : requireInteger(cartId, 'cart_id');
}

/** The raw lines of a strict listing: "cart", none when it is absent; null when unsuccessful. */
function strictRecords(body: JsonValue): JsonValue[] | null {
  if (!strictSuccess(body)) return null;
  const cart = field(body, 'cart');
  return cart === undefined || cart === null ? [] : requireList(cart, 'cart');
}

/**
 * The lines of a strict list reply: "cart", or no lines when it is absent. Throws (as a failed
 * request) when "success" is not a boolean or "cart" is present but not a list; an unsuccessful
 * reply gives null. Every element counts as a line (the View Cart bar counts them).
 */
export const strictCartLines: CartLinesReader = (body) => {
  const records = strictRecords(body);
  return records === null ? null : cartLines(records, 0);
};

/**
 * The lines of a cart listing as the cart screen requires them: a strict success with "cart" a
 * list of objects, each with an integer line id (every line is changed and removed by its id, so
 * a line without one fails the whole load rather than showing a row that cannot be changed).
 * Quantities default to 1.
 */
export const requireCartScreenLines: CartLinesReader = (body) => {
  if (!strictSuccess(body)) return null;
  const cart = requireObjectList(field(body, 'cart'), 'cart');
  cart.forEach(requireLineId);
  return cartLines(cart, 1);
};

/** What `CartProvider` takes from a listing (its own, looser reading). */
export type MirrorListing =
  | { status: 'unsuccessful' }
  | { status: 'no lines' }
  | { status: 'listed'; lines: MirrorLine[]; faults: string[] };

/**
 * A listing as the cart mirror refreshes from it: the loose success test; the lines under
 * "cart", else under "data" (throws when they are not a list); each line id read from its text
 * form as a whole number (0 when missing or unparsable). A line that is not an object is left
 * out and named in `faults`.
 */
export function looseMirrorLines(body: JsonValue): MirrorListing {
  if (!looseSuccess(body)) return { status: 'unsuccessful' };
  const cart = field(body, 'cart');
  const underCart = cart !== undefined && cart !== null;
  const lines = underCart ? cart : field(body, 'data');
  if (lines === undefined || lines === null) return { status: 'no lines' };
  const mirrored: MirrorLine[] = [];
  const faults: string[] = [];
  for (const line of requireList(lines, underCart ? 'cart' : 'data')) {
    if (isJsonObject(line)) mirrored.push(mirrorLine(line, wholeNumber(line.id)));
    else faults.push(`TypeError: a cart line is not an object: ${JSON.stringify(line)}`);
  }
  return { status: 'listed', lines: mirrored, faults };
}

/**
 * The units the line holds after an add: 1, or the "quantity" of a line that was in the cart
 * already (the shop answers a second add of a variant with its line as it stands).
 */
function addedQuantity(body: JsonValue): number {
  const quantity = wholeNumber(field(body, 'quantity'), 1);
  return quantity >= 1 ? quantity : 1;
}

/**
 * `findCartIdDirectly`: the line id of a product variant from the server cart, for when the cart
 * mirror has none. 0 when the line is not there, the reply is unsuccessful, or anything fails
 * ("Error finding cart ID directly: " in the debug log).
 */
export async function findCartIdDirectly(
  userId: string,
  productId: string,
  variantId: string,
): Promise<number> {
  try {
    const reply = await getCartItems(userId);
    const records = strictRecords(reply.body);
    if (records === null) return 0;
    for (const record of records) {
      const line = readCartLine(record, 0);
      if (line.productId === productId && line.variantId === variantId) {
        return requireLineId(record);
      }
    }
    return 0;
  } catch (error) {
    debugLog(`Error finding cart ID directly: ${errorText(error)}`);
    return 0;
  }
}
