import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { CartProvider, CartStore } from '../CustomWidgets/CartProvider';
import { MessageHost } from '../platform/messages';
import { NavigationScope, NavigationStack } from '../platform/navigation';
import { ScalingProvider } from '../theme/scaling';

export interface RenderScreenOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The stack the screen sits on; by default a fresh one whose only route is `route`. */
  stack?: NavigationStack;
  /** The route of the rendered screen when no stack is given. */
  route?: { name: string; params?: unknown };
  /** The cart mirror; by default a fresh, empty one per render. */
  cart?: CartStore;
  /** The screen is the given stack's top entry (pushed above others), not its first. */
  atTop?: boolean;
}

export interface RenderScreenResult extends RenderResult {
  /** Assert navigation through `stack.routes` (pushes land above the rendered screen). */
  stack: NavigationStack;
  cart: CartStore;
}

/**
 * Renders a screen or widget as the app does: real scaling, a cart mirror, a navigation stack
 * without browser history, and the message host so message bars and toasts can be asserted.
 */
export function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): RenderScreenResult {
  const { stack: given, route, cart: givenCart, atTop, ...rest } = options;
  const stack =
    given ??
    new NavigationStack(
      { name: route?.name ?? 'TestScreen', params: route?.params ?? {} },
      { useHistory: false },
    );
  const cart = givenCart ?? new CartStore();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ScalingProvider>
      <CartProvider store={cart}>
        <NavigationScope stack={stack} atTop={atTop}>
          {children}
        </NavigationScope>
        <MessageHost />
      </CartProvider>
    </ScalingProvider>
  );
  const result = render(ui, { wrapper: Wrapper, ...rest });
  return { ...result, stack, cart };
}
