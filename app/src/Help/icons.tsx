/** Line icons of the help cards, drawn in the current text colour. */

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The svg has a viewBox but no width or height, so its size comes from className. It is hidden
 * from screen readers, which leaves the naming to the surrounding button.
 */
export function PhoneIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        {...stroke}
        d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z"
      />
    </svg>
  );
}

/**
 * The second path draws three dots: each stroke is only 0.01 long, and its round caps widen it
 * into a dot.
 */
export function ChatIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path {...stroke} d="M7.9 20A9 9 0 1 0 4 16.1L2 22z" />
      <path {...stroke} d="M8 12h.01M12 12h.01M16 12h.01" />
    </svg>
  );
}

/**
 * The flap runs from the right edge at 22,7 down to the middle and back up to the left edge at
 * 2,7.
 */
export function MailIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect {...stroke} x="2" y="4" width="20" height="16" rx="2" />
      <path {...stroke} d="m22 7-8.97 5.7a1.94 1.94 0 0 1-2.06 0L2 7" />
    </svg>
  );
}

/**
 * The rear sheet is an open path with only its left and top sides, so no line shows through the
 * front one.
 */
export function CopyIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect {...stroke} x="8" y="8" width="14" height="14" rx="2" />
      <path {...stroke} d="M4 16c-1.1 0-2-.9-2-2V4c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2" />
    </svg>
  );
}
