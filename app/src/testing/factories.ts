import type { JsonObject, JsonValue } from '../api/json';
import { imageUrl } from '../api/request';

/**
 * Backend records as the shop sends them, with believable defaults. Each factory takes overrides
 * that replace keys wholesale; pass `undefined` for a key to leave it out of the record (a
 * missing key is an edge case in its own right). Ids count up so that records created in one
 * test never collide.
 */

let nextId = 1;

/** Restarts the id counter (the setup does it before every test, so ids are predictable). */
export function resetFactoryIds(): void {
  nextId = 1;
}

function id(): number {
  return nextId++;
}

type Overrides = Record<string, JsonValue | undefined>;

function build(defaults: JsonObject, overrides: Overrides = {}): JsonObject {
  const record: JsonObject = { ...defaults };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

/** A `ProductVariant`: "id", "name", "price", "selling_price", "stock". */
export function createVariant(overrides: Overrides = {}): JsonObject {
  return build(
    { id: 100 + id(), name: '500 g', price: '60.00', selling_price: '50.00', stock: '10' },
    overrides,
  );
}

/** A `ProductHighlight`: "attribute", "value". */
export function createHighlight(overrides: Overrides = {}): JsonObject {
  return build({ attribute: 'Shelf Life', value: '6 months' }, overrides);
}

/**
 * A `Product` with one variant: "id", "name", "images", "variants", "highlights", "info",
 * "main_category_id", "category_id", "category", "subcategory".
 */
export function createProduct(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      id: n,
      name: `Product ${n}`,
      images: [`uploads/product_${n}.png`],
      variants: [createVariant()],
      highlights: [createHighlight()],
      info: [createHighlight({ attribute: 'Country of Origin', value: 'India' })],
      main_category_id: '1',
      category_id: '11',
      category: 'Fruits',
      subcategory: 'Fresh Fruits',
    },
    overrides,
  );
}

/**
 * A `CartItem`: "id", "product_id", "variant_id", "quantity", "name", "variant_name", "price",
 * "selling_price", "image_url", "stock". Give `product_id`/`variant_id` to tie it to a product.
 */
export function createCartItem(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      id: 500 + n,
      product_id: String(n),
      variant_id: String(100 + n),
      quantity: '1',
      name: `Product ${n}`,
      variant_name: '500 g',
      price: '60.00',
      selling_price: '50.00',
      image_url: imageUrl('product_api_project/', `uploads/product_${n}.png`),
      stock: '10',
    },
    overrides,
  );
}

/** The cart line that holds `quantity` units of a product's variant (the first by default). */
export function cartItemFor(
  product: JsonObject,
  overrides: Overrides & { variantIndex?: number } = {},
): JsonObject {
  const { variantIndex = 0, ...rest } = overrides;
  const variants = Array.isArray(product.variants) ? product.variants : [];
  const variant = (variants[variantIndex] ?? {}) as JsonObject;
  return createCartItem({
    product_id: String(product.id),
    variant_id: String(variant.id ?? ''),
    name: product.name,
    variant_name: variant.name,
    price: variant.price,
    selling_price: variant.selling_price,
    stock: variant.stock,
    ...rest,
  });
}

/** A `Coupon`: "code_name", "title", "description", "discount", "min_amount", "expri_date", "status". */
export function createCoupon(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      id: n,
      code_name: `SAVE${n}`,
      title: `Save ${n}%`,
      description: 'On your order',
      discount: '10',
      min_amount: '100',
      expri_date: '31-12-2099',
      status: 'Public',
    },
    overrides,
  );
}

/** A `DeliveryAddress`: "id", "name", "phone", "full_address", "pin_code", "landmark". */
export function createAddress(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      id: n,
      name: 'Asha Rao',
      phone: '9876543210',
      full_address: `${n} MG Road, Indiranagar`,
      pin_code: '560038',
      landmark: 'Near the metro station',
    },
    overrides,
  );
}

/** An `OrderItem`: "product_name", "variant_name", "quantity", "price", "selling_price", "image_url". */
export function createOrderItem(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      product_name: `Product ${n}`,
      variant_name: '500 g',
      quantity: '1',
      price: '60.00',
      selling_price: '50.00',
      image_url: imageUrl('product_api_project/', `uploads/product_${n}.png`),
    },
    overrides,
  );
}

/** An `Order` header (the keys of the order history). */
export function createOrder(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      id: String(n),
      status: 'Pending',
      order_datetime: '05-03-2025 04:07 PM',
      final_amount: '85.00',
      grand_total: '85.00',
      total_amount: '100.00',
      discount_amount: '20.00',
      handling_charge: '5.00',
      delivery_charge: '0.00',
      delivery_date: '2025-03-06',
      delivery_time: '9 AM - 2 PM',
    },
    overrides,
  );
}

/** One entry of "orders": { "order": Order, "items": [OrderItem, …] }. */
export function createOrderEntry(
  overrides: { order?: Overrides; items?: JsonObject[] } = {},
): JsonObject {
  return {
    order: createOrder(overrides.order),
    items: overrides.items ?? [createOrderItem()],
  };
}

/** A `Category`: "id", "name", "image". */
export function createCategory(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build({ id: n, name: `Category ${n}`, image: `uploads/category_${n}.png` }, overrides);
}

/** A `Banner`: "banner_image", "category_id", "category_name". */
export function createBanner(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build(
    {
      banner_image: `uploads/banner_${n}.png`,
      category_id: String(n),
      category_name: `Category ${n}`,
    },
    overrides,
  );
}

/** A `District`: "id", "district_name". */
export function createDistrict(overrides: Overrides = {}): JsonObject {
  const n = id();
  return build({ id: n, district_name: `District ${n}` }, overrides);
}

/** The get_user reply for a signed-in customer. */
export function userReply(overrides: { id?: JsonValue; name?: JsonValue } = {}): JsonObject {
  const user: JsonObject = { id: '57', name: 'Asha Rao', email: 'asha@example.com' };
  if ('id' in overrides) {
    if (overrides.id === undefined) delete user.id;
    else user.id = overrides.id;
  }
  if ('name' in overrides) {
    if (overrides.name === undefined) delete user.name;
    else user.name = overrides.name;
  }
  return { status: 'success', message: 'User found', user };
}
