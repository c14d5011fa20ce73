import { useScreenTitle } from '../../platform/navigation';
import { CustomButton } from '../CustomButton/CustomButton';
import styles from './NotFoundView.module.css';

export const NOT_FOUND_TITLE = 'Page not found';

/**
 * What a junk address shows (an unknown path, a product or order that does not exist): a friendly
 * word and a way home, never a blank page.
 */
export function NotFoundView({
  message = 'We could not find what this link points to. It may have been moved or removed.',
  onHome,
}: {
  message?: string;
  onHome: () => void;
}) {
  useScreenTitle(NOT_FOUND_TITLE);
  return (
    <main className={styles.page}>
      <img className={styles.logo} src="/assets/images/logo.png" alt="" width={120} height={120} />
      <h1 className={styles.title}>{NOT_FOUND_TITLE}</h1>
      <p className={styles.message}>{message}</p>
      <div className={styles.action}>
        <CustomButton label="Go to Home" onTap={onHome} />
      </div>
    </main>
  );
}
