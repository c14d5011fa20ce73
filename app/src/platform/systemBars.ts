export interface SystemBars {
  statusBar: string;
  statusIconsDark: boolean;
  navigationBar: string;
  navigationIconsDark: boolean;
}

let current: SystemBars | null = null;

/**
 * Styles the system bars. A browser has one colour for its bars (theme-color), which takes the
 * status bar's colour; the icon brightness is the platform's to choose from that colour.
 */
export function setSystemBars(bars: SystemBars): void {
  current = bars;
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bars.statusBar;
}

export function currentSystemBars(): SystemBars | null {
  return current;
}
