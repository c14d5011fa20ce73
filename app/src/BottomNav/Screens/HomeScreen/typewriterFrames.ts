/**
 * The typing hint's whole loop as opacity keyframes: every text the hint ever shows (each prefix
 * of each word, or each whole word with reduced motion) is drawn once, and one looping animation
 * per text makes it visible for its own slice of the loop. Opacity is played by the compositor,
 * so a step costs the page's main thread nothing.
 */

export interface TypewriterTiming {
  /** Time each typed character takes. */
  charMs: number;
  /** Time a whole word stays before the next one starts. */
  pauseMs: number;
  /** Whole words on the same rhythm instead of typing. */
  reduced: boolean;
}

export interface TypewriterText {
  text: string;
  keyframes: Keyframe[];
}

export interface TypewriterLoop {
  /** One round of all the words. */
  duration: number;
  texts: TypewriterText[];
}

/**
 * Each word takes one step per character and then its pause: nothing is shown for its first
 * step, then one character more each step, and the whole word for the pause. With reduced motion
 * the whole word is shown for the word's entire time.
 */
export function typewriterLoop(
  words: readonly string[],
  { charMs, pauseMs, reduced }: TypewriterTiming,
): TypewriterLoop {
  const shown: { text: string; from: number; to: number }[] = [];
  let start = 0;
  for (const word of words) {
    const typed = word.length * charMs;
    if (reduced) {
      shown.push({ text: word, from: start, to: start + typed + pauseMs });
    } else {
      for (let chars = 1; chars <= word.length; chars += 1) {
        const from = start + chars * charMs;
        const to = chars === word.length ? from + pauseMs : from + charMs;
        shown.push({ text: word.slice(0, chars), from, to });
      }
    }
    start += typed + pauseMs;
  }
  const duration = start;
  return {
    duration,
    texts: shown.map(({ text, from, to }) => ({
      text,
      keyframes: visibleBetween(from / duration, to / duration),
    })),
  };
}

/**
 * Opacity 1 from `from` up to (not including) `to`, 0 elsewhere; offsets within one round.
 * `step-end` holds each keyframe's value until the next keyframe.
 */
function visibleBetween(from: number, to: number): Keyframe[] {
  const frames: Keyframe[] = [];
  if (from > 0) frames.push({ offset: 0, opacity: 0, easing: 'step-end' });
  frames.push({ offset: from, opacity: 1, easing: 'step-end' });
  if (to < 1) frames.push({ offset: to, opacity: 0, easing: 'step-end' });
  frames.push({ offset: 1, opacity: to < 1 ? 0 : 1 });
  return frames;
}
