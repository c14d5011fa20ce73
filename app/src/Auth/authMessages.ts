import { showMessageBar } from '../platform/messages';
import { colors } from '../theme/colors';

/** The message bars the sign-in, sign-up and reset screens share. */

/** Material red 400: the floating bar of a field left empty. */
export const VALIDATION_RED = '#EF5350';
/** Material red accent: the failure notice when the shop could not be asked or answered oddly. */
export const FAILURE_RED_ACCENT = '#FF5252';
/**
 * Material green and red, darkened within their hues (shades 800 and 700) so the bar's text
 * reads at 4.5:1 or more: the reset screen's replies.
 */
export const REPLY_GREEN = '#2E7D32';
export const REPLY_RED = '#D32F2F';

export const FAILURE_NOTICE = 'Something went wrong. Try again.';

export function showValidationError(text: string): void {
  showMessageBar({ text, background: VALIDATION_RED, durationMs: 4000, floating: true });
}

/**
 * The shop's own "message" on the accent colour, in black: the bar's default light text would be
 * all but unreadable on pink.
 */
export function showReplyMessage(text: string): void {
  showMessageBar({
    text,
    background: colors.accent,
    color: colors.black,
    durationMs: 3000,
  });
}

export function showFailureNotice(): void {
  showMessageBar({
    text: FAILURE_NOTICE,
    background: FAILURE_RED_ACCENT,
    bold: true,
    durationMs: 3000,
  });
}

/** The reset screen's replies: green for an accepted step, red otherwise; the standard 4 s. */
export function showResetReply(text: string, accepted: boolean): void {
  showMessageBar({ text, background: accepted ? REPLY_GREEN : REPLY_RED, durationMs: 4000 });
}
