import type { ReactNode } from 'react';
import './fonts.css';
import './devanagari.css';
import './scheme.generated.css';

/**
 * The app's theme: the colour scheme generated from the seed colour deep purple (light,
 * third-generation material styling) as `--md-sys-color-*` variables, the bundled faces, and the
 * base styles of global.css. Everything is plain CSS computed ahead of time, so the theme costs
 * no script at start-up; screens set their own colours on top of it.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
