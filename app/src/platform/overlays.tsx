import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBackHandler } from './navigation';
import styles from './overlays.module.css';
import { useLatest } from '../utils/hooks';

/**
 * Modal sheets and dialogs on the <dialog> element: the top layer, a backdrop, focus kept inside
 * and everything behind inert come with showModal(). Where showModal is missing (old browsers,
 * jsdom) the element is opened as a plain fixed box with a backdrop of its own.
 *
 * Both are controlled: the caller owns `open` and is told through `onClose` when the customer
 * dismisses (tap outside, drag down, Escape, the system back action). Contents are mounted anew
 * each time one opens.
 */

/** How far (px) or how fast (px/ms) a downward drag must go for the sheet to close. */
const DISMISS_DISTANCE_SHARE = 0.25;
const DISMISS_VELOCITY = 0.5;

export function BottomSheet({
  open,
  onClose,
  label,
  heightFraction,
  showDragHandle = false,
  enableDrag = true,
  className,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  /** Fixes the height as a share of the window (0.7 = 70 %); otherwise the sheet fits its content. */
  heightFraction?: number;
  /** Draws the small grey handle at the top. */
  showDragHandle?: boolean;
  /** Dragging the sheet down dismisses it (default true). */
  enableDrag?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const closeRef = useLatest(onClose);
  useModal(ref, open);
  useKeyboardLift(ref, open);
  useDragToDismiss(ref, bodyRef, open && enableDrag, closeRef);
  const outside = useOutsideTap(() => onClose());
  useBackHandler(
    () => {
      onClose();
      return true;
    },
    open,
    { overlay: true },
  );
  if (!open) return null;
  const style: CSSProperties | undefined = heightFraction
    ? ({ '--sheet-height': String(heightFraction) } as CSSProperties)
    : undefined;
  return (
    <dialog
      ref={ref}
      className={join(styles.sheet, heightFraction ? styles.fixedHeight : undefined, className)}
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
      style={style}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      {...outside}
    >
      <div ref={bodyRef} className={styles.sheetBody}>
        {showDragHandle && <div className={styles.handle} aria-hidden="true" />}
        {children}
      </div>
    </dialog>
  );
}

/** A modal dialog; with `barrierDismissible` a tap outside or the back action closes it. */
export function Dialog({
  open,
  onClose,
  label,
  barrierDismissible = true,
  onBack,
  className,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  barrierDismissible?: boolean;
  /** What the system back action (and Escape) does while open; default: close when dismissible. */
  onBack?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useModal(ref, open);
  const back = () => {
    if (onBack) onBack();
    else if (barrierDismissible) onClose();
  };
  const outside = useOutsideTap(() => {
    if (barrierDismissible) onClose();
  });
  useBackHandler(
    () => {
      back();
      return true;
    },
    open,
    { overlay: true },
  );
  if (!open) return null;
  return (
    <dialog
      ref={ref}
      className={join(styles.dialog, className)}
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
      onCancel={(e) => {
        e.preventDefault();
        back();
      }}
      {...outside}
    >
      <div className={styles.dialogBody}>{children}</div>
    </dialog>
  );
}

function join(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * A tap on the backdrop reaches the <dialog> element itself. Only a press that also started
 * there counts, so selecting text inside and releasing outside does not close anything.
 */
function useOutsideTap(onOutside: () => void) {
  const downOnSelf = useRef<boolean | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDialogElement>) => {
      downOnSelf.current = e.target === e.currentTarget;
    },
    onClick: (e: ReactMouseEvent<HTMLDialogElement>) => {
      const startedOutside = downOnSelf.current ?? true;
      downOnSelf.current = null;
      if (e.target === e.currentTarget && startedOutside) onOutside();
    },
  };
}

/** Opens the element modally, keeps the keyboard closed, and gives focus back on close. */
function useModal(ref: RefObject<HTMLDialogElement | null>, open: boolean) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !open) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus goes to the sheet itself, not its first field: that would open the keyboard. A field
    // marked autoFocus takes it instead.
    if (!el.querySelector('[autofocus], [data-autofocus]')) el.setAttribute('autofocus', '');
    if (typeof el.showModal === 'function') {
      if (!el.open) {
        try {
          el.showModal();
        } catch {
          el.setAttribute('open', '');
        }
      }
    } else {
      el.setAttribute('open', '');
      el.classList.add(styles.fallback);
    }
    const wanted = el.querySelector<HTMLElement>('[data-autofocus]');
    if (wanted) wanted.focus();
    else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const trap = (e: KeyboardEvent) => trapTab(el, e);
    el.addEventListener('keydown', trap);
    return () => {
      el.removeEventListener('keydown', trap);
      if (typeof el.close === 'function' && el.open) el.close();
      else el.removeAttribute('open');
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref, open]);
}

const TABBABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the last control goes round to the first, Shift+Tab from the first to the last: a
 * modal <dialog> alone lets the focus leave for the browser's own controls.
 */
function trapTab(el: HTMLElement, e: KeyboardEvent) {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const controls = [...el.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (c) => c.getClientRects().length > 0 && !c.closest('[inert]'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  if (e.shiftKey && (active === first || active === el)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Keeps the sheet above the on-screen keyboard. Where the browser resizes the layout viewport
 * for the keyboard nothing is needed; where it only shrinks the visual viewport (iOS), the sheet
 * is raised by the covered height and a focused field is scrolled into view.
 */
function useKeyboardLift(ref: RefObject<HTMLDialogElement | null>, open: boolean) {
  useEffect(() => {
    const el = ref.current;
    const viewport = window.visualViewport;
    if (!el || !open || !viewport) return undefined;
    const update = () => {
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      el.style.setProperty('--keyboard-inset', `${covered}px`);
      el.style.setProperty('--visible-height', `${viewport.height}px`);
      const focused = document.activeElement;
      if (covered > 0 && focused instanceof HTMLElement && el.contains(focused) && focused !== el) {
        focused.scrollIntoView({ block: 'nearest' });
      }
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [ref, open]);
}

/**
 * Drag down to dismiss. Touch: anywhere on the sheet while its contents are scrolled to the top
 * (otherwise the drag scrolls them). Mouse and pen: from the top strip of the sheet only, so that
 * selecting text and using controls still work.
 */
function useDragToDismiss(
  ref: RefObject<HTMLDialogElement | null>,
  bodyRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  closeRef: RefObject<() => void>,
) {
  useEffect(() => {
    const sheet = ref.current;
    const body = bodyRef.current;
    if (!sheet || !body || !enabled) return undefined;

    let startY = 0;
    let startTime = 0;
    let lastY = 0;
    let lastTime = 0;
    let dragging = false;
    let armed = false;

    const begin = (y: number, canDrag: boolean) => {
      startY = lastY = y;
      startTime = lastTime = performance.now();
      armed = canDrag;
      dragging = false;
    };
    const move = (y: number): boolean => {
      if (!armed) return false;
      const dy = y - startY;
      if (!dragging) {
        if (dy < -4) {
          armed = false; // an upward move scrolls the contents
          return false;
        }
        if (dy < 8) return false;
        dragging = true;
        sheet.classList.add(styles.dragging);
      }
      lastTime = performance.now();
      lastY = y;
      sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
      return true;
    };
    const end = () => {
      if (!dragging) {
        armed = false;
        return;
      }
      const dy = lastY - startY;
      const velocity = dy / Math.max(1, lastTime - startTime);
      dragging = false;
      armed = false;
      sheet.classList.remove(styles.dragging);
      if (dy > sheet.offsetHeight * DISMISS_DISTANCE_SHARE || velocity > DISMISS_VELOCITY) {
        sheet.style.transform = '';
        closeRef.current();
      } else {
        sheet.style.transform = '';
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const inner = scrollableAncestor(e.target, sheet);
      begin(e.touches[0].clientY, (inner?.scrollTop ?? 0) <= 0);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      const top = sheet.getBoundingClientRect().top;
      if (e.clientY - top > 32) return;
      begin(e.clientY, true);
      sheet.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };

    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    sheet.addEventListener('pointerdown', onPointerDown);
    sheet.addEventListener('pointermove', onPointerMove);
    sheet.addEventListener('pointerup', onPointerUp);
    sheet.addEventListener('pointercancel', onPointerUp);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      sheet.removeEventListener('pointerdown', onPointerDown);
      sheet.removeEventListener('pointermove', onPointerMove);
      sheet.removeEventListener('pointerup', onPointerUp);
      sheet.removeEventListener('pointercancel', onPointerUp);
    };
  }, [ref, bodyRef, enabled, closeRef]);
}

/** The nearest element between the target and the sheet that scrolls vertically. */
function scrollableAncestor(target: EventTarget | null, sheet: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== sheet) {
    if (node.scrollHeight > node.clientHeight + 1) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}
