import { type IconProps as P, LineIcon } from '../../../CustomWidgets/icons/icons';

/** Line icons only the home page draws; the common ones are in CustomWidgets/icons. */

export const MicIcon = (p: P) => (
  <LineIcon {...p}>
    <rect x="9" y="2" width="6" height="12" rx="3" />
    <path d="M5 10v1a7 7 0 0 0 14 0v-1M12 18v4M8 22h8" />
  </LineIcon>
);

/** An image that could not be shown: a picture crossed out. */
export const ImageOffIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M3 3l18 18" />
    <path d="M10.4 5H19a2 2 0 0 1 2 2v8.6M19 19H5a2 2 0 0 1-2-2V7c0-.9.6-1.7 1.4-1.9" />
    <path d="M3 16l4.5-4.5 3 3M14 14l1-1 2 2" />
  </LineIcon>
);
