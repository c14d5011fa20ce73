import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useCartStore } from '../CustomWidgets/CartProvider';
import { showMessageBar } from '../platform/messages';
import { useNavigation } from '../platform/navigation';
import { getJson } from '../api/request';
import { renderScreen } from './render';

/**
 * Reads the stack and the cart through their hooks, so it shows whether the wrapper provides the
 * same objects that `renderScreen` returns.
 */
function Sample() {
  const nav = useNavigation();
  const cart = useCartStore();
  return (
    <>
      <button onClick={() => void nav.push('CartScreen', {})}>Open cart</button>
      <span>units {cart.getQuantity('7', '1', '1')}</span>
    </>
  );
}

describe('renderScreen', () => {
  it('records pushes on its stack and gives each render its own cart mirror', async () => {
    const { stack, cart } = renderScreen(<Sample />);
    await userEvent.click(screen.getByRole('button', { name: 'Open cart' }));
    expect(stack.routes.map((r) => r.name)).toEqual(['TestScreen', 'CartScreen']);
    // The store is changed from outside React, so `act` flushes the re-render before the text is
    // read.
    act(() => cart.updateCartQuantities('7', '1', '1', 3, 9));
    expect(screen.getByText('units 3')).toBeInTheDocument();
  });

  it('shows message bars', () => {
    renderScreen(<Sample />);
    act(() => showMessageBar({ text: 'Saved', background: '#38A169' }));
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});

describe('the stand-in backend', () => {
  it('refuses a request no handler answers', async () => {
    const originalError = console.error;
    const logged: unknown[] = [];
    // Collects the error that msw prints for an unhandled request, keeping it out of the test
    // output; `finally` restores the console even if the expectation fails.
    console.error = (...args: unknown[]) => void logged.push(args);
    try {
      await expect(getJson('nowhere.php')).rejects.toThrow();
    } finally {
      console.error = originalError;
    }
    expect(logged).not.toHaveLength(0);
  });
});
