/*
 * Draws a round refresh arrow from two paths inside the shared LineIcon.
 */
import { type IconProps as P, LineIcon } from '../../../CustomWidgets/icons/icons';

export const RefreshIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M21 12a9 9 0 1 1-2.6-6.4L21 8" />
    <path d="M21 3v5h-5" />
  </LineIcon>
);
