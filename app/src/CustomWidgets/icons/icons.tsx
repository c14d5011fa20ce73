import type { ReactNode } from 'react';

export type IconProps = { className?: string };

/**
 * A line icon on a 24-unit grid, stroked in the current text colour. A class may restyle the
 * stroke (CSS wins over these attributes); the class also gives the size.
 */
export function LineIcon({
  children,
  className,
  strokeWidth = 2,
}: {
  children: ReactNode;
  className?: string;
  strokeWidth?: number;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}

/** The arrow of the screen headers' back buttons. */
export const BackArrowIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M19 12H5M11 18l-6-6 6-6" />
  </LineIcon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M6 9l6 6 6-6" />
  </LineIcon>
);

export const SearchIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </LineIcon>
);

export const PlusIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const MinusIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M5 12h14" />
  </LineIcon>
);

export const DeleteIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
  </LineIcon>
);

export const DoubleArrowIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M6 17l5-5-5-5M13 17l5-5-5-5" />
  </LineIcon>
);

export const ErrorIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 7v6M12 16.5v.5" />
  </LineIcon>
);

export const PencilIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
    <path d="m13.5 6.5 4 4" />
  </LineIcon>
);

/** A picture placeholder: where a product image is missing. */
export const ImageIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <circle cx="9" cy="9" r="2" />
    <path d="M21 15l-5-5L5 21" />
  </LineIcon>
);

/** A filled disc with a white tick: the chosen entry of a list. */
export const CheckCircleIcon = ({ className }: IconProps) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={className}>
    <circle cx="12" cy="12" r="10" fill="currentColor" />
    <path
      d="m7.5 12.5 3 3 6-6.5"
      fill="none"
      stroke="#fff"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** Share: three linked dots. */
export const ShareIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </LineIcon>
);
