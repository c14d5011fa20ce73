/** The stepper's small line icons, drawn inline so a page of tiles fetches nothing for them. */

export function PlusIcon({ className }: { className?: string }) {
  // The path has no fill or stroke of its own, so the stroke must come from CSS, through
  // `className` or inherited; without one nothing is drawn.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}

export function MinusIcon({ className }: { className?: string }) {
  // The same horizontal stroke as in `PlusIcon`, from x 5 to 19 at y 12, so swapping the two moves
  // nothing.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12h14" />
    </svg>
  );
}

export function DeleteIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </svg>
  );
}

export function DownArrowIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

export function ImageIcon({ className }: { className?: string }) {
  // The rectangle and circle are closed shapes, which SVG fills black by default, so the CSS must
  // also turn the fill off.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <circle cx="9" cy="9" r="2" />
      <path d="M21 15l-5-5L5 21" />
    </svg>
  );
}
