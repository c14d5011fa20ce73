/*
 * Shows an order's progress as a list of steps, with the estimated delivery time above it. A
 * status handed over by the opener is drawn at once; without one, `OrderByNumber` supplies the
 * order and its status is used. Either way `TrackOrderView` does the drawing, taking the current
 * step, the formatted time and the actions from `useTrackOrder`.
 */
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { OrderByNumber } from '../CustomWidgets/LoadState/LoadState';
import type { ScreenParams } from '../screens';
import styles from './TrackOrder.module.css';
import { STEPS } from './tracking';
import { useTrackOrder } from './useTrackOrder';

/** Opened by its address, the order is looked up by its number for its status. */
export default function TrackOrder({ orderNumber, status }: ScreenParams['TrackOrder']) {
  // Compared with `undefined` rather than tested for truth: an empty status counts as given and
  // draws the first step, without a lookup.
  if (status !== undefined) return <TrackOrderView status={status} />;
  return (
    <OrderByNumber orderNumber={orderNumber} title="Track Order">
      {(order) => <TrackOrderView status={order.status} />}
    </OrderByNumber>
  );
}

/**
 * A component of its own, so that `useTrackOrder` first runs when a status is known. The hook
 * fixes the step from the status of its first render, and a hook can't be called conditionally
 * inside `TrackOrder`.
 */
function TrackOrderView({ status }: { status: string }) {
  const model = useTrackOrder(status);
  return (
    <main className={styles.page}>
      <ScreenHeader
        title="Track Order"
        onBack={model.close}
        right={
          <button type="button" className={styles.help} onClick={model.openHelp} aria-label="Help">
            <svg
              viewBox="0 0 24 24"
              className={styles.helpIcon}
              aria-hidden="true"
              focusable="false"
            >
              <circle cx="12" cy="12" r="9.5" />
              <path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.4-2.7 4" />
              <circle cx="12" cy="17.3" r="0.6" fill="currentColor" />
            </svg>
          </button>
        }
      />

      <div className={styles.body}>
        <section className={styles.delivery} aria-label="Estimated Delivery">
          <span className={styles.deliveryLabel}>Estimated Delivery</span>
          <span className={styles.time} data-testid="delivery-time">
            {model.shownTime}
          </span>
          <span className={styles.minutes}>Minutes</span>
        </section>

        <ol className={styles.steps} aria-label="Order progress">
          {STEPS.map((step, index) => {
            // The current step counts as done, while the line below a step is done only when a
            // later step has been reached. For "packed" the current step is 1: circles 0 and 1 are
            // ticked, the line after 0 is done and the line after 1 is not. The last step has no
            // line.
            const done = index <= model.currentStep;
            // Keyed by title because the titles are unique, while the 📦 icon is used by two steps.
            // `data-done` exposes the state to the tests without relying on class names.
            return (
              <li key={step.title} className={styles.step} data-done={done} data-testid="step">
                <div className={styles.rail}>
                  <span className={done ? `${styles.circle} ${styles.circleDone}` : styles.circle}>
                    {done && (
                      <svg
                        viewBox="0 0 24 24"
                        className={styles.tick}
                        aria-hidden="true"
                        focusable="false"
                      >
                        <path d="m5 12.5 4.5 4.5L19 7.5" />
                      </svg>
                    )}
                  </span>
                  {index < STEPS.length - 1 && (
                    <span
                      className={
                        index < model.currentStep
                          ? `${styles.line} ${styles.lineDone}`
                          : styles.line
                      }
                      data-testid="step-line"
                    />
                  )}
                </div>
                <div className={styles.stepText}>
                  <span className={styles.stepTitle}>
                    <span aria-hidden="true">{step.icon}</span> {step.title}
                  </span>
                  <span className={styles.stepDescription}>{step.description}</span>
                  <span className={styles.visuallyHidden}>{done ? 'Done' : 'Not yet'}</span>
                </div>
              </li>
            );
          })}
        </ol>
      </div>
    </main>
  );
}
