/** The shared colours the screens refer to by name. */
export const colors = {
  accent: '#FFB6C1',
  darkGrey: '#4B4A4A',
  errorRed: '#E53E3E',
  /** Unselected tab icons (a mid grey, shade 600). */
  tabGrey: '#757575',
  white: '#FFFFFF',
  black: '#000000',
} as const;
