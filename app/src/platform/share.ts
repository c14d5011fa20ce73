/**
 * Sharing a link of the app: the system's share sheet (Web Share) where the browser has one,
 * else the link goes to the clipboard. Tests replace the sharer.
 */
import { copyText } from './clipboard';

export interface ShareData {
  title: string;
  url: string;
}

/** What became of a share: sent through the share sheet, copied, dismissed, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export type Sharer = (data: ShareData) => Promise<ShareOutcome>;

export const browserSharer: Sharer = async (data) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The customer closed the sheet: nothing more to do. Any other refusal (no user gesture
      // left, a policy) still gets the link copied.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await copyText(data.url);
    return 'copied';
  } catch {
    return 'failed';
  }
};

let sharer: Sharer = browserSharer;

/** Replaces the sharer (tests record what would have been shared). */
export function setSharer(next: Sharer): void {
  sharer = next;
}

export function shareLink(data: ShareData): Promise<ShareOutcome> {
  return sharer(data);
}

/** The full link of an address of the app, on the origin the page came from. */
export function linkTo(address: string): string {
  return new URL(address, window.location.origin).href;
}
