import { useEffect } from 'react';
import { msSinceLogoPainted, removeBootSplash } from '../platform/bootSplash';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { setSystemBars } from '../platform/systemBars';
import { useScreens, type ScreenName } from '../screens';
import { warmFonts } from '../theme/warmFonts';

export const SPLASH_DELAY_MS = 1000;

/** Where a launch goes, from the three stored values. Only absence of the e-mail counts. */
export function launchTarget(
  email: string | null,
  district: string | null,
  city: string | null,
): ScreenName {
  if (email === null) return 'LoginScreen';
  if (!district || !city) return 'LocationScreen';
  return 'BottomNavScreen';
}

export function useSplashScreen(): void {
  const screens = useScreens();
  const isShown = useIsShown();

  useEffect(() => {
    setSystemBars({
      statusBar: '#ffffff',
      statusIconsDark: true,
      navigationBar: '#ffffff',
      navigationIconsDark: true,
    });

    const readTarget = async () => {
      const [email, district, city] = await Promise.all([
        session.get('user_email'),
        session.get('selected_district_name'),
        session.get('selected_city_name'),
      ]);
      return launchTarget(email, district, city);
    };

    // The next screen's code loads during the splash second, so it appears the moment it fires;
    // if it has not arrived by then, the splash stays until it has.
    const nextScreenLoaded = readTarget().then(screens.preloadNow);
    // The text's faces, while the link has little else to do.
    warmFonts();

    const checkLogin = async () => {
      const [target] = await Promise.all([readTarget(), nextScreenLoaded]);
      if (!isShown()) return;
      screens.replace(target, {});
      // The shop's own screens are fetched by home once its data shows, so they never compete
      // with it for a slow link; the sign-in flow is light and follows at once.
      if (target !== 'BottomNavScreen')
        screens.prefetch(['SignUpScreen', 'ForgetPassword', 'LocationScreen']);
    };

    // One-shot and deliberately not cancelled: checkLogin itself checks that the splash is shown.
    // The second counts from the logo's first paint, which the page itself may have drawn before
    // this code arrived.
    setTimeout(() => void checkLogin(), Math.max(0, SPLASH_DELAY_MS - msSinceLogoPainted()));
    // The page's own logo never outlives the splash screen.
    return removeBootSplash;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
