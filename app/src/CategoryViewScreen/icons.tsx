import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

/** An inventory box: the empty product area. */
export const BoxIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M21 8l-9-5-9 5v8l9 5 9-5z" />
    <path d="M3 8l9 5 9-5M12 13v8" />
  </LineIcon>
);
