import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

/** Line icons only the search screen draws; the common ones are in CustomWidgets/icons. */

export const CloseIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const MicIcon = (p: P) => (
  <LineIcon {...p}>
    <rect x="9" y="2.5" width="6" height="12" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3.5M8.5 21.5h7" />
  </LineIcon>
);

export const HistoryIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 2" />
  </LineIcon>
);
