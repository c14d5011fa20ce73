import type { ReactNode } from 'react';

/** Placeholder: the colour scheme generated from the seed colour, as CSS variables. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
