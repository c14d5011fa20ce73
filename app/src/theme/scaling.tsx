import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The design size every screen is laid out for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Heights below this count as this, so nothing shrinks below its design height. */
export const HEIGHT_FLOOR = 700;

export interface ScaleFactors {
  /** The window's logical size, unscaled. */
  windowWidth: number;
  windowHeight: number;
  width: number;
  height: number;
  font: number;
  radius: number;
}

export function scaleFactors(windowWidth: number, windowHeight: number): ScaleFactors {
  const width = windowWidth / DESIGN_WIDTH;
  const height = Math.max(windowHeight, HEIGHT_FLOOR) / DESIGN_HEIGHT;
  return { windowWidth, windowHeight, width, height, font: width, radius: Math.min(width, height) };
}

/** Publishes the factors as CSS lengths: `calc(20 * var(--wu))` is 20 width units. */
export function applyScaleVariables(factors: ScaleFactors, target: HTMLElement): void {
  target.style.setProperty('--wu', `${factors.width}px`);
  target.style.setProperty('--hu', `${factors.height}px`);
  target.style.setProperty('--fu', `${factors.font}px`);
  target.style.setProperty('--ru', `${factors.radius}px`);
  target.style.setProperty('--window-width', `${factors.windowWidth}px`);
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
  previous: { windowWidth: number; windowHeight: number } | null,
  width: number,
  height: number,
  editing: boolean,
): { width: number; height: number } {
  if (previous && editing && width === previous.windowWidth && height < previous.windowHeight) {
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
        prev.windowWidth === next.windowWidth && prev.windowHeight === next.windowHeight
          ? prev
          : next,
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
