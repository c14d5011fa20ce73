import { useEffect } from 'react';
import { msSinceLogoPainted, removeBootSplash } from '../platform/bootSplash';
import { pageAddress, useIsShown } from '../platform/navigation';
import { launchTarget, readLaunchTarget, startRoutes } from '../launch';
import { setSystemBars } from '../platform/systemBars';
import { useScreens, type ScreenName } from '../screens';
import { warmFonts } from '../theme/warmFonts';

export const SPLASH_DELAY_MS = 1000;

export { launchTarget };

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

    // The page's address as it was opened: the splash keeps it until it routes.
    const address = pageAddress();
    const readRoutes = async () => startRoutes(await readLaunchTarget(), address);

    // The next screens' code loads during the splash second, so they appear the moment it
    // fires; if it has not arrived by then, the splash stays until it has.
    const nextScreenLoaded = readRoutes().then((routes) =>
      Promise.all(routes.map((r) => screens.preloadNow(r.name as ScreenName))),
    );
    // The text's faces, while the link has little else to do.
    warmFonts();

    const checkLogin = async () => {
      const [routes] = await Promise.all([readRoutes(), nextScreenLoaded]);
      if (!isShown()) return;
      screens.resetToRoutes(routes, { fromAddress: true });
      // The shop's own screens are fetched by home once its data shows, so they never compete
      // with it for a slow link; the sign-in flow is light and follows at once.
      if (routes[0]?.name !== 'BottomNavScreen')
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
