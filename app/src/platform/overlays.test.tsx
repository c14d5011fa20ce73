/*
 * Drives the bottom sheet and the dialog through the DOM events a customer's tap, drag or Escape
 * produces, then checks whether the element is still there. Two host components own the open flag,
 * because both overlays are controlled and disappear only when their close callback makes the host
 * set it to false. Layout, clock and visual viewport are replaced with fixed values where a result
 * depends on them, and those replacements are undone at the end of the test that made them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationScope, NavigationStack } from './navigation';
import { BottomSheet, Dialog } from './overlays';

/**
 * A re-render builds a new stack, while NavigationScope keeps the screen key it read first; the
 * two still match because the first entry of each new stack gets key 1.
 */
function SheetHost({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <NavigationScope
      stack={new NavigationStack({ name: 'Host', params: {} }, { useHistory: false })}
    >
      <button onClick={() => setOpen(true)}>Open sheet</button>
      <BottomSheet
        open={open}
        label="Coupons"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <input aria-label="Coupon code" />
        <p>Available Coupons</p>
      </BottomSheet>
    </NavigationScope>
  );
}

/**
 * The end event carries no touches, as when the last finger lifts, so its y goes unused and the
 * sheet judges the drag by the last move.
 */
function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientX: 10, clientY: y }] });
}

describe('BottomSheet', () => {
  it('opens modally with focus on the sheet, not its field, and gives focus back when closed', async () => {
    const user = userEvent.setup();
    render(<SheetHost />);
    const opener = screen.getByRole('button', { name: 'Open sheet' });
    // A user-event click also focuses the button, which is what the sheet remembers on opening and
    // gives focus back to; a bare fireEvent.click would leave the focus where it was.
    await user.click(opener);
    const sheet = screen.getByRole('dialog', { name: 'Coupons' });
    expect(sheet).toHaveAttribute('open');
    expect(sheet).toHaveFocus();
    expect(screen.getByLabelText('Coupon code')).not.toHaveFocus();

    // Escape and the platform's close request reach a modal <dialog> as its cancel event.
    fireEvent(sheet, new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('closes on a tap outside but not on a tap inside', async () => {
    const user = userEvent.setup();
    render(<SheetHost />);
    await user.click(screen.getByRole('button', { name: 'Open sheet' }));
    await user.click(screen.getByText('Available Coupons'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The backdrop belongs to the <dialog> element itself.
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not close when a press starts inside and ends on the backdrop', async () => {
    render(<SheetHost />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    const sheet = screen.getByRole('dialog');
    // Press and click are fired separately because they need different targets. Without this press
    // the sheet would take the click as one that began on the backdrop, and close.
    fireEvent.pointerDown(screen.getByText('Available Coupons'));
    fireEvent.click(sheet);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['a long drag down', [0, 40, 120, 400], true],
    ['a short drag down', [0, 10, 20], false],
    ['an upward drag', [100, 60, 0], false],
  ])('%s: closes %s', (_name, ys, closes) => {
    // jsdom does no layout and reports a height of 0, so even the 20 px drag would pass the
    // distance test. At 400 the limit is 400 * 0.25 = 100 px: 400 closes, 20 does not, and the
    // upward drag is disarmed at its first move.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    // A slow drag, so only the distance decides.
    let now = 0;
    // Each reading is at least a second after the one before, so the long drag stays at or below
    // 400 / 3000 = 0.13 px/ms, under the 0.5 that would close by speed.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const onClose = vi.fn();
    render(<SheetHost onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    const target = screen.getByText('Available Coupons');
    touch(target, 'touchStart', ys[0]);
    for (const y of ys.slice(1)) touch(target, 'touchMove', y);
    touch(target, 'touchEnd', ys[ys.length - 1]);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    vi.restoreAllMocks();
  });

  it('is raised by the height the on-screen keyboard covers', () => {
    const listeners: Record<string, () => void> = {};
    const viewport = {
      height: 690,
      offsetTop: 0,
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
      removeEventListener: () => undefined,
    };
    // Must be in place before the sheet opens, since its effect picks up the viewport and
    // registers the listeners at that moment.
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(<SheetHost />);
      fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
      const sheet = screen.getByRole('dialog');
      // With a window 768 high this gives 468, and the covered height is 768 - 468 - 0 = 300. The
      // sheet reads the same object again on resize.
      viewport.height = window.innerHeight - 300;
      act(() => listeners.resize());
      expect(sheet.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

function DialogHost({ dismissible, onBack }: { dismissible: boolean; onBack?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <NavigationScope
      stack={new NavigationStack({ name: 'Host', params: {} }, { useHistory: false })}
    >
      <Dialog
        open={open}
        label="Order placed"
        barrierDismissible={dismissible}
        onBack={onBack}
        onClose={() => setOpen(false)}
      >
        <p>Your Order Has Been Successfully Placed</p>
      </Dialog>
    </NavigationScope>
  );
}

describe('Dialog', () => {
  it.each([
    [true, null],
    [false, 'dialog'],
  ])('barrier dismissible %s: a tap outside leaves %s', async (dismissible, left) => {
    const user = userEvent.setup();
    render(<DialogHost dismissible={dismissible} />);
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog') === null ? null : 'dialog').toBe(left);
  });

  it('runs its own back action on Escape instead of closing', () => {
    const onBack = vi.fn();
    render(<DialogHost dismissible={false} onBack={onBack} />);
    // Closing is left to onBack once it is given, and this one does not touch the open flag, so
    // the dialog stays.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
