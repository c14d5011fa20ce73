/*
 * Checks both sides of each width boundary: 599 and 600 where tablets begin, 1023 and 1024 where
 * desktop takes over and the tablet answer turns false again.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveHelper } from './ResponsiveHelper';

describe('ResponsiveHelper', () => {
  it.each([
    [599, false, false, 14],
    [600, true, false, 16],
    [1023, true, false, 16],
    [1024, false, true, 18],
  ])('at width %i: tablet %s, desktop %s, picks %i', (width, tablet, desktop, picked) => {
    expect(ResponsiveHelper.isTablet(width)).toBe(tablet);
    expect(ResponsiveHelper.isDesktop(width)).toBe(desktop);
    expect(ResponsiveHelper.getResponsiveWidth(width, 14, 16, 18)).toBe(picked);
  });
});
