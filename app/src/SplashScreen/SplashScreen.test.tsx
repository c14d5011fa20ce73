/*
 * Checks where a launch goes, how long the splash waits and when the page's own logo is removed.
 * The delay tests freeze the clock and fake the paint entry before rendering, because the delay is
 * computed as the screen mounts, and then read it from the spied `setTimeout`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import SplashScreen from './SplashScreen';
import { launchTarget } from './useSplashScreen';

describe('launchTarget', () => {
  // An empty e-mail still counts as stored, while an empty district or city counts as missing.
  it.each([
    [null, null, null, 'LoginScreen'],
    [null, 'Pune', 'Baner', 'LoginScreen'],
    ['a@b.in', null, null, 'LocationScreen'],
    ['a@b.in', 'Pune', null, 'LocationScreen'],
    ['a@b.in', '', 'Baner', 'LocationScreen'],
    ['a@b.in', 'Pune', '', 'LocationScreen'],
    ['', 'Pune', 'Baner', 'BottomNavScreen'],
    ['a@b.in', 'Pune', 'Baner', 'BottomNavScreen'],
  ])('email %j, district %j, city %j → %s', (email, district, city, target) => {
    expect(launchTarget(email, district, city)).toBe(target);
  });
});

describe('the splash second', () => {
  // Keeps the numeric delays up to 1000 ms, in call order, so longer timers set elsewhere are not
  // mistaken for the splash's.
  const splashDelays = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map((c) => c[1]).filter((d): d is number => typeof d === 'number' && d <= 1000);

  function pageLogo() {
    const logo = document.createElement('div');
    logo.id = 'boot-splash';
    document.body.append(logo);
    return logo;
  }

  afterEach(() => {
    document.getElementById('boot-splash')?.remove();
    vi.restoreAllMocks();
  });

  // A logo painted 950 ms ago leaves 1000 − 950 = 50 ms; one painted 3000 ms ago would give −2000,
  // which is raised to 0. Without a paint entry the full second remains.
  it.each([
    ['no logo drawn by the page', false, null, [1000, 1000]],
    ['the page’s logo not painted yet', true, null, [1000, 1000]],
    ['the page’s logo painted 950 ms ago', true, 950, [50, 50]],
    ['the page’s logo painted 3 s ago', true, 3000, [0, 0]],
  ])('counts from the logo’s first paint: %s', (_, drawn, paintedAgo, [min, max]) => {
    if (drawn) pageLogo();
    // The clock stands still, so a slow machine cannot eat into the measured delay.
    const now = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(now);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' && paintedAgo !== null
        ? ([{ name, startTime: now - paintedAgo }] as unknown as PerformanceEntryList)
        : [],
    );
    const timers = vi.spyOn(globalThis, 'setTimeout');
    renderScreen(<SplashScreen />, { route: { name: 'SplashScreen' } });
    const [delay] = splashDelays(timers);
    expect(delay).toBeGreaterThanOrEqual(min);
    expect(delay).toBeLessThanOrEqual(max);
  });

  it('takes the page’s logo away once its own is decoded, and when it leaves', async () => {
    const logo = pageLogo();
    const { unmount } = renderScreen(<SplashScreen />, { route: { name: 'SplashScreen' } });
    const img = screen.getByRole('img', { name: 'Tovelo' }) as HTMLImageElement;
    // Holds the promise's resolver, so the test can look between load and decode, when the page's
    // logo must still be there.
    let decoded: () => void = () => undefined;
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    fireEvent.load(img);
    expect(logo.isConnected).toBe(true);
    decoded();
    await waitFor(() => expect(logo.isConnected).toBe(false));

    // The first logo is already gone, so a second one shows that unmounting removes it without any
    // image event.
    const again = pageLogo();
    unmount();
    expect(again.isConnected).toBe(false);
  });
});
