import { type IconProps as P, LineIcon } from '../CustomWidgets/icons/icons';

/** Line icons only this screen draws; the common ones are in CustomWidgets/icons. */

export const ChevronIcon = ({ up, className }: P & { up: boolean }) => (
  <LineIcon className={className}>
    <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
  </LineIcon>
);

export const BrokenImageIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M3 13V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6" />
    <path d="M21 17v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2l4-4 4 4 3-3" />
    <path d="M3 15l5-2 4 3 4-4 5 3" />
  </LineIcon>
);
