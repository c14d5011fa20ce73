/*
 * Draws one order as a date line, a list of items and a bill. A summary passed in is drawn at
 * once; without one, OrderByNumber supplies the order and the same view draws its summary, so both
 * ways in look alike. The bill rows come from shownBill and the date line from arrivalWording,
 * which keeps rounding and status reading out of the markup.
 */
import { moneyText } from '../api/records';
import { NetworkImage } from '../platform/NetworkImage';
import type { ScreenParams } from '../screens';
import { useScreens } from '../screens';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { ImageIcon } from './icons';
import styles from './OrderSummary.module.css';
import type { Summary, SummaryItem } from '../api/orderSummary';
import { OrderByNumber } from '../CustomWidgets/LoadState/LoadState';
import { arrivalWording, shownBill } from './summaryLines';

/**
 * For item prices only; the bill rows arrive already rounded from shownBill and just get a ₹ in
 * front.
 */
const money = (amount: number) => moneyText(amount, 'halfUp');

/**
 * One order in full, drawn from the entry the orders screen hands over; opened by its address it
 * looks the order up by its number first.
 */
export default function OrderSummary({ orderNumber, summary }: ScreenParams['OrderSummary']) {
  if (summary) return <OrderSummaryView summary={summary} />;
  return (
    <OrderByNumber orderNumber={orderNumber} title="Order Summary">
      {(order) => <OrderSummaryView summary={order.summary} />}
    </OrderByNumber>
  );
}

/**
 * Takes its amounts from the rounded bill, with one exception: "Free" is decided on the stored
 * delivery charge, so a charge of 0.5 shows as ₹1. The discount carries a minus sign only when the
 * items are at list prices and the discount is above zero, the form in which the rows are meant to
 * add up. The slot and its dot are left out for a cancelled order.
 */
function OrderSummaryView({ summary }: { summary: Summary }) {
  const screens = useScreens();
  const bill = shownBill(summary.bill);
  const arrival = arrivalWording(summary.status, summary.deliveryDate);
  return (
    <main className={styles.page}>
      <ScreenHeader title="Order Summary" onBack={() => screens.pop()} />

      <div className={styles.body}>
        <p className={styles.arrival} data-testid="arrival">
          <span className={styles.arrivalDate}>{arrival.text}</span>
          {arrival.kind !== 'cancelled' && (
            <>
              <span aria-hidden="true">•</span>
              <span className={styles.arrivalSlot}>{summary.deliverySlot}</span>
            </>
          )}
        </p>

        <h2 className={styles.heading}>{`${summary.items.length} items in this order`}</h2>
        <ul className={styles.items} aria-label="Items">
          {summary.items.map((item, index) => (
            <ItemRow key={index} item={item} />
          ))}
        </ul>

        <section className={styles.bill} aria-label="Bill Details">
          <h2 className={styles.billHeading}>Bill Details</h2>
          <hr className={styles.divider} />
          <BillRow
            label="Items total"
            note={bill.atListPrices ? 'at MRP' : undefined}
            value={`₹${bill.itemsTotal}`}
          />
          <BillRow label="Handing Charge" value={`₹${bill.handlingCharge}`} />
          <BillRow
            label="Delivery Charge"
            value={summary.bill.deliveryCharge === 0 ? 'Free' : `₹${bill.deliveryCharge}`}
          />
          <BillRow
            label="Discount"
            note={summary.couponCode ? `incl. coupon ${summary.couponCode}` : undefined}
            value={
              bill.atListPrices && bill.discount > 0 ? `−₹${bill.discount}` : `₹${bill.discount}`
            }
            green
          />
          <hr className={styles.divider} />
          <BillRow label="Total" value={`₹${bill.total}`} strong />
        </section>
      </div>
    </main>
  );
}

/**
 * Shows the discount badge and the struck-out list price even without a saving, so an item at its
 * full price reads "0%" and the same amount twice. The image has a fallback icon.
 */
function ItemRow({ item }: { item: SummaryItem }) {
  return (
    <li className={styles.item} data-testid="summary-item">
      <div className={styles.tile}>
        <NetworkImage
          src={item.image}
          alt={item.name}
          fit="contain"
          className={styles.image}
          fallback={<ImageIcon className={styles.imageFallback} />}
        />
        <span className={styles.badge} data-testid="discount-badge">
          <span>{`${item.discountPercent}%`}</span>
          <span>OFF</span>
        </span>
      </div>
      <div className={styles.itemText}>
        <span className={styles.itemName}>{item.name}</span>
        <span className={styles.itemUnit}>{`${item.variant} x ${item.quantity}`}</span>
      </div>
      <div className={styles.prices}>
        <span className={styles.selling}>{money(item.sellingPrice)}</span>
        <s className={styles.list}>{money(item.listPrice)}</s>
      </div>
    </li>
  );
}

/**
 * One line of the bill: the label with an optional note in brackets, then the value. It formats
 * nothing itself.
 */
function BillRow({
  label,
  note,
  value,
  green = false,
  strong = false,
}: {
  /**
   * Also the end of the row's test id, so rewording a label means changing the tests that look it
   * up.
   */
  label: string;
  /** A grey word on what the row holds ("at MRP"). */
  note?: string;
  /**
   * Ready to print, with its ₹ and sign, or a word such as "Free".
   */
  value: string;
  /**
   * Colours the value only, not the label.
   */
  green?: boolean;
  /**
   * Styles the whole row, as the total needs.
   */
  strong?: boolean;
}) {
  return (
    <div
      className={strong ? `${styles.billRow} ${styles.strong}` : styles.billRow}
      data-testid={`bill-${label}`}
    >
      <span>
        {label}
        {note && <span className={styles.billNote}>{` (${note})`}</span>}
      </span>
      <span className={green ? styles.green : undefined}>{value}</span>
    </div>
  );
}
