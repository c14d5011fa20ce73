/**
 * The cart endpoints' field names. These say which keys each side writes; they do not make
 * either side trust the other: the server checks every field it is sent, and the app reads
 * every reply by its own rules (a line id that is not an integer, a price that does not parse).
 */

/** The body of an add: one unit of a variant, with the picture the app showed. */
export interface AddToCartFields {
  user_id: string;
  product_id: string;
  variant_id: string;
  quantity: number;
  image_url: string;
}

/** The reply to an add: the line's id and the units it holds. */
export interface AddToCartReply {
  success: boolean;
  message: string;
  cart_id: number;
  quantity: number;
}

/** The body of a quantity change: a line's absolute quantity. */
export interface UpdateQuantityFields {
  id: number;
  quantity: number;
}

/** The query of a removal. */
export interface RemoveFromCartFields {
  id: number;
}

/** The query of a listing. */
export interface CartItemsFields {
  user_id: string;
}

/** One line of a listing ("cart"); amounts are texts of rupees with two decimals ("249.00"). */
export interface CartItemRecord {
  id: number;
  product_id: number | string;
  variant_id: number | string;
  quantity: number;
  name: string;
  variant_name: string;
  price: string;
  selling_price: string;
  image_url: string;
  stock: number;
}

export interface CartItemsReply {
  success: boolean;
  cart: CartItemRecord[];
}
