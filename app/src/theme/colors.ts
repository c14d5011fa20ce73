/** The shared colours the screens refer to by name. */
export const colors = {
  accent: '#FFB6C1',
  /** The accent darkened within its hue for text on white: 4.54:1 where the accent gives 1.65:1. */
  accentText: '#D04358',
  darkGrey: '#4B4A4A',
  errorRed: '#E53E3E',
  /** Unselected tab icons (a mid grey, shade 600). */
  tabGrey: '#757575',
  white: '#FFFFFF',
  black: '#000000',
} as const;
