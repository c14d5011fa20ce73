import { useSplashScreen } from './useSplashScreen';
import styles from './SplashScreen.module.css';

export default function SplashScreen() {
  useSplashScreen();
  return (
    <main className={styles.page}>
      <img
        className={styles.logo}
        src="/assets/images/logo.png"
        alt="Tovelo"
        width={180}
        height={180}
        decoding="async"
        fetchPriority="high"
      />
    </main>
  );
}
