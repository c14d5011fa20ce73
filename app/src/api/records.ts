import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { imageUrl, jsonTypeName, ReplyTypeError } from './request';

/**
 * The value readers every screen shares. Backend records stay decoded JSON maps; each value is
 * read through one of these at the moment it is shown or sent, so that every screen converts a
 * key the same way.
 */

type Maybe = JsonValue | undefined;

// ---------------------------------------------------------------------------------------------
// Plain values

/**
 * The text form of a value: a text as it is, a number by its shortest decimal digits, a boolean
 * as "true"/"false". Objects, lists, null and a missing key have none (undefined).
 */
export function textForm(value: Maybe): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

/** The text form, or `fallback` ("" unless told) where the value has none. */
export function readText(value: Maybe, fallback = ''): string {
  return textForm(value) ?? fallback;
}

/** The value as a JSON text, or an error naming the key: for the places that require a text. */
export function requireText(value: Maybe, key: string): string {
  if (typeof value !== 'string') {
    throw new ReplyTypeError(`"${key}" is not a text: ${jsonTypeName(value)}`);
  }
  return value;
}

/** The value as a JSON integer, or an error naming the key. */
export function requireInteger(value: Maybe, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyTypeError(`"${key}" is not an integer: ${jsonTypeName(value)}`);
  }
  return value;
}

/** The value as a JSON object, or an error naming the key. */
export function requireObject(value: Maybe, key: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new ReplyTypeError(`"${key}" is not an object: ${jsonTypeName(value)}`);
  }
  return value;
}

/** The value as a JSON list, or an error naming the key. */
export function requireList(value: Maybe, key: string): JsonValue[] {
  if (!Array.isArray(value)) {
    throw new ReplyTypeError(`"${key}" is not a list: ${jsonTypeName(value)}`);
  }
  return value;
}

/** A list whose every element must be an object (the product and coupon lists). */
export function requireObjectList(value: Maybe, key: string): JsonObject[] {
  return requireList(value, key).map((element, index) =>
    requireObject(element, `${key}[${index}]`),
  );
}

/** A member of a value that may not be an object (undefined then). */
export function field(record: Maybe, key: string): JsonValue | undefined {
  return isJsonObject(record) ? record[key] : undefined;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number with an optional sign and surrounding blanks ("5.0" is not one), or null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number with an optional sign, fraction and exponent, or null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The value's text form read as a whole number; `fallback` (0) when absent or unparsable. */
export function wholeNumber(value: Maybe, fallback = 0): number {
  const text = textForm(value);
  if (text === undefined) return fallback;
  return parseWholeNumber(text) ?? fallback;
}

/** The value's text form read as a decimal number; `fallback` (0) when absent or unparsable. */
export function decimal(value: Maybe, fallback = 0): number {
  const text = textForm(value);
  if (text === undefined) return fallback;
  return parseDecimal(text) ?? fallback;
}

/** Nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r;
}

export type Rounding = 'halfAwayFromZero' | 'halfUp';

/**
 * Money on screen: "₹" and the whole rupees, no separators. Tiles and sheets round halves away
 * from zero; the cart's bill and the order screens round halves upward. The two differ only for
 * negative halves.
 */
export function moneyText(amount: number, rounding: Rounding = 'halfAwayFromZero'): string {
  const safe = Number.isFinite(amount) ? amount : 0;
  const whole = rounding === 'halfUp' ? roundHalfUp(safe) : roundHalfAwayFromZero(safe);
  return `₹${whole}`;
}

/** An amount with no decimals, as the messages write it ("Minimum order amount is ₹100"). */
export function wholeAmountText(amount: number, rounding: Rounding = 'halfUp'): string {
  return moneyText(amount, rounding).slice(1);
}

/**
 * An amount as the order request writes it: the shortest digits that read back as the same
 * number, with at least one digit after the point (30 → "30.0", 467.5 → "467.5", 0 → "0.0").
 */
export function orderAmountText(amount: number): string {
  const value = Number.isFinite(amount) ? (amount === 0 ? 0 : amount) : 0;
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// ---------------------------------------------------------------------------------------------
// Product, ProductVariant, ProductHighlight

/**
 * Discount percent: (price − selling) ÷ price × 100, halves away from zero; 0 when the price is
 * not above 0. Negative when the selling price is above the price; never clamped.
 * Takes the two prices, or a record with "price" and "selling_price" (a variant or a cart line).
 */
export function discountPercent(record: Maybe): number;
export function discountPercent(price: number, selling: number): number;
export function discountPercent(recordOrPrice: Maybe | number, selling?: number): number {
  let price: number;
  let sell: number;
  if (typeof recordOrPrice === 'number' && typeof selling === 'number') {
    price = recordOrPrice;
    sell = selling;
  } else {
    price = decimal(field(recordOrPrice as Maybe, 'price'));
    sell = decimal(field(recordOrPrice as Maybe, 'selling_price'));
  }
  if (!(price > 0)) return 0;
  return roundHalfAwayFromZero(((price - sell) / price) * 100);
}

/** The product's id in text form ("" when it has none). */
export function productId(product: Maybe): string {
  return readText(field(product, 'id'));
}

/** The product's id exactly as received (the wishlist requests send a number as a number). */
export function productIdAsReceived(product: Maybe): string | number {
  const id = field(product, 'id');
  return typeof id === 'number' || typeof id === 'string' ? id : readText(id);
}

export function productName(product: Maybe): string {
  return readText(field(product, 'name'));
}

/** The relative image paths, in order. */
export function productImages(product: Maybe): string[] {
  const images = field(product, 'images');
  if (!Array.isArray(images)) return [];
  return images.map((i) => textForm(i)).filter((i): i is string => i !== undefined);
}

/** Full URLs of all the product's images, in order (the details pager). */
export function productImageUrls(product: Maybe): string[] {
  return productImages(product).map((path) => imageUrl('product_api_project/', path));
}

/** Full URL of the first image, "" without one: tiles, variant rows, a cart line's "image_url". */
export function firstImageUrl(product: Maybe): string {
  const [first] = productImages(product);
  return first === undefined ? '' : imageUrl('product_api_project/', first);
}

/** The variants, in order; elements that are not objects are left out. */
export function productVariants(product: Maybe): JsonObject[] {
  const variants = field(product, 'variants');
  return Array.isArray(variants) ? variants.filter(isJsonObject) : [];
}

export function productMainCategoryId(product: Maybe): string {
  return readText(field(product, 'main_category_id'));
}

export function productCategory(product: Maybe): string {
  return readText(field(product, 'category'));
}

export function productSubcategory(product: Maybe): string {
  return readText(field(product, 'subcategory'));
}

export interface ProductHighlight {
  /** Absent when the backend sent none. */
  attribute: string | undefined;
  value: string;
}

/** The "highlights" or "info" list, in order. */
export function productHighlights(product: Maybe, key: 'highlights' | 'info'): ProductHighlight[] {
  const list = field(product, key);
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((h) => ({
    attribute: textForm(h.attribute),
    value: readText(h.value),
  }));
}

/** The variant id as received, in text form ("12" and 12 both give "12"; "" without one). */
export function variantIdAsReceived(variant: Maybe): string {
  return readText(field(variant, 'id'));
}

/** The variant id read as a whole number (0 when absent or not whole). */
export function variantId(variant: Maybe): number {
  return wholeNumber(field(variant, 'id'));
}

/** The variant id as the product card sends it: the whole number written back as text. */
export function variantIdText(variant: Maybe): string {
  return String(variantId(variant));
}

/** The variant's unit label; tiles and the variant sheet show "N/A" without one. */
export function variantName(variant: Maybe, fallback = 'N/A'): string {
  return readText(field(variant, 'name'), fallback);
}

export function variantPrice(variant: Maybe): number {
  return decimal(field(variant, 'price'));
}

export function variantSellingPrice(variant: Maybe): number {
  return decimal(field(variant, 'selling_price'));
}

/** Units available: a whole number ("5.0" and "" read as 0). */
export function variantStock(variant: Maybe): number {
  return wholeNumber(field(variant, 'stock'));
}

export function isInStock(variant: Maybe): boolean {
  return variantStock(variant) >= 1;
}

/** Out of stock as a whole: at least one variant, and none in stock. */
export function allOutOfStock(product: Maybe): boolean {
  const variants = productVariants(product);
  return variants.length > 0 && !variants.some(isInStock);
}

export interface VariantView {
  id: number;
  idText: string;
  name: string;
  price: number;
  sellingPrice: number;
  stock: number;
  inStock: boolean;
  discount: number;
}

/** Everything a tile or a variant row shows of one variant. */
export function readVariant(variant: Maybe): VariantView {
  const id = variantId(variant);
  const stock = variantStock(variant);
  return {
    id,
    idText: String(id),
    name: variantName(variant),
    price: variantPrice(variant),
    sellingPrice: variantSellingPrice(variant),
    stock,
    inStock: stock >= 1,
    discount: discountPercent(variant),
  };
}

/** A variant on the details screen: the tile's view, and the id exactly as it arrived. */
export interface DetailsVariant extends VariantView {
  /** The id's text form as received ("12" and 12 both give "12"), not parsed. */
  idAsReceived: string;
}

/** Everything the product details screen shows and sends of one product, read once. */
export interface ProductDetails {
  id: string;
  name: string;
  imageUrls: string[];
  /** Full URL of the first image, "" without one. */
  firstImageUrl: string;
  variants: DetailsVariant[];
  highlights: ProductHighlight[];
  info: ProductHighlight[];
  category: string;
  subcategory: string;
  /** "category_id" as a whole number; undefined when it does not parse as one. */
  categoryId: number | undefined;
  mainCategoryId: string;
}

export function readProductDetails(product: Maybe): ProductDetails {
  const categoryIdText = textForm(field(product, 'category_id'));
  const parsed = categoryIdText === undefined ? null : parseWholeNumber(categoryIdText);
  return {
    id: productId(product),
    name: productName(product),
    imageUrls: productImageUrls(product),
    firstImageUrl: firstImageUrl(product),
    variants: productVariants(product).map((variant) => ({
      ...readVariant(variant),
      idAsReceived: variantIdAsReceived(variant),
    })),
    highlights: productHighlights(product, 'highlights'),
    info: productHighlights(product, 'info'),
    category: productCategory(product),
    subcategory: productSubcategory(product),
    categoryId: parsed ?? undefined,
    mainCategoryId: productMainCategoryId(product),
  };
}

// ---------------------------------------------------------------------------------------------
// Category and Banner

/** A category or banner id for navigation: text form parsed as a whole number, else 0. */
export function categoryId(record: Maybe, key: 'id' | 'category_id' = 'id'): number {
  return wholeNumber(field(record, key));
}

export function categoryName(category: Maybe, fallback = ''): string {
  return readText(field(category, 'name'), fallback);
}

/** The id in text form, as a list key; `fallback` for a category without one. */
export function categoryIdText(category: Maybe, fallback: string): string {
  return readText(field(category, 'id'), fallback);
}

/** The category image's full URL, "" without one. */
export function categoryImageUrl(category: Maybe): string {
  const path = textForm(field(category, 'image'));
  return path === undefined || path === '' ? '' : imageUrl('main_category/', path);
}

/** The banner picture's path as sent ("" without one). */
export function bannerImagePath(banner: Maybe): string {
  return readText(field(banner, 'banner_image'));
}

export function bannerImageUrl(banner: Maybe): string {
  return imageUrl('banner_api/', bannerImagePath(banner));
}

/** The title of the category products screen a banner opens. */
export function bannerCategoryName(banner: Maybe): string {
  return readText(field(banner, 'category_name'), 'Category');
}

// ---------------------------------------------------------------------------------------------
// DeliveryAddress

export interface AddressView {
  /** The id as text ("" without one). */
  id: string;
  /** Absent values are undefined so that each place can show its own fallback. */
  name: string | undefined;
  phone: string | undefined;
  fullAddress: string | undefined;
  pinCode: string | undefined;
  landmark: string | undefined;
}

export function readAddress(address: Maybe): AddressView {
  return {
    id: readText(field(address, 'id')),
    name: textForm(field(address, 'name')),
    phone: textForm(field(address, 'phone')),
    fullAddress: textForm(field(address, 'full_address')),
    pinCode: textForm(field(address, 'pin_code')),
    landmark: textForm(field(address, 'landmark')),
  };
}

// ---------------------------------------------------------------------------------------------
// Order entries, Order and OrderItem

/** The entry's "order", or an empty record. */
export function entryOrder(entry: Maybe): JsonObject {
  const order = field(entry, 'order');
  return isJsonObject(order) ? order : {};
}

/** The entry's "items" (objects only), or an empty list. */
export function entryItems(entry: Maybe): JsonObject[] {
  const items = field(entry, 'items');
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/** The order number: "id", else "order_id", as text; else "". */
export function orderNumber(order: Maybe): string {
  return textForm(field(order, 'id')) ?? textForm(field(order, 'order_id')) ?? '';
}

/** "status" as text; `fallback` ("") when it has no text form. */
export function orderStatus(order: Maybe, fallback = ''): string {
  return readText(field(order, 'status'), fallback);
}

/** When the order was placed: "order_datetime", else "order_date", as text; else "". */
export function orderPlacedAt(order: Maybe): string {
  return textForm(field(order, 'order_datetime')) ?? textForm(field(order, 'order_date')) ?? '';
}

/** The card amount: the first present of "final_amount", "grand_total", "amount"; 0 when absent or unparsable. */
export function orderCardAmount(order: Maybe): number {
  for (const key of ['final_amount', 'grand_total', 'amount']) {
    const value = field(order, key);
    if (value !== undefined && value !== null) return decimal(value);
  }
  return 0;
}

/** Units of an order line, as an integer (0 when absent or unparsable). */
export function orderItemQuantity(item: Maybe): number {
  return wholeNumber(field(item, 'quantity'));
}

/** An order's units over all its lines. */
export function orderItemCount(entry: Maybe): number {
  return entryItems(entry).reduce((sum, item) => sum + orderItemQuantity(item), 0);
}

/** An order's line images in order: "image_url", else "image"; empty ones dropped. */
export function orderItemImages(entry: Maybe): string[] {
  return entryItems(entry)
    .map((item) => textForm(field(item, 'image_url')) ?? textForm(field(item, 'image')) ?? '')
    .filter((url) => url !== '');
}

// ---------------------------------------------------------------------------------------------
// StoreSettings and HelpContacts

/** "data"."amount" read as a decimal: null or missing gives 0, as does text that does not parse. */
export function settingsAmount(body: Maybe): number {
  return decimal(field(field(body, 'data'), 'amount'));
}

/** "data"."time", which must be a JSON text. */
export function settingsTime(body: Maybe): string {
  return requireText(field(requireObject(field(body, 'data'), 'data'), 'time'), 'time');
}

/** A help contact value under "data", which must be a JSON text. */
export function helpContactValue(body: Maybe, key: 'call_help' | 'whatsapp_no' | 'email'): string {
  return requireText(field(requireObject(field(body, 'data'), 'data'), key), key);
}

/** A reply's "message" in text form (a number or boolean too), else undefined. */
export function messageText(body: Maybe): string | undefined {
  return textForm(field(body, 'message'));
}

/** A reply's "message" as the debug log quotes it: a text as it is, "null" when absent. */
export function loggedMessage(body: Maybe): string {
  const value = field(body, 'message');
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A reply's "message" when it is a text, else undefined. */
export function replyMessage(body: Maybe): string | undefined {
  const message = field(body, 'message');
  return typeof message === 'string' ? message : undefined;
}

/**
 * What the customer is told of a refused change: the shop's own reason ("Only 1 items available
 * in stock.") when it gave one, else `fallback`.
 */
export function refusalText(body: Maybe, fallback: string): string {
  const message = replyMessage(body)?.trim();
  return message ? message : fallback;
}
