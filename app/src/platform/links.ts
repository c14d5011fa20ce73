/**
 * Opening outside apps by URI: the dialler (tel:), the mail client (mailto:) and web links
 * (https:). Only these three schemes are ever opened.
 */
export interface LinkOpener {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<boolean>;
}

const ALLOWED = new Set(['tel:', 'mailto:', 'https:']);

function parse(uri: string): URL | null {
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

export const browserLinkOpener: LinkOpener = {
  async canOpen(uri) {
    const url = parse(uri);
    return url !== null && ALLOWED.has(url.protocol);
  },
  async open(uri) {
    const url = parse(uri);
    if (!url || !ALLOWED.has(url.protocol)) return false;
    if (url.protocol === 'https:') {
      // With noopener the browser never hands back the window, so success cannot be seen here.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url.href;
    return true;
  },
};

let opener: LinkOpener = browserLinkOpener;

/** Replaces the opener (tests record what would have been opened). */
export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}

export function canOpenUri(uri: string): Promise<boolean> {
  return opener.canOpen(uri);
}

export function openUri(uri: string): Promise<boolean> {
  return opener.open(uri);
}
