import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

/** Line icons only the checkout draws; the common ones are in CustomWidgets/icons. */

export const ChevronLeftIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="m15 18-6-6 6-6" />
  </LineIcon>
);

export const ChevronRightIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="m9 18 6-6-6-6" />
  </LineIcon>
);

export const PinIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </LineIcon>
);
