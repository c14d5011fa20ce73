import { useScreens } from '../../screens';
import { CustomButton } from '../CustomButton/CustomButton';
import { NotFoundView } from '../NotFound/NotFoundView';
import { ScreenHeader } from '../ScreenHeader/ScreenHeader';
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
  onHome,
}: {
  load: PendingLoad;
  title: string;
  /** "product", "order": for the spinner's name and the failure's text. */
  what: string;
  missingMessage: string;
  onHome: () => void;
}) {
  const screens = useScreens();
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
