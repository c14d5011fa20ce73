import { useCallback, useEffect, useState } from 'react';
import { useUpdateParams } from '../platform/navigation';
import { setSystemBars } from '../platform/systemBars';
import { colors } from '../theme/colors';
import type { ScaleFactors } from '../theme/scaling';

/** The tabs from left to right; the icon of each is a packaged asset. */
export const TABS = [
  { label: 'Home', icon: 'assets/svg/home.svg' },
  { label: 'Categories', icon: 'assets/svg/category_aa.svg' },
  { label: 'Orders', icon: 'assets/svg/order.svg' },
  { label: 'Wishlist', icon: 'assets/svg/wishlist.svg' },
] as const;

/** The indicator's width in width units. */
export const INDICATOR_WIDTH = 50;

/**
 * The indicator's left edge in pixels from the window's left edge: the centre of the selected
 * quarter of the window minus half the indicator.
 */
export function indicatorLeft(
  index: number,
  factors: Pick<ScaleFactors, 'windowWidth' | 'width'>,
): number {
  const quarter = factors.windowWidth / 4;
  return index * quarter + quarter / 2 - (INDICATOR_WIDTH * factors.width) / 2;
}

export interface BottomNavState {
  selectedIndex: number;
  /** Changes with every selection, so the selected tab's screen is created anew each time. */
  selection: number;
  selectTab: (index: number) => void;
}

/** `initialTab`: the tab its address names (a reload on the orders tab opens there again). */
export function useBottomNavScreen(initialTab = 0): BottomNavState {
  const [tab, setTab] = useState(() => ({
    selectedIndex:
      Number.isInteger(initialTab) && initialTab >= 0 && initialTab < TABS.length ? initialTab : 0,
    selection: 0,
  }));
  const updateParams = useUpdateParams();

  useEffect(() => {
    setSystemBars({
      statusBar: colors.accent,
      statusIconsDark: false,
      navigationBar: colors.white,
      navigationIconsDark: true,
    });
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      setTab((prev) =>
        prev.selectedIndex === index
          ? prev
          : { selectedIndex: index, selection: prev.selection + 1 },
      );
      // The address names the tab; the shell itself stays (its tabs are not history steps).
      updateParams(index === 0 ? {} : { tab: index });
    },
    [updateParams],
  );

  return { selectedIndex: tab.selectedIndex, selection: tab.selection, selectTab };
}
