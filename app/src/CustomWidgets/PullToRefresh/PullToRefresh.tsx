import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';
import { useLatest } from '../../utils/hooks';

/** How far the indicator must be pulled (px, after resistance) to refresh on release. */
export const REFRESH_TRIGGER_PX = 64;
/** Finger travel is halved, so the indicator follows with some weight. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 110;

/**
 * A vertically scrolling area with pull-to-refresh: dragging down with a finger while the area
 * is scrolled to its top pulls a round indicator down; released past the trigger distance, it
 * spins in the accent colour while `onRefresh` runs and goes away when its promise settles
 * (either way: failures are the caller's to report). The area fills its parent, so a short or
 * empty list can be pulled too.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  label = 'Refreshing',
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Class of the scrolling area (size, padding, background). */
  className?: string;
  /** Accessible name of the spinner. */
  label?: string;
}) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useLatest(onRefresh);
  const refreshingRef = useRef(false);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      if (refreshingRef.current || e.touches.length !== 1 || area.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = e.touches[0].clientY;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (!pulling) {
        // An upward move, or an area that scrolled meanwhile, is ordinary scrolling.
        if (dy <= 0 || area.scrollTop > 0) {
          startY = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL_PX, Math.max(0, dy * RESISTANCE));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      setPull(0);
      if (distance < REFRESH_TRIGGER_PX) return;
      refreshingRef.current = true;
      setRefreshing(true);
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(refreshRef.current());
      } catch (err) {
        done = Promise.reject(err);
      }
      void done
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };

    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [refreshRef]);

  const offset = refreshing ? REFRESH_TRIGGER_PX * 0.75 : pull;
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={areaRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-busy={refreshing}
    >
      <div
        className={pull > 0 ? `${styles.indicator} ${styles.following}` : styles.indicator}
        style={{
          transform: `translateY(${shown ? offset : -48}px)`,
          opacity: shown ? Math.min(1, offset / (REFRESH_TRIGGER_PX * 0.6)) : 0,
        }}
        aria-hidden={!refreshing}
      >
        <span
          className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? label : undefined}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
