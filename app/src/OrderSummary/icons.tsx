/*
 * Draws a small framed-picture outline, which the order summary passes as its image fallback.
 */
import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

export const ImageIcon = (p: P) => (
  <LineIcon {...p}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="m21 16-5-5-9 9" />
  </LineIcon>
);
