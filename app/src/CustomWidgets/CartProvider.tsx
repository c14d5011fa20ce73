import type { ReactNode } from 'react';

/**
 * The app-wide cart state. Placeholder: the per-user mirror of quantities and line ids is
 * built here, observable, and installed by MyApp around every screen.
 */
export function CartProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
