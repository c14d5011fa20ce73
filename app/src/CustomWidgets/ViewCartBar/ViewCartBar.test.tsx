/*
 * Renders the bar alone and checks its accessible name, text and classes, then that a click puts
 * the cart on top of the stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/render';
import { ViewCartBar } from './ViewCartBar';

describe('ViewCartBar', () => {
  it('shows the number of cart lines and "View Cart", and opens the cart', async () => {
    const { stack } = renderScreen(<ViewCartBar count={3} className="onHome" />);
    const bar = screen.getByRole('button', { name: 'View Cart, 3 items' });
    expect(bar).toHaveTextContent('View Cart 3');
    // `className` is added beside the bar's own class, not swapped for it.
    expect(bar).toHaveClass('bar', 'onHome');
    await userEvent.setup().click(bar);
    expect(stack.top).toEqual({ name: 'CartScreen', params: {} });
  });
});
