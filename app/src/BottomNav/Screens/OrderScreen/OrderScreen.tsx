/*
 * Renders the orders screen from the model that useOrderScreen returns: a header, two tab pages
 * and a rating sheet. The hook is called once, at the top, and the same model is passed down, so
 * the tabs, the cards and the sheet share one state. Cards call back into the model to open a
 * summary, track an order or pick an order to rate, and that pick is what opens the sheet. Local
 * state is limited to the start of a touch and the stars and comment being entered.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';
import { PullToRefresh } from '../../../CustomWidgets/PullToRefresh/PullToRefresh';
import { NetworkImage } from '../../../platform/NetworkImage';
import { BottomSheet } from '../../../platform/overlays';
import { ScreenHeader } from '../../../CustomWidgets/ScreenHeader/ScreenHeader';
import { BrokenImageIcon, CheckIcon, StarIcon } from './icons';
import type { OrderCard } from './orderCards';
import styles from './OrderScreen.module.css';
import { useOrderScreen, type OrderScreenModel } from './useOrderScreen';

/**
 * Positions matter: index 0 and 1 are the values of model.tabIndex, and the swipe, the arrow keys
 * and `index === 1` below all count on "Complete" being second.
 */
const TABS = ['Active', 'Complete'] as const;
/** A sideways swipe must travel this far (px), and more sideways than up or down. */
const SWIPE_PX = 50;

export default function OrderScreen() {
  const model = useOrderScreen();
  return (
    <main className={styles.page}>
      <ScreenHeader title="My Order" onBack={model.openShell} />
      <Tabs model={model} />
      <RatingSheet model={model} />
    </main>
  );
}

/**
 * Both pages stay mounted side by side and the track slides between them. A translateX percentage
 * is of the track's own width, so index 1 shifts it by half. The hidden page is inert, which keeps
 * its buttons out of reach of focus and clicks.
 */
function Tabs({ model }: { model: OrderScreenModel }) {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A second finger makes touches.length 2 and clears the start, so a pinch never counts as a
    // swipe.
    swipe.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    // Cleared before the early returns, so a finished gesture leaves no start point for the next
    // one.
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // With dx -60 and dy 30 the swipe counts (60 ≥ 50 and 60 ≥ 45); with dy 45 it is ignored,
    // since 67.5 exceeds 60, and passes for a vertical scroll.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    model.setTabIndex(dx < 0 ? 1 : 0);
  };
  // Right selects index 1 and Left index 0, without wrapping round; preventDefault keeps the arrow
  // from scrolling as well.
  const onTabKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      model.setTabIndex(e.key === 'ArrowRight' ? 1 : 0);
    }
  };
  return (
    <>
      <div className={styles.tabBar} role="tablist" aria-label="Orders">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`orders-tab-${index}`}
            aria-selected={model.tabIndex === index}
            aria-controls={`orders-page-${index}`}
            tabIndex={model.tabIndex === index ? 0 : -1}
            className={
              model.tabIndex === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab
            }
            onClick={() => model.setTabIndex(index)}
            onKeyDown={onTabKey}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.track} style={{ transform: `translateX(${-50 * model.tabIndex}%)` }}>
          {TABS.map((label, index) => (
            <section
              key={label}
              id={`orders-page-${index}`}
              role="tabpanel"
              aria-labelledby={`orders-tab-${index}`}
              aria-hidden={model.tabIndex !== index}
              inert={model.tabIndex !== index}
              className={styles.pageView}
            >
              <TabPage model={model} complete={index === 1} />
            </section>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * Called for both tabs with the same view, so the loading, signed-out and unavailable states
 * appear on each page alike.
 */
function TabPage({ model, complete }: { model: OrderScreenModel; complete: boolean }) {
  const { view } = model;
  if (view.kind === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading orders" />
      </div>
    );
  }
  if (view.kind === 'signedOut') {
    return <p className={styles.centreText}>Please login to view your orders</p>;
  }
  if (view.kind === 'unavailable') {
    return (
      <div className={styles.centre}>
        <p className={styles.notice}>Could not load your orders</p>
        <button type="button" className={styles.retry} onClick={model.retry}>
          Retry
        </button>
      </div>
    );
  }
  // The returns above leave only the 'loaded' kind, the one that carries the two lists.
  const cards = complete ? view.complete : view.active;
  if (cards.length === 0) {
    return (
      <p className={styles.centreText}>{complete ? 'No completed orders' : 'No active orders'}</p>
    );
  }
  // Reached with at least one card, so an empty tab has no pull to refresh. The index is part of
  // each key because numbers can repeat or be "": two cards without a number get "-0" and "-1".
  return (
    <PullToRefresh onRefresh={model.refresh} className={styles.list}>
      <ul className={styles.cards}>
        {cards.map((card, index) =>
          complete ? (
            <CompletedOrderCard key={`${card.number}-${index}`} card={card} model={model} />
          ) : (
            <ActiveOrderCard key={`${card.number}-${index}`} card={card} model={model} />
          ),
        )}
      </ul>
    </PullToRefresh>
  );
}

/**
 * Built from spans because the active card puts these lines inside a button, where block elements
 * are not valid. The zeros are a fixed prefix, not padding: number 57 reads "#00057" and 1234
 * reads "#0001234".
 */
function CardLines({ card }: { card: OrderCard }) {
  return (
    <>
      <span className={styles.firstLine}>
        <span className={styles.count}>{`${card.itemCount} Items`}</span>
        <span className={styles.orderId}>{`Order id - #000${card.number}`}</span>
      </span>
      <span className={styles.secondLine}>
        <span>{card.amountText}</span>
        <span aria-hidden="true">•</span>
        <span>{card.date}</span>
        <span aria-hidden="true">•</span>
        <span>{card.time}</span>
      </span>
    </>
  );
}

/** A tap on the card's own button does not also open the card. */
function own(action: () => void) {
  // The click would otherwise bubble to the card's li and run its handler too.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

function ActiveOrderCard({ card, model }: { card: OrderCard; model: OrderScreenModel }) {
  // Shared by the li and the inner button; the button's copy goes through own(), or one tap on the
  // lines would push the summary twice.
  const open = () => model.openSummary(card);
  return (
    // A tap anywhere on the card opens it; its lines are the card's button for the keyboard and
    // screen readers, beside (not around) "Track Order".
    <li
      className={styles.card}
      data-testid="order-card"
      data-order-number={card.number}
      onClick={open}
    >
      <button type="button" className={styles.open} onClick={own(open)}>
        <CardLines card={card} />
      </button>
      <div className={styles.thirdLine}>
        <Thumbnails images={card.images} />
        <button
          type="button"
          className={styles.trackButton}
          onClick={own(() => model.trackOrder(card))}
        >
          Track Order
        </button>
      </div>
    </li>
  );
}

/**
 * Unlike the active card, the li has no click handler: the tick tile tracks the order and "Rate
 * Now" opens the sheet. Rating needs just the number, so the card itself is not passed on.
 */
function CompletedOrderCard({ card, model }: { card: OrderCard; model: OrderScreenModel }) {
  return (
    <li className={`${styles.card} ${styles.completed}`} data-testid="order-card">
      <button
        type="button"
        className={styles.checkTile}
        aria-label={`Track order ${card.number}`}
        onClick={() => model.trackOrder(card)}
      >
        <CheckIcon className={styles.checkIcon} />
      </button>
      <div className={styles.completedBody}>
        <CardLines card={card} />
        <div className={styles.thirdLine}>
          <Thumbnails images={card.images} />
          <button
            type="button"
            className={styles.rateButton}
            onClick={() => model._showRatingBottomSheet(card.number)}
          >
            Rate Now
          </button>
        </div>
      </div>
    </li>
  );
}

/**
 * Up to two images are shown plainly; from three on, the third lies under a "+n" that counts it as
 * well. Five images give two thumbs and "+3", three give "+1". Keys are indexes because the same
 * address may occur twice.
 */
function Thumbnails({ images }: { images: string[] }) {
  return (
    <div className={styles.thumbs}>
      {images.slice(0, 2).map((src, index) => (
        <Thumb key={index} src={src} />
      ))}
      {images.length >= 3 && (
        <div className={styles.thirdThumb}>
          <Thumb src={images[2]} />
          <span
            className={styles.overlay}
            data-testid="more-images"
          >{`+${images.length - 2}`}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The empty alt marks the picture as decoration, so screen readers skip it.
 */
function Thumb({ src }: { src: string }) {
  return (
    <span className={styles.thumb} data-testid="thumb">
      <NetworkImage
        src={src}
        alt=""
        fit="contain"
        className={styles.thumbImage}
        fallback={<BrokenImageIcon className={styles.brokenImage} />}
      />
    </span>
  );
}

/**
 * Compares with null rather than testing for truth, because "" is a real value here: an order
 * without a number can still be rated. The inner check also narrows the type to string for the
 * form.
 */
function RatingSheet({ model }: { model: OrderScreenModel }) {
  return (
    <BottomSheet
      open={model.ratingFor !== null}
      onClose={model.closeRating}
      label="Rate Your Order"
    >
      {model.ratingFor !== null && (
        <RatingForm orderNumber={model.ratingFor} onSubmit={model.submitRating} />
      )}
    </BottomSheet>
  );
}

/** Mounted anew each time the sheet opens, so each opening starts at no stars and no comment. */
function RatingForm({
  orderNumber,
  onSubmit,
}: {
  orderNumber: string;
  /**
   * Receives the star count, 0 until a star is pressed and then 1 to 5, and the comment exactly as
   * typed.
   */
  onSubmit: (rating: number, comment: string) => void;
}) {
  // Star i is filled when i <= rating, so 3 fills the first three. Pressing the same star again
  // keeps the value.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <div className={styles.rating}>
      <h2 className={styles.ratingTitle}>Rate Your Order</h2>
      <p className={styles.question}>{`How was your experience with order #${orderNumber}?`}</p>
      <div className={styles.stars} role="group" aria-label="Rating">
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-label={i === 1 ? '1 star' : `${i} stars`}
            aria-pressed={i <= rating}
            onClick={() => setRating(i)}
          >
            <StarIcon filled={i <= rating} className={styles.starIcon} />
          </button>
        ))}
      </div>
      <label className={styles.commentLabel} htmlFor="rating-comment">
        Add Comment (Optional)
      </label>
      <textarea
        id="rating-comment"
        className={styles.comment}
        rows={3}
        placeholder="Share your experience..."
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <button type="button" className={styles.submit} onClick={() => onSubmit(rating, comment)}>
        Submit
      </button>
    </div>
  );
}
