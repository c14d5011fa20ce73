/*
 * Draws the splash logo and takes over from the one the page drew earlier, while `useSplashScreen`
 * times the launch and picks the next screen.
 */
import type { SyntheticEvent } from 'react';
import { removeBootSplash } from '../platform/bootSplash';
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
        onLoad={takeOverFromPage}
        onError={removeBootSplash}
      />
    </main>
  );
}

/** The page's own logo goes once this one is decoded, so no frame shows neither. */
function takeOverFromPage(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  // A rejected decode also removes the page's logo, which would otherwise stay until the splash
  // unmounts.
  if (typeof img.decode === 'function') img.decode().then(removeBootSplash, removeBootSplash);
  else removeBootSplash();
}
