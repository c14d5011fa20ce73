/*
 * Draws CustomText under ScalingProvider at chosen window sizes and checks the resulting pixel
 * size, then checks that it can serve as a field's label.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScalingProvider } from '../../theme/scaling';
import { CustomText } from './CustomText';

/**
 * `configurable` lets later calls redefine the same properties. The event is needed because
 * assigning a size does not announce it.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('CustomText', () => {
  // Width 360 leaves sizes as they are, and 540 / 360 = 1.5, so 14 becomes 21.
  it.each([
    [360, 14, '14px'],
    [540, 14, '21px'],
    // A size the caller already scaled (14 × 1.5) is scaled again.
    [540, 21, '31.5px'],
  ])('at width %i, size %i is drawn at %s', (width, size, px) => {
    act(() => resizeTo(width, 800));
    render(
      <ScalingProvider>
        <CustomText text="Email Address" fontSize={size} fontWeight={500} color="#000000" />
      </ScalingProvider>,
    );
    expect(screen.getByText('Email Address')).toHaveStyle({ fontSize: px, fontWeight: '500' });
  });

  it('follows a window resize', () => {
    act(() => resizeTo(360, 690));
    render(
      <ScalingProvider>
        <CustomText text="Password" fontSize={14} />
      </ScalingProvider>,
    );
    // The text is already mounted, so the new size must come from the event alone.
    act(() => resizeTo(540, 690));
    expect(screen.getByText('Password')).toHaveStyle({ fontSize: '21px' });
  });

  it('names a field when drawn as its label', () => {
    render(
      <>
        <CustomText as="label" htmlFor="name" text="Your Name" fontSize={14} />
        <input id="name" />
      </>,
    );
    expect(screen.getByLabelText('Your Name')).toBe(document.getElementById('name'));
  });
});
