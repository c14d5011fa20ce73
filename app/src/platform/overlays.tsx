import { useEffect, useRef, type ReactNode } from 'react';
import { useBackHandler } from './navigation';
import styles from './overlays.module.css';

/**
 * A modal bottom sheet: rounded top, tap outside or the back action dismisses it.
 * `heightFraction` fixes its height as a share of the window; otherwise it fits its content,
 * up to 90 % of the window, and its content scrolls.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  heightFraction,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  heightFraction?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useModal(ref, open);
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  if (!open) return null;
  return (
    <dialog
      ref={ref}
      className={styles.sheet}
      aria-label={label}
      style={heightFraction ? { height: `${heightFraction * 100}dvh` } : undefined}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className={styles.sheetBody}>{children}</div>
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
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  barrierDismissible?: boolean;
  /** What the system back action does while open; default: close when dismissible. */
  onBack?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useModal(ref, open);
  useBackHandler(() => {
    if (onBack) onBack();
    else if (barrierDismissible) onClose();
    return true;
  }, open);
  if (!open) return null;
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        if (onBack) onBack();
        else if (barrierDismissible) onClose();
      }}
      onClick={(e) => {
        if (barrierDismissible && e.target === e.currentTarget) onClose();
      }}
    >
      <div className={styles.dialogBody}>{children}</div>
    </dialog>
  );
}

function useModal(ref: React.RefObject<HTMLDialogElement | null>, open: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !open) return;
    if (typeof el.showModal === 'function') {
      if (!el.open) el.showModal();
    } else {
      el.setAttribute('open', '');
    }
    return () => {
      if (typeof el.close === 'function' && el.open) el.close();
    };
  }, [ref, open]);
}
