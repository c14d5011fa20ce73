/*
 * Checks how long messages stay up, how they look and how they are replaced, by calling the show
 * functions and looking at what a mounted host draws. Fake timers stand in for the clock, so a
 * case moves time on by exact milliseconds, inside act() so that React has redrawn before the next
 * assertion. The message state belongs to the module and outlives a rendered host. The last case
 * instead follows a CSS variable on the root element as a screen gains and loses the top place.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  INVERSE_SURFACE,
  MessageHost,
  showMessageBar,
  showToast,
  useMessageBarLift,
} from './messages';
import { NavigationScope, NavigationStack } from './navigation';

beforeEach(() => {
  // The fake clock comes first, because a message's timeout is created with setTimeout at the
  // moment it is shown.
  vi.useFakeTimers();
  render(<MessageHost />);
});

describe('message bars', () => {
  it('default to the dark inverse surface for 4 s', () => {
    act(() => showMessageBar({ text: 'Voice search not available' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Voice search not available');
    expect(bar).toHaveStyle({ background: INVERSE_SURFACE });
    // Stops 1 ms short of the default 4000, so this step and the next pin the duration from both
    // sides.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Voice search not available')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('take the colours, weight, font, corners and duration they are given', () => {
    act(() =>
      showMessageBar({
        text: 'Connection error',
        background: '#E53E3E',
        color: '#FFFFFF',
        floating: true,
        bold: true,
        radius: 'calc(8 * var(--ru))',
        fontFamily: 'Poppins',
        durationMs: 3000,
      }),
    );
    const bar = screen.getByRole('status');
    expect(bar).toHaveClass('floating');
    expect(bar).toHaveStyle({
      background: '#E53E3E',
      color: '#FFFFFF',
      fontWeight: '700',
      fontFamily: 'Poppins',
    });
    // A text radius passes through unchanged, where a number such as 8 would become 8px.
    expect(bar.style.borderRadius).toBe('calc(8 * var(--ru))');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replace the one showing, which then no longer cuts the new one short', () => {
    act(() => showMessageBar({ text: 'first', durationMs: 1000 }));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    // At 800 ms the first bar still has 200 ms to run. After the next 500 ms its 1000 ms are over,
    // while the second bar has had only half its time.
    act(() => showMessageBar({ text: 'second', durationMs: 1000 }));
    expect(screen.queryByText('first')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('toasts', () => {
  it('show white text on their colour for 2 s, beside a message bar', () => {
    act(() => showMessageBar({ text: 'Thank you for your rating!' }));
    act(() => showToast({ text: 'Coupon code copied!', background: '#000000' }));
    const toast = screen.getByText('Coupon code copied!');
    expect(toast).toHaveStyle({ background: '#000000', color: '#ffffff' });
    expect(screen.getAllByRole('status')).toHaveLength(2);
    // Ends the toast at its default 2000 ms; the bar shown with it has another 2000 ms left.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('Coupon code copied!')).toBeNull();
    expect(screen.getByText('Thank you for your rating!')).toBeInTheDocument();
  });
});

describe('useMessageBarLift', () => {
  function BottomBar() {
    const ref = useMessageBarLift();
    return <footer ref={ref}>Total</footer>;
  }

  it('lifts messages above the bar of the screen on top, and only while it is on top', () => {
    const stack = new NavigationStack({ name: 'Cart', params: {} }, { useHistory: false });
    const { unmount } = render(
      <NavigationScope stack={stack}>
        <BottomBar />
      </NavigationScope>,
    );
    const lift = () => document.documentElement.style.getPropertyValue('--message-lift');
    // The test DOM does no layout, so the measured height is 0; '0px' still differs from the empty
    // text read once the variable is removed.
    expect(lift()).toBe('0px');
    act(() => void stack.push('Checkout'));
    expect(lift()).toBe('');
    act(() => void stack.pop());
    expect(lift()).toBe('0px');
    unmount();
    expect(lift()).toBe('');
  });
});
