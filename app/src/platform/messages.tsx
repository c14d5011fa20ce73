import { useSyncExternalStore } from 'react';
import styles from './messages.module.css';

/**
 * Message bars and toasts. Both are app-wide, like the platform's own: a message shown by a
 * screen that then closes stays up for its duration. A new message bar replaces the one showing;
 * toasts likewise.
 */

export interface MessageBarOptions {
  text: string;
  /** CSS colour of the bar; default the theme's inverse surface. */
  background?: string;
  color?: string;
  /** Milliseconds; default 4000. */
  durationMs?: number;
  /** Floats 16 px above the bottom with side margins and rounded corners. */
  floating?: boolean;
  bold?: boolean;
  /** Corner radius in pixels (floating bars default to 8). */
  radius?: number;
}

export interface ToastOptions {
  text: string;
  background: string;
  color?: string;
  /** Milliseconds; default 2000. */
  durationMs?: number;
}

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

export const INVERSE_SURFACE = '#322f35';

export function showMessageBar(options: MessageBarOptions): void {
  clearTimeout(timers.bar);
  const id = nextId++;
  set({ bar: { id, options } });
  timers.bar = setTimeout(() => {
    if (state.bar?.id === id) set({ bar: null });
  }, options.durationMs ?? 4000);
}

export function hideMessageBar(): void {
  clearTimeout(timers.bar);
  set({ bar: null });
}

export function showToast(options: ToastOptions): void {
  clearTimeout(timers.toast);
  const id = nextId++;
  set({ toast: { id, options } });
  timers.toast = setTimeout(() => {
    if (state.toast?.id === id) set({ toast: null });
  }, options.durationMs ?? 2000);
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

/** Draws the current message bar and toast; placed once, above every screen. */
export function MessageHost() {
  const { bar, toast } = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {bar && (
        <div
          key={bar.id}
          role="status"
          aria-live="polite"
          className={bar.options.floating ? `${styles.bar} ${styles.floating}` : styles.bar}
          style={{
            background: bar.options.background ?? INVERSE_SURFACE,
            color: bar.options.color ?? '#ffffff',
            fontWeight: bar.options.bold ? 700 : undefined,
            borderRadius:
              bar.options.radius ?? (bar.options.floating ? 8 : undefined),
          }}
        >
          {bar.options.text}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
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
