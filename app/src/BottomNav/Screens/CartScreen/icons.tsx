import { type IconProps as P, LineIcon } from '../../../CustomWidgets/icons/icons';

/** Line icons only the cart draws; the common ones are in CustomWidgets/icons. */

export const BinIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
  </LineIcon>
);

export const CartIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="9" cy="20" r="1.4" />
    <circle cx="18" cy="20" r="1.4" />
    <path d="M2 3h3l2.6 12.4a1.5 1.5 0 0 0 1.5 1.1h8.7a1.5 1.5 0 0 0 1.5-1.2L21 7H6" />
  </LineIcon>
);

export const TruckIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M2 6h12v10H2zM14 9h4l3 3.5V16h-7" />
    <circle cx="6" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </LineIcon>
);

/** An outlined tick in a ring: the saving line. */
export const CheckCircleIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.7 2.7L16 10" />
  </LineIcon>
);

export const ImageIcon = (p: P) => (
  <LineIcon {...p}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="M21 16l-5-5-9 9" />
  </LineIcon>
);
