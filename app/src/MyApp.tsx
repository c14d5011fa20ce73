/*
 * Builds the app's root: one navigation stack starting at the splash screen, wrapped in the
 * scaling, cart and theme providers. The same stack goes to the navigator and to the session-ended
 * handler, so the end of a session can act on the screens being shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { addressBook } from './addresses';
import { CartProvider } from './CustomWidgets/CartProvider';
import { ConnectionBanner } from './CustomWidgets/ConnectionBanner/ConnectionBanner';
import { MessageHost } from './platform/messages';
import { NavigationStack, Navigator } from './platform/navigation';
import { setSessionEndedHandler } from './platform/sessionEnded';
import { screenRegistry } from './screenTable';
import { sessionEndedHandler } from './signOut';
import { ScalingProvider } from './theme/scaling';
import { ThemeProvider } from './theme/theme';

/** The app object: scaling, the shared cart state, the theme, then the screens from the splash. */
export function MyApp({ children }: { children?: ReactNode }) {
  // The initialiser function runs once per mount, so re-renders keep the same stack and its open
  // screens.
  const [stack] = useState(
    () => new NavigationStack({ name: 'SplashScreen', params: {} }, { addresses: addressBook }),
  );
  useEffect(() => {
    const unregister = setSessionEndedHandler(sessionEndedHandler(stack));
    return () => {
      unregister();
      stack.dispose();
    };
  }, [stack]);
  // Children, when given, take the navigator's place; the connection banner and message host are
  // drawn either way.
  return (
    <ScalingProvider>
      <CartProvider>
        <ThemeProvider>
          {children ?? <Navigator stack={stack} registry={screenRegistry} />}
          <ConnectionBanner />
          <MessageHost />
        </ThemeProvider>
      </CartProvider>
    </ScalingProvider>
  );
}
