/*
 * Draws the checkout: address, delivery day, time slot, payment choice, totals and the order
 * button. CheckoutScreen calls useCheckoutScreen and hands the resulting model down; the cards
 * read their state from it and report taps through its callbacks, so they hold no choices of their
 * own. A tap changes the hook's state and the screen is drawn again from that. While an order is
 * being sent a veil is shown and the form is inert; a successful reply opens a dialog that leads
 * on to the orders screen.
 */
import { useEffect, useRef } from 'react';
import { wholeAmountText } from '../api/records';
import { CheckCircleIcon, PencilIcon } from '../CustomWidgets/icons/icons';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { formatDate } from '../platform/dates';
import { Dialog } from '../platform/overlays';
import { assetUrl, SvgIcon } from '../platform/SvgIcon';
import styles from './CheckoutScreen.module.css';
import { dayOfMonthText, isDayAvailable, isSameDay } from './deliveryDates';
import { ChevronLeftIcon, ChevronRightIcon, PinIcon } from './icons';
import { playSuccessAnimation } from './successAnimation';
import {
  TIME_SLOTS,
  UPI_APPS,
  useCheckoutScreen,
  type CheckoutModel,
  type CheckoutParams,
} from './useCheckoutScreen';
import { useMessageBarLift } from '../platform/messages';

/**
 * The inert attribute takes the form away from pointer, keyboard and screen readers while the
 * order is being sent; a veil by itself would still let the keyboard reach the buttons. The veil
 * is a sibling of the inert block and not a child, because inert covers everything beneath it and
 * would hide the alert too.
 */
export default function CheckoutScreen(params: CheckoutParams) {
  // Called here and not in the cards: every call creates separate state, so a card with its own
  // call would not see what was chosen in another.
  const model = useCheckoutScreen(params);
  const { state } = model;
  return (
    <main className={styles.page}>
      <div className={styles.content} inert={state.isPlacingOrder}>
        <ScreenHeader title="Checkout" onBack={model.close} />

        <div className={styles.body}>
          <AddressCard model={model} />
          <h2 className={styles.label}>Select date &amp; time</h2>
          <DateCard model={model} />
          <SlotRow model={model} />
          <PaymentCard model={model} />
        </div>

        <BottomBar model={model} />
      </div>

      {state.isPlacingOrder && (
        <div className={styles.veil} role="alert" aria-busy="true">
          <div className={styles.veilBox}>
            <span className={styles.spinner} aria-hidden="true" />
            <span>Placing Order...</span>
          </div>
        </div>
      )}

      <SuccessDialog open={state.showSuccess} onViewOrder={model.viewOrder} />
    </main>
  );
}

/**
 * The text shown is the one _loadSelectedAddress read from the session. The pencil runs
 * editAddress, which opens the address screen and reads the session again afterwards, so this card
 * changes without being told the new address directly.
 */
function AddressCard({ model }: { model: CheckoutModel }) {
  const { selectedAddressFull } = model.state;
  return (
    <section className={styles.addressCard} aria-label="Delivery Address">
      <PinIcon className={styles.pin} />
      <div className={styles.addressText}>
        <span className={styles.addressTitle}>Delivery Address</span>
        {selectedAddressFull === '' ? (
          <span className={styles.noAddress}>No address selected</span>
        ) : (
          <span className={styles.address}>{selectedAddressFull}</span>
        )}
      </div>
      <button
        type="button"
        className={styles.editButton}
        aria-label="Change delivery address"
        onClick={() => void model.editAddress()}
      >
        <PencilIcon className={styles.editIcon} />
      </button>
    </section>
  );
}

/**
 * The arrows pass -1 or 1 to changeMonth, which replaces month and day list together and, if the
 * new list has days, moves the choice to its first one. With an empty list the strip has no
 * buttons, while the arrows stay usable to get back.
 */
function DateCard({ model }: { model: CheckoutModel }) {
  const { selectedMonth, selectedDate, availableDates } = model.state;
  const strip = useRef<HTMLDivElement>(null);
  // A new month starts at its first day.
  useEffect(() => {
    // The effect compares selectedMonth by object identity. changeMonth stores a new Date each
    // time, so the strip goes back to the left after every month change; tapping a day keeps the
    // same month object and leaves the scroll position alone.
    strip.current?.scrollTo({ left: 0 });
  }, [selectedMonth]);
  // Read on each render, whereas availableDates was worked out when the month was set. If the list
  // was made on 5 March at 23:50 and the screen is drawn again on 6 March at 00:05, the button for
  // 5 March is still there but disabled.
  const now = new Date();
  return (
    <>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Previous month"
          onClick={() => model.changeMonth(-1)}
        >
          <ChevronLeftIcon className={styles.arrowIcon} />
        </button>
        <span className={styles.month} data-testid="month">
          {formatDate(selectedMonth, 'yMMM')}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Next month"
          onClick={() => model.changeMonth(1)}
        >
          <ChevronRightIcon className={styles.arrowIcon} />
        </button>
      </div>
      <section className={styles.dateCard} aria-label="Delivery date">
        <div className={styles.strip} ref={strip} data-testid="date-strip">
          {availableDates.map((date) => {
            const available = isDayAvailable(date, now);
            // Compared as calendar days, since the first selectedDate is the moment the screen
            // opened (say 16:07) while the strip holds midnights; comparing timestamps would mark
            // no day at all. After moving to an empty month and on to another, the choice follows
            // that month's first day.
            const chosen = isSameDay(date, selectedDate);
            return (
              <button
                key={date.getTime()}
                type="button"
                className={chosen ? `${styles.day} ${styles.dayChosen}` : styles.day}
                aria-pressed={chosen}
                disabled={!available}
                onClick={() => model.updateSelectedDate(date)}
              >
                {/* Named by what it shows, the month added for screen readers: "Mon 21 Dec". */}
                <span className={styles.weekday}>{formatDate(date, 'E')}</span>{' '}
                <span className={styles.dayNumber}>{dayOfMonthText(date)}</span>{' '}
                <span className="visually-hidden">{formatDate(date, 'dd MMM').split(' ')[1]}</span>
              </button>
            );
          })}
        </div>
        <hr className={styles.divider} />
      </section>
    </>
  );
}

/**
 * Reports the index only; selectSlot looks up the matching text and stores both, because the row
 * marks the slot by index and the order sends the text.
 */
function SlotRow({ model }: { model: CheckoutModel }) {
  return (
    <div className={styles.slots} role="group" aria-label="Delivery time">
      {TIME_SLOTS.map((slot, index) => {
        // The state starts at index 1, so "9 AM - 2 PM" is marked before any tap.
        const chosen = index === model.state.selectedSlotIndex;
        return (
          <button
            key={slot}
            type="button"
            className={chosen ? `${styles.slot} ${styles.slotChosen}` : styles.slot}
            aria-pressed={chosen}
            onClick={() => model.selectSlot(index)}
          >
            {slot}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A click anywhere in a method's box selects it, as does its radio button. One click may therefore
 * call selectPaymentMethod more than once, which does no harm because it sets the same value
 * again. The UPI list is drawn only while UPI is selected, but the chosen app lives in the model,
 * so it is marked again after a switch to cash and back. The two radio groups need different
 * names, or the browser would treat method and app as one choice.
 */
function PaymentCard({ model }: { model: CheckoutModel }) {
  const { selectedPaymentMethod, selectedUpiApp } = model.state;
  // One flag drives both boxes: with only 'upi' and 'cod' as values, not UPI means cash. A third
  // method would be drawn as cash until this is split up.
  const upi = selectedPaymentMethod === 'upi';
  return (
    <section className={styles.paymentCard} aria-label="Payment Method">
      <h2 className={styles.paymentTitle}>Payment Method</h2>
      <div
        className={upi ? `${styles.method} ${styles.methodChosen}` : styles.method}
        onClick={() => model.selectPaymentMethod('upi')}
      >
        <label className={styles.methodRow}>
          <input
            type="radio"
            name="payment"
            className={styles.radio}
            checked={upi}
            onChange={() => model.selectPaymentMethod('upi')}
          />
          <span className={styles.methodName}>Pay by any UPI Apps</span>
        </label>
        {upi && (
          <ul className={styles.upiList} aria-label="UPI apps">
            {UPI_APPS.map((app) => (
              <li key={app.id} className={styles.upiRow}>
                <label className={styles.methodRow}>
                  <input
                    type="radio"
                    name="upi-app"
                    className={styles.radio}
                    checked={selectedUpiApp === app.id}
                    onChange={() => model.selectUpiApp(app.id)}
                  />
                  <img className={styles.upiIcon} src={assetUrl(app.icon)} alt="" />
                  <span>{app.name}</span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div
        className={upi ? styles.method : `${styles.method} ${styles.methodChosen}`}
        onClick={() => model.selectPaymentMethod('cod')}
      >
        <label className={styles.methodRow}>
          <input
            type="radio"
            name="payment"
            className={styles.radio}
            checked={!upi}
            onChange={() => model.selectPaymentMethod('cod')}
          />
          <img className={styles.cashIcon} src={assetUrl('assets/images/case.png')} alt="" />
          <span className={styles.methodName}>Cash on Delivery</span>
        </label>
      </div>
    </section>
  );
}

/**
 * Total and savings come from the screen's params and not from its state, so no choice made here
 * alters them. Savings of zero or less are written as ₹0, which keeps a minus sign out of "You
 * Save".
 */
function BottomBar({ model }: { model: CheckoutModel }) {
  const { totalAmount, savings } = model.params;
  // Decides the button's colour and nothing else. onPlaceOrder makes the same test on the address
  // id before sending, so change both together.
  const ready = model.state.selectedAddressId !== '';
  const ref = useMessageBarLift();
  return (
    <footer ref={ref} className={styles.bottomBar}>
      <div className={styles.totals}>
        <span className={styles.totalLabel}>Total Price</span>
        <span className={styles.total} data-testid="total-price">
          {`₹${wholeAmountText(totalAmount)}`}
        </span>
        <span className={styles.save}>
          <CheckCircleIcon className={styles.saveIcon} />
          {`You Save ₹${savings > 0 ? wholeAmountText(savings) : 0}`}
        </span>
      </div>
      {/* Tappable in both colours: without an address it says what is missing. */}
      <button
        type="button"
        className={ready ? `${styles.placeButton} ${styles.placeReady}` : styles.placeButton}
        onClick={model.onPlaceOrder}
      >
        <span>Place Order</span>
        <SvgIcon src="assets/svg/arrow.svg" color="#000" width="calc(16 * var(--wu))" />
      </button>
    </footer>
  );
}

/**
 * Backdrop taps are turned off, and both closing and going back run onViewOrder. The order already
 * exists at this point, so no way out returns to the form, where it could be placed a second time.
 * The content is mounted only while open, which makes its animation start with the dialog and not
 * with the checkout.
 */
function SuccessDialog({ open, onViewOrder }: { open: boolean; onViewOrder: () => void }) {
  return (
    <Dialog
      open={open}
      onClose={onViewOrder}
      barrierDismissible={false}
      onBack={onViewOrder}
      label="Order placed"
      className={styles.successDialog}
    >
      {open && <SuccessContent onViewOrder={onViewOrder} />}
    </Dialog>
  );
}

/**
 * Text and button are drawn at once and do not wait for the animation, whose box stays empty until
 * the player has loaded.
 */
function SuccessContent({ onViewOrder }: { onViewOrder: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The function returned by playSuccessAnimation becomes the effect's cleanup, so unmounting
  // destroys a running animation or keeps one still loading from starting. The empty dependency
  // list plays it once per mount.
  useEffect(() => (box.current ? playSuccessAnimation(box.current) : undefined), []);
  return (
    <div className={styles.success}>
      <div className={styles.animation} ref={box} data-testid="success-animation" />
      <p className={styles.successText}>{'Your Order Has Been\nSuccessfully Placed'}</p>
      <button type="button" className={styles.viewOrder} onClick={onViewOrder}>
        <span>View Order</span>
        <SvgIcon src="assets/svg/arrow.svg" color="#000" width="calc(16 * var(--wu))" />
      </button>
    </div>
  );
}
