/*
 * Small SVG components: two hand their props to the shared LineIcon and supply just the paths,
 * while the star draws its own svg to switch its fill.
 */
import { type IconProps as P, LineIcon } from '../../../CustomWidgets/icons/icons';

/** Icons only the orders screen draws; the common ones are in CustomWidgets/icons. */

export const CheckIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);

export const BrokenImageIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M4 5h16v14H4z" />
    <path d="m4 15 4-4 3 3M14 12l2-2 4 4" />
    <path d="M3 3l18 18" />
  </LineIcon>
);

/**
 * The outline is drawn in both states, so filling a star does not change its size; currentColor
 * takes the colour from the surrounding CSS.
 */
export const StarIcon = ({ filled, className }: P & { filled: boolean }) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={className}>
    <path
      d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  </svg>
);
