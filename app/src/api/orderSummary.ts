import type { JsonValue } from './json';
import {
  decimal,
  entryItems,
  entryOrder,
  field,
  parseDecimal,
  readText,
  roundHalfAwayFromZero,
  textForm,
} from './records';
import { formatDate, parseIsoDate } from '../platform/dates';

/** What the order summary shows of one order entry, its amounts as the shop stored them. */

type Maybe = JsonValue | undefined;

/** A present value's text form parsed as a decimal; `absent` when there is none, `unparsable` when it does not parse. */
function amountOr(value: Maybe, absent: number, unparsable: number): number {
  const text = textForm(value);
  if (text === undefined) return absent;
  return parseDecimal(text) ?? unparsable;
}

/** An ISO 8601 date or date-time as "dd MMM yyyy" ("05 Mar 2025"); any other text as it is. */
export function deliveryDateText(text: string): string {
  const date = parseIsoDate(text);
  return date ? formatDate(date, 'dd MMM yyyy') : text;
}

export interface SummaryBill {
  total: number;
  /** At selling prices ("total_amount"). */
  itemsTotal: number;
  /** At list prices ("mrp_total"); null when the record does not carry it. */
  listPriceTotal: number | null;
  /** The whole saving: list-price difference and coupon. */
  discount: number;
  handlingCharge: number;
  deliveryCharge: number;
}

export interface SummaryItem {
  name: string;
  variant: string;
  quantity: string;
  image: string;
  sellingPrice: number;
  listPrice: number;
  discountPercent: number;
}

export interface Summary {
  status: string;
  /** The coupon that gave its discount; empty when none did. */
  couponCode: string;
  deliveryDate: string;
  deliverySlot: string;
  items: SummaryItem[];
  bill: SummaryBill;
}

export function readSummaryItem(item: Maybe): SummaryItem {
  const sellingPrice = decimal(field(item, 'selling_price'));
  const price = field(item, 'price');
  // The badge reads an unparsable list price as 0; the struck-through price shows the selling price.
  const priceForBadge = decimal(price);
  return {
    name: readText(field(item, 'product_name')),
    variant: readText(field(item, 'variant_name')),
    quantity: readText(field(item, 'quantity')),
    image: readText(field(item, 'image_url')),
    sellingPrice,
    listPrice: amountOr(price, 0, sellingPrice),
    discountPercent:
      priceForBadge > 0 && sellingPrice > 0
        ? roundHalfAwayFromZero(((priceForBadge - sellingPrice) / priceForBadge) * 100)
        : 0,
  };
}

export function readSummary(entry: Maybe): Summary {
  const order = entryOrder(entry);
  const total = decimal(field(order, 'final_amount'));
  const listPriceText = textForm(field(order, 'mrp_total'));
  const coupon = readText(field(order, 'coupon_code'));
  return {
    status: readText(field(order, 'status')),
    couponCode: coupon === 'null' ? '' : coupon,
    deliveryDate: deliveryDateText(readText(field(order, 'delivery_date'))),
    deliverySlot: readText(field(order, 'delivery_time')),
    items: entryItems(entry).map(readSummaryItem),
    bill: {
      total,
      itemsTotal: amountOr(field(order, 'total_amount'), 0, total),
      listPriceTotal: listPriceText === undefined ? null : parseDecimal(listPriceText),
      discount: decimal(field(order, 'discount_amount')),
      handlingCharge: decimal(field(order, 'handling_charge')),
      deliveryCharge: decimal(field(order, 'delivery_charge')),
    },
  };
}
