/**
 * The typing hint's whole round as one animation: every text the hint ever shows (each prefix of
 * each word, or each whole word with reduced motion) is one line of a strip, drawn once, and a
 * looping `transform` in discrete steps brings the line of the moment into a one-line window.
 * The compositor plays it, so a step costs the page's main thread nothing. The offsets are
 * fractions of the strip's own height, so fonts and sizes need no measuring.
 */

export interface TypewriterTiming {
  /** Time each typed character takes. */
  charMs: number;
  /** Time a whole word stays before the next one starts. */
  pauseMs: number;
  /** Whole words on the same rhythm instead of typing. */
  reduced: boolean;
}

export interface TypewriterLoop {
  /** The strip's lines, top to bottom. */
  lines: string[];
  /** One round of all the words. */
  duration: number;
  /** The strip's `transform` over one round. */
  keyframes: Keyframe[];
  /** The strip's `transform` that shows the first whole word, for a hint that cannot move. */
  still: string;
}

/** Where the strip stands while nothing is shown: below the window, out of sight. */
export const NOTHING_SHOWN = 'translateY(100%)';

/**
 * Each word takes one step per character and then its pause: nothing is shown for its first
 * step, then one character more each step, and the whole word for the pause. With reduced motion
 * the whole word is shown for the word's entire time.
 */
export function typewriterLoop(
  words: readonly string[],
  { charMs, pauseMs, reduced }: TypewriterTiming,
): TypewriterLoop {
  const lines: string[] = [];
  const steps: { at: number; line: number | null }[] = [];
  let start = 0;
  for (const word of words) {
    if (reduced) {
      steps.push({ at: start, line: lines.push(word) - 1 });
    } else {
      steps.push({ at: start, line: null });
      for (let chars = 1; chars <= word.length; chars += 1) {
        steps.push({ at: start + chars * charMs, line: lines.push(word.slice(0, chars)) - 1 });
      }
    }
    start += word.length * charMs + pauseMs;
  }
  const duration = start;
  const place = (line: number | null) =>
    line === null ? NOTHING_SHOWN : `translateY(${(-100 * line) / lines.length}%)`;
  // `step-end` holds each keyframe's place until the next one; the last closes the round.
  const keyframes: Keyframe[] = steps.map(({ at, line }) => ({
    offset: at / duration,
    transform: place(line),
    easing: 'step-end',
  }));
  keyframes.push({ offset: 1, transform: place(steps[steps.length - 1]?.line ?? null) });
  return {
    lines,
    duration,
    keyframes,
    still: place(words.length > 0 ? lines.indexOf(words[0]) : null),
  };
}
