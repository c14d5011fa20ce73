/*
 * Checks scaling from plain arithmetic up to the mounted provider. The first two groups pass
 * numbers straight to the exported functions, so no window is involved. The last one sets the
 * window's size, mounts the provider and follows a resize to both outputs: the CSS variables on
 * the root element and the context value, which a small consumer prints as text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScalingProvider, scaleFactors, useScaling, windowSizeForScaling } from './scaling';

describe('scaleFactors', () => {
  // Heights under 700 are raised first, so 360 × 690 expects 700 / 690 rather than 1. At 1280 ×
  // 800 the column is floor(360 × 800 / 690) = 417.
  it.each([
    // window, width, height, font, radius
    [360, 690, 1, 700 / 690, 1, 1],
    [412, 915, 412 / 360, 915 / 690, 412 / 360, 412 / 360],
    // Phones use the whole window, however small.
    [320, 568, 320 / 360, 700 / 690, 320 / 360, 320 / 360],
    [360, 700, 1, 700 / 690, 1, 1],
    [180, 1380, 0.5, 2, 0.5, 0.5],
    // Wider windows: a centred column of at most 480, and never wider than the height allows for
    // a phone's proportions (800 × 600: the floor of 700 gives 365).
    [720, 1400, 480 / 360, 1400 / 690, 480 / 360, 480 / 360],
    [768, 1024, 480 / 360, 1024 / 690, 480 / 360, 480 / 360],
    [1280, 800, 417 / 360, 800 / 690, 417 / 360, 417 / 360],
    [1920, 1080, 480 / 360, 1080 / 690, 480 / 360, 480 / 360],
    [800, 600, 365 / 360, 700 / 690, 365 / 360, 365 / 360],
  ])('%i × %i', (w, h, width, height, font, radius) => {
    const f = scaleFactors(w, h);
    expect(f.width).toBeCloseTo(width, 10);
    expect(f.height).toBeCloseTo(height, 10);
    expect(f.font).toBeCloseTo(font, 10);
    expect(f.radius).toBeCloseTo(radius, 10);
  });
});

describe('windowSizeForScaling', () => {
  const previous = { pageWidth: 412, windowHeight: 915 };
  // The rotation takes the new height despite the focused field, because the width changed from
  // 412 to 915.
  it.each([
    ['the keyboard opening over a field keeps the height', 412, 500, true, 915],
    ['a shorter window without a focused field', 412, 500, false, 500],
    ['a rotation', 915, 412, true, 412],
    ['the keyboard closing', 412, 915, true, 915],
  ])('%s', (_name, w, h, editing, expected) => {
    expect(windowSizeForScaling(previous, w, h, editing).height).toBe(expected);
  });
});

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Sent last, since the provider's listener reads both sizes as soon as the event fires.
  window.dispatchEvent(new Event('resize'));
}

function Probe() {
  const f = useScaling();
  return <p>{`width ${f.width}, window ${f.windowWidth}`}</p>;
}

describe('ScalingProvider', () => {
  it('publishes the factors as CSS lengths and recomputes them on every resize', () => {
    resizeTo(360, 690);
    render(
      <ScalingProvider>
        <Probe />
      </ScalingProvider>,
    );
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--wu')).toBe('1px');
    expect(root.getPropertyValue('--hu')).toBe(`${700 / 690}px`);

    // The listener sets state outside React's own events, so `act` flushes the redraw that the
    // text query below depends on.
    act(() => resizeTo(720, 1400));
    expect(root.getPropertyValue('--wu')).toBe(`${480 / 360}px`);
    expect(root.getPropertyValue('--hu')).toBe(`${1400 / 690}px`);
    expect(root.getPropertyValue('--fu')).toBe(`${480 / 360}px`);
    expect(root.getPropertyValue('--ru')).toBe(`${480 / 360}px`);
    expect(root.getPropertyValue('--column-width')).toBe('480px');
    expect(screen.getByText(`width ${480 / 360}, window 480`)).toBeInTheDocument();
  });
});
