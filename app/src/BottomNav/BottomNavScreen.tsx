import { lazy, Suspense, useEffect, useId, type ComponentType } from 'react';
import { SvgIcon } from '../platform/SvgIcon';
import { colors } from '../theme/colors';
import { useScaling } from '../theme/scaling';
import HomeScreen from './Screens/HomeScreen/HomeScreen';
import { TABS, indicatorLeft, useBottomNavScreen } from './useBottomNavScreen';
import styles from './BottomNavScreen.module.css';
import { useMessageBarLift } from '../platform/messages';
import type { ScreenParams } from '../screens';

// Home is what the shell opens on, so it comes with the shell; the other tabs are fetched when
// the browser is idle, so they cost nothing before the home screen shows its data.
const loadCategoryScreen = () => import('./Screens/CategoryScreen/CategoryScreen');
const loadOrderScreen = () => import('./Screens/OrderScreen/OrderScreen');
const loadWishlistScreen = () => import('./Screens/WishlistScreen/WishlistScreen');

const TAB_SCREENS: ComponentType[] = [
  HomeScreen,
  lazy(loadCategoryScreen),
  lazy(loadOrderScreen),
  lazy(loadWishlistScreen),
];

/**
 * The other tabs' code, fetched once the home screen has had the link to itself: an idle
 * callback alone fires at once, because the page is idle while it waits for the shop's replies.
 */
const TAB_PREFETCH_DELAY_MS = 6000;

function prefetchTabs(): () => void {
  const run = () => {
    for (const load of [loadCategoryScreen, loadOrderScreen, loadWishlistScreen]) {
      void load().catch(() => undefined);
    }
  };
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  ).requestIdleCallback;
  let idleId: number | undefined;
  const timer = setTimeout(() => {
    if (idle) idleId = idle(run, { timeout: 5000 });
    else run();
  }, TAB_PREFETCH_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idleId !== undefined) {
      (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(idleId);
    }
  };
}

export default function BottomNavScreen({ tab }: ScreenParams['BottomNavScreen']) {
  const { selectedIndex, selection, selectTab } = useBottomNavScreen(tab);
  const factors = useScaling();
  const Tab = TAB_SCREENS[selectedIndex];
  const barRef = useMessageBarLift();
  const ids = useId();

  useEffect(() => prefetchTabs(), []);

  return (
    <div className={styles.shell}>
      {/* Named by its tab, the standard way: the panel holds the tab's own landmarks. */}
      <div
        id={`${ids}-panel`}
        className={styles.tab}
        role="tabpanel"
        aria-labelledby={`${ids}-tab-${selectedIndex}`}
      >
        {/* A fresh key per selection: the tab's screen is created anew and loads again, and the
            previous tab closes at once rather than lingering hidden while the next one loads. */}
        <Suspense key={selection} fallback={null}>
          <Tab />
        </Suspense>
      </div>
      <nav ref={barRef} className={styles.bar} aria-label="Main">
        <div className={styles.tabs} role="tablist" aria-label="Main">
          {TABS.map((tab, index) => (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel`}
              aria-selected={index === selectedIndex}
              aria-label={tab.label}
              className={styles.tabButton}
              onClick={() => selectTab(index)}
            >
              <SvgIcon
                src={tab.icon}
                color={index === selectedIndex ? colors.accent : colors.tabGrey}
                width="calc(20 * var(--wu))"
                height="calc(20 * var(--hu))"
              />
            </button>
          ))}
        </div>
        <span
          className={styles.indicator}
          data-testid="tab-indicator"
          aria-hidden="true"
          style={{ transform: `translateX(${indicatorLeft(selectedIndex, factors)}px)` }}
        />
      </nav>
    </div>
  );
}
