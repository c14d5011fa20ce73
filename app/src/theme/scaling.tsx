import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The design size every screen is laid out for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Heights below this count as this, so nothing shrinks below its design height. */
export const HEIGHT_FLOOR = 700;

/** Window widths from here on are tablets and desktops, laid out in a centred column. */
export const PHONE_WIDTH_LIMIT = 600;
/** The widest the column grows: a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width the app is laid out in. A phone uses its whole window. A wider window gets a centred
 * column as wide as a large phone, never wider than the window's height allows for a phone's
 * proportions, so widths never scale further than heights (text would outgrow its boxes).
 */
export function columnWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth < PHONE_WIDTH_LIMIT) return windowWidth;
  const phoneProportions = Math.floor(
    (DESIGN_WIDTH * Math.max(windowHeight, HEIGHT_FLOOR)) / DESIGN_HEIGHT,
  );
  return Math.min(windowWidth, COLUMN_MAX_WIDTH, Math.max(DESIGN_WIDTH, phoneProportions));
}

export interface ScaleFactors {
  /** The logical size the app is laid out in, unscaled: the column's width, the window's height. */
  windowWidth: number;
  windowHeight: number;
  /** The whole window's width (wider than `windowWidth` where the app sits in a column). */
  pageWidth: number;
  width: number;
  height: number;
  font: number;
  radius: number;
}

/** The factors for a window of this size, computed from the column the app is laid out in. */
export function scaleFactors(pageWidth: number, windowHeight: number): ScaleFactors {
  const windowWidth = columnWidth(pageWidth, windowHeight);
  const width = windowWidth / DESIGN_WIDTH;
  const height = Math.max(windowHeight, HEIGHT_FLOOR) / DESIGN_HEIGHT;
  return {
    windowWidth,
    windowHeight,
    pageWidth,
    width,
    height,
    font: width,
    radius: Math.min(width, height),
  };
}

/**
 * Publishes the factors as CSS lengths: `calc(20 * var(--wu))` is 20 width units; the column's
 * width as `--column-width`.
 */
export function applyScaleVariables(factors: ScaleFactors, target: HTMLElement): void {
  target.style.setProperty('--wu', `${factors.width}px`);
  target.style.setProperty('--hu', `${factors.height}px`);
  target.style.setProperty('--fu', `${factors.font}px`);
  target.style.setProperty('--ru', `${factors.radius}px`);
  target.style.setProperty('--column-width', `${factors.windowWidth}px`);
}

function isEditing(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLElement && el.matches('input, textarea, select, [contenteditable]');
}

/**
 * The window's size for scaling. Where the browser shrinks the page for the on-screen keyboard,
 * the height is not the window's: while a field has focus and only the height went down, the
 * previous height stays, so the screens do not shrink each time the keyboard opens.
 */
export function windowSizeForScaling(
  previous: { pageWidth: number; windowHeight: number } | null,
  width: number,
  height: number,
  editing: boolean,
): { width: number; height: number } {
  if (previous && editing && width === previous.pageWidth && height < previous.windowHeight) {
    return { width, height: previous.windowHeight };
  }
  return { width, height };
}

function readWindow(previous: ScaleFactors | null = null): ScaleFactors {
  const size = windowSizeForScaling(previous, window.innerWidth, window.innerHeight, isEditing());
  return scaleFactors(size.width, size.height);
}

const ScalingContext = createContext<ScaleFactors>(scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT));

export function ScalingProvider({ children }: { children: ReactNode }) {
  const [factors, setFactors] = useState(() => readWindow());
  useEffect(() => {
    let current: ScaleFactors | null = null;
    const update = () => {
      const next = readWindow(current);
      current = next;
      applyScaleVariables(next, document.documentElement);
      setFactors((prev) =>
        prev.pageWidth === next.pageWidth && prev.windowHeight === next.windowHeight ? prev : next,
      );
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return <ScalingContext.Provider value={factors}>{children}</ScalingContext.Provider>;
}

/** The current factors, for the few places that compute lengths in script. */
export function useScaling(): ScaleFactors {
  return useContext(ScalingContext);
}
