import { useState, type PointerEvent } from 'react';
import styles from './CustomButton.module.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

/**
 * The shared filled button: full width, 37 height units, the accent colour, the label in Jost
 * 14/600 black, with a touch ripple. Without `onTap` it does nothing.
 */
export function CustomButton({
  label,
  onTap,
  submit = false,
  disabled = false,
  className,
  'aria-label': ariaLabel,
}: {
  label: string;
  onTap?: () => void;
  /**
   * A form's submit button. Inside a form the form's submit handler is the action (so Enter in
   * a field does the same) and `onTap` is not run a second time; outside one, `onTap` runs.
   */
  submit?: boolean;
  disabled?: boolean;
  className?: string;
  'aria-label'?: string;
}) {
  const [ripples, setRipples] = useState<Ripple[]>([]);

  const startRipple = (e: PointerEvent<HTMLButtonElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    // Large enough to cover the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const ripple = { id: nextRipple++, x, y, size };
    setRipples((list) => [...list.slice(-2), ripple]);
  };

  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={className ? `${styles.button} ${className}` : styles.button}
      disabled={disabled}
      aria-label={ariaLabel}
      onPointerDown={startRipple}
      onClick={(e) => {
        if (submit && e.currentTarget.form) return;
        onTap?.();
      }}
    >
      <span className={styles.label}>{label}</span>
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden="true"
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
