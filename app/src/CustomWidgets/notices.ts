import { showMessageBar, showToast, TOAST_RED } from '../platform/messages';
import { colors } from '../theme/colors';

/**
 * The notices more than one screen shows, each drawn one way. A "red toast" is the plain red of
 * a system toast; the theme's error red belongs to bars, and to the few toasts that name it.
 */

/** A short toast on the plain toast red, white text. */
export function redToast(text: string): void {
  showToast({ text, background: TOAST_RED });
}

/** A tab's load failure: a floating bar, white Poppins on the error red, corners of 8, 3 s. */
export function floatingErrorBar(text: string): void {
  showMessageBar({
    text,
    background: colors.errorRed,
    color: colors.white,
    fontFamily: 'Poppins',
    floating: true,
    radius: 8,
    durationMs: 3000,
  });
}
