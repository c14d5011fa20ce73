import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsTop } from './navigation';
import { inverseOnSurface, inverseSurface } from '../theme/scheme.generated';
import styles from './messages.module.css';

/**
 * Message bars and toasts. Both are app-wide, like the platform's own: a message shown by a
 * screen that then closes stays up for its duration. A new message bar replaces the one showing;
 * toasts likewise. They are drawn in the top layer where the browser has one, so that a bar shown
 * from an open sheet or dialog is seen above it.
 */

export interface MessageBarOptions {
  text: string;
  /** CSS colour of the bar; default the theme's inverse surface. */
  background?: string;
  /** Text colour; default the theme's colour on the inverse surface. */
  color?: string;
  /** Milliseconds; default 4000. */
  durationMs?: number;
  /** Floats 16 px above the bottom with side margins and rounded corners. */
  floating?: boolean;
  bold?: boolean;
  /**
   * Corner radius: a number is logical pixels, a text any CSS length such as
   * 'calc(8 * var(--ru))'. Floating bars default to 4 px, others to square corners.
   */
  radius?: number | string;
  /** Font family of the text; default the app's (Jost). */
  fontFamily?: string;
}

export interface ToastOptions {
  text: string;
  background: string;
  /** Default white. */
  color?: string;
  /** Milliseconds; default 2000. */
  durationMs?: number;
}

export const MESSAGE_BAR_DEFAULT_MS = 4000;
export const TOAST_DEFAULT_MS = 2000;
/** The plain red of a system toast (the error red of bars and of some toasts is the theme's). */
export const TOAST_RED = '#D32F2F';

interface Shown<T> {
  id: number;
  options: T;
}

interface MessagesState {
  bar: Shown<MessageBarOptions> | null;
  toast: Shown<ToastOptions> | null;
}

let state: MessagesState = { bar: null, toast: null };
const listeners = new Set<() => void>();
let nextId = 1;
const timers: { bar?: ReturnType<typeof setTimeout>; toast?: ReturnType<typeof setTimeout> } = {};

function set(next: Partial<MessagesState>) {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

/** The default bar colours (the theme's inverse surface and the text colour on it). */
export const INVERSE_SURFACE = inverseSurface;
export const ON_INVERSE_SURFACE = inverseOnSurface;

export function showMessageBar(options: MessageBarOptions): void {
  clearTimeout(timers.bar);
  const id = nextId++;
  set({ bar: { id, options } });
  timers.bar = setTimeout(() => {
    if (state.bar?.id === id) set({ bar: null });
  }, options.durationMs ?? MESSAGE_BAR_DEFAULT_MS);
}

export function showToast(options: ToastOptions): void {
  clearTimeout(timers.toast);
  const id = nextId++;
  set({ toast: { id, options } });
  timers.toast = setTimeout(() => {
    if (state.toast?.id === id) set({ toast: null });
  }, options.durationMs ?? TOAST_DEFAULT_MS);
}

/** Removes whatever is showing (tests, between cases). */
export function clearMessages(): void {
  clearTimeout(timers.bar);
  clearTimeout(timers.toast);
  set({ bar: null, toast: null });
}

/** What is showing now, for tests that assert colours and durations. */
export function currentMessages(): MessagesState {
  return state;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** Only where popovers can be shown: elsewhere the attribute alone would hide the element. */
const POPOVER =
  typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype
    ? ('manual' as const)
    : undefined;

/** Lifts the element into the top layer (above open modal dialogs) where popovers exist. */
function useTopLayer(id: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    try {
      if (el.matches(':popover-open')) el.hidePopover();
      el.showPopover();
    } catch {
      // Not connected or not supported: it stays a fixed element in the page.
    }
  }, [id]);
  return ref;
}

const LIFT_VARIABLE = '--message-lift';

/**
 * Keeps message bars and toasts above a screen's own bottom bar (checkout, the cart's total, the
 * tab bar) while that screen is on top, the way a platform places them above a bottom navigation
 * bar, so a message never covers the button it is about. Returns the ref to put on that bar.
 */
export function useMessageBarLift(): (element: HTMLElement | null) => void {
  const isTop = useIsTop();
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!el || !isTop || typeof document === 'undefined') return undefined;
    const root = document.documentElement;
    const apply = () =>
      root.style.setProperty(LIFT_VARIABLE, `${el.getBoundingClientRect().height}px`);
    apply();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(apply);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(LIFT_VARIABLE);
    };
  }, [el, isTop]);
  return setEl;
}

/** Draws the current message bar and toast; placed once, above every screen. */
export function MessageHost() {
  const { bar, toast } = useSyncExternalStore(subscribe, () => state);
  const barRef = useTopLayer(bar?.id);
  const toastRef = useTopLayer(toast?.id);
  return (
    <>
      {bar && (
        <div
          ref={barRef}
          key={bar.id}
          popover={POPOVER}
          role="status"
          aria-live="polite"
          className={bar.options.floating ? `${styles.bar} ${styles.floating}` : styles.bar}
          style={{
            background: bar.options.background ?? INVERSE_SURFACE,
            // On a coloured bar the default text is white: the inverse surface's light tint reads
            // below 3:1 on the shop's greens and reds.
            color: bar.options.color ?? (bar.options.background ? '#ffffff' : ON_INVERSE_SURFACE),
            fontWeight: bar.options.bold ? 700 : undefined,
            fontFamily: bar.options.fontFamily,
            borderRadius: cssLength(bar.options.radius ?? (bar.options.floating ? 4 : undefined)),
          }}
        >
          {bar.options.text}
        </div>
      )}
      {toast && (
        <div
          ref={toastRef}
          key={toast.id}
          popover={POPOVER}
          role="status"
          aria-live="polite"
          className={styles.toast}
          style={{ background: toast.options.background, color: toast.options.color ?? '#ffffff' }}
        >
          {toast.options.text}
        </div>
      )}
    </>
  );
}
