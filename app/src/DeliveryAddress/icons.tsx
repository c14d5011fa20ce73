/*
 * Draws a circled check mark on LineIcon, which receives all the props.
 */
import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

export const CheckOutlineIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.7 2.7L16 9.8" />
  </LineIcon>
);
