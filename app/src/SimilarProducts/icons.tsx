/** The header's two line icons, drawn in the current text colour on a 24-unit grid. */
const common = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  focusable: false,
};

export const BackArrowIcon = ({ className }: { className?: string }) => (
  <svg {...common} className={className}>
    <path d="M19 12H5M11 18l-6-6 6-6" />
  </svg>
);

export const SearchIcon = ({ className }: { className?: string }) => (
  <svg {...common} className={className}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </svg>
);
