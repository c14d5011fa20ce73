import type { ReactNode } from 'react';
import type { Order } from '../../api/orders';
import { useGoHome } from '../../launch';
import { useScreens } from '../../screens';
import { CustomButton } from '../CustomButton/CustomButton';
import { NotFoundView } from '../NotFound/NotFoundView';
import { ScreenHeader } from '../ScreenHeader/ScreenHeader';
import { useOrderByNumber } from '../useOrderByNumber';
import styles from './LoadState.module.css';

export type PendingLoad =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'failed'; retry: () => void };

/**
 * A screen opened by its address while what it shows is looked up by id (a product, an order):
 * a spinner, then "not found" with a way home, or a failure with "Retry".
 */
export function LoadState({
  load,
  title,
  what,
  missingMessage,
}: {
  load: PendingLoad;
  title: string;
  /** "product", "order": for the spinner's name and the failure's text. */
  what: string;
  missingMessage: string;
}) {
  const screens = useScreens();
  const onHome = useGoHome();
  if (load.kind === 'missing') return <NotFoundView message={missingMessage} onHome={onHome} />;
  return (
    <main className={styles.page}>
      <ScreenHeader title={title} onBack={() => (screens.canPop() ? screens.pop() : onHome())} />
      <div className={styles.body}>
        {load.kind === 'loading' ? (
          <span className={styles.spinner} role="progressbar" aria-label={`Loading ${what}`} />
        ) : (
          <>
            <p>{`Could not load this ${what}. Please check your connection.`}</p>
            <CustomButton label="Retry" onTap={load.retry} />
          </>
        )}
      </div>
    </main>
  );
}

/** An order screen opened by its address: the order looked up by its number, then drawn. */
export function OrderByNumber({
  orderNumber,
  title,
  children,
}: {
  orderNumber: string;
  title: string;
  children: (order: Order) => ReactNode;
}) {
  const loaded = useOrderByNumber(orderNumber, true);
  if (loaded.kind === 'found') return children(loaded.order);
  return (
    <LoadState
      load={loaded}
      title={title}
      what="order"
      missingMessage="We could not find this order among your orders."
    />
  );
}
