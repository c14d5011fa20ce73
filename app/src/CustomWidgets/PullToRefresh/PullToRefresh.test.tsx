/*
 * Drives the pull gesture with synthetic touch events and checks when a refresh starts and when
 * its spinner goes away. `setup` hands out a refresh that stays pending until the test calls
 * `finish`, so the state in between can be inspected. `drag` plays one whole gesture on the
 * scrolling area itself, which is found as the parent of its content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function drag(el: Element, ys: number[]) {
  fireEvent.touchStart(el, { touches: [{ clientX: 0, clientY: ys[0] }] });
  for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * `finish` gets its real value only once a refresh has started, so the returned wrapper looks it
 * up when called instead of handing out the initial no-op.
 */
function setup() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Your wishlist is empty</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('Your wishlist is empty').parentElement!;
  return { onRefresh, area, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('refreshes once on a long pull at the top, spinning until the refresh settles', async () => {
    const t = setup();
    // The finger travels 200 px, halved to 100, which passes the 64 px trigger.
    drag(t.area, [100, 150, 250, 300]);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(t.area).toHaveAttribute('aria-busy', 'true');

    // A second pull while refreshing starts nothing.
    drag(t.area, [100, 300]);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => t.finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // In order: 50 px of travel counts as 25, under the trigger; the first upward move ends
  // tracking; a scrolled area is turned down at touch start.
  it.each([
    ['a short pull', [100, 150], 0],
    ['an upward drag', [300, 100], 0],
    ['a pull while scrolled down', [100, 300], 40],
  ])('ignores %s', (_name, ys, scrollTop) => {
    const t = setup();
    t.area.scrollTop = scrollTop;
    drag(t.area, ys);
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stops spinning when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    // The async `act` lets the rejection settle and the state update land before the checks.
    await act(async () => drag(screen.getByText('list').parentElement!, [0, 200]));
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
