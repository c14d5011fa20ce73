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

/**
 * What the order summary shows of one order entry. The bill is shown as the shop stored it: no
 * row is added up or checked against the total here.
 */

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
  itemsTotal: number;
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
  return {
    deliveryDate: deliveryDateText(readText(field(order, 'delivery_date'))),
    deliverySlot: readText(field(order, 'delivery_time')),
    items: entryItems(entry).map(readSummaryItem),
    bill: {
      total,
      itemsTotal: amountOr(field(order, 'total_amount'), 0, total),
      discount: decimal(field(order, 'discount_amount')),
      handlingCharge: decimal(field(order, 'handling_charge')),
      deliveryCharge: decimal(field(order, 'delivery_charge')),
    },
  };
}
