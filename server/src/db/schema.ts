import type { Generated, Insertable, Selectable } from 'kysely';

// Money is integer paise, percentages are basis points (10 % = 1000), times are ISO 8601 texts
// in UTC and calendar days are "yyyy-MM-dd" texts: all portable between SQLite and PostgreSQL.

export interface UsersTable {
  id: Generated<number>;
  /** As the customer typed it, trimmed; shown back. */
  email: string;
  /** Trimmed and lower-cased: what accounts are matched by. */
  email_key: string;
  name: string;
  password_hash: string;
  /** The device's local time at sign-up, as sent ("dd-MM-yyyy hh:mm a"). */
  signup_date_time: string;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  /** HMAC of the cookie's random id; the id itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  last_seen_at: string;
}

export interface OtpCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: Generated<number>;
  /** Set when the code was used, replaced by a newer one or spent its tries. */
  closed_at: string | null;
}

/** Every code request, for any e-mail, so the per-address limit says nothing about accounts. */
/** One wrong guess at a one-time code, by the login bucket of the browser that made it. */
export interface WrongCodesTable {
  id: Generated<number>;
  code_id: number;
  bucket: string;
  created_at: string;
}

export interface CodeRequestsTable {
  id: Generated<number>;
  email_key: string;
  created_at: string;
}

export interface LoginAttemptsTable {
  /** The account's e-mail key, or "<e-mail key> <device>" for a browser that signed in before. */
  bucket: string;
  /** Attempts since the last success; each is counted before its password is checked. */
  failures: number;
  last_at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  /** HMAC of the reset cookie handed to the browser that verified the code. */
  grant_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface DistrictsTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface CitiesTable {
  id: Generated<number>;
  district_id: number;
  name: string;
  position: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  image: string;
  position: number;
}

export interface SubcategoriesTable {
  id: Generated<number>;
  category_id: number;
  slug: string;
  name: string;
  position: number;
}

export interface ProductsTable {
  id: Generated<number>;
  slug: string;
  name: string;
  subcategory_id: number;
  position: number;
  created_at: string;
  /** 1 while the staff keep it off the shelves. */
  hidden: Generated<number>;
}

export interface ProductVariantsTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  price_paise: number;
  selling_paise: number;
  stock: number;
  position: number;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  /** Relative to the "product_api_project/" image folder. */
  path: string;
  position: number;
}

export interface ProductAttributesTable {
  id: Generated<number>;
  product_id: number;
  kind: 'highlight' | 'info';
  attribute: string;
  value: string;
  position: number;
}

export interface ProductShelvesTable {
  product_id: number;
  shelf: string;
  position: number;
}

export interface BannersTable {
  id: Generated<number>;
  slug: string;
  image: string;
  category_id: number;
  position: number;
}

export interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  variant_id: number;
  quantity: number;
  image_url: string;
  created_at: string;
  updated_at: string;
}

export interface WishlistEntriesTable {
  user_id: number;
  product_id: number;
  created_at: string;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  full_address: string;
  pin_code: string;
  landmark: string;
  created_at: string;
  updated_at: string;
}

export const ORDER_STATUSES = ['pending', 'packed', 'way', 'delivered', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  status: OrderStatus;
  /** Only when the coupon gave its discount. */
  coupon_code: string | null;
  coupon_bp: number;
  items_total_paise: number;
  mrp_total_paise: number;
  coupon_paise: number;
  discount_paise: number;
  delivery_paise: number;
  handling_paise: number;
  final_paise: number;
  payment_method: string;
  gift: string;
  /** The device's local time at the press of "Place Order", as sent. */
  order_datetime: string;
  delivery_date: string;
  delivery_time: string;
  location_id: number | null;
  // The address as it was when the order was placed; the saved one may change or go.
  address_name: string;
  address_phone: string;
  address_full: string;
  address_pin: string;
  address_landmark: string;
  user_name: string;
  user_email: string;
  stock_restored: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number | null;
  variant_id: number | null;
  product_name: string;
  variant_name: string;
  quantity: number;
  price_paise: number;
  selling_paise: number;
  image_url: string;
}

export interface CouponsTable {
  id: Generated<number>;
  /** Upper case; typed codes are matched trimmed and in any case. */
  code: string;
  title: string;
  description: string;
  discount_bp: number;
  min_paise: number;
  /** The first day on which the coupon no longer applies. */
  expires_on: string;
  visibility: 'Public' | 'Private';
  position: number;
  created_at: string;
  updated_at: string;
}

export interface StoreSettingsTable {
  name: string;
  value: string;
}

export interface HelpContactsTable {
  kind: 'call' | 'whatsapp' | 'email';
  value: string;
}

/** Hits per limited key (an address and endpoint) in its current window; shared by processes. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  /** When the window ends, in milliseconds since the epoch. */
  resets_at: number;
}

/**
 * PostgreSQL only: one row per write statement on the shop's tables (scope ''), or per cart line
 * written (scope "cart:<user id>"), or a folded sum of them; written by triggers, the caches
 * compare the sums.
 */
export interface DataChangesTable {
  scope: Generated<string>;
  weight: Generated<number>;
}

/** The shop's own everyday words for search: `words` (as wordsOf reads them) mean `meaning`. */
export interface SearchSynonymsTable {
  words: string;
  meaning: string;
  created_at: string;
}

/** A counter for each part of what search keeps, moved by the writes to it (migration 20270102_1405). */
export interface SearchChangesTable {
  part: string;
  n: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  code_requests: CodeRequestsTable;
  wrong_codes: WrongCodesTable;
  login_attempts: LoginAttemptsTable;
  password_resets: PasswordResetsTable;
  districts: DistrictsTable;
  cities: CitiesTable;
  categories: CategoriesTable;
  subcategories: SubcategoriesTable;
  products: ProductsTable;
  product_variants: ProductVariantsTable;
  product_images: ProductImagesTable;
  product_attributes: ProductAttributesTable;
  product_shelves: ProductShelvesTable;
  banners: BannersTable;
  cart_lines: CartLinesTable;
  wishlist_entries: WishlistEntriesTable;
  addresses: AddressesTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  coupons: CouponsTable;
  store_settings: StoreSettingsTable;
  help_contacts: HelpContactsTable;
  rate_limits: RateLimitsTable;
  data_changes: DataChangesTable;
  search_synonyms: SearchSynonymsTable;
  search_changes: SearchChangesTable;
}

export type Coupon = Selectable<CouponsTable>;
export type Order = Selectable<OrdersTable>;
export type OrderItem = Selectable<OrderItemsTable>;
export type NewOrder = Insertable<OrdersTable>;
