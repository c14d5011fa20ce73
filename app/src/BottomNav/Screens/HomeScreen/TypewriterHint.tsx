import { useLayoutEffect, useMemo, useRef } from 'react';
import { useReducedMotion } from '../../../platform/motion';
import styles from './TypewriterHint.module.css';
import { typewriterLoop } from './typewriterFrames';

export const HINT_WORDS = ['"Grocery"', '"Beauty"', '"Snacks"'] as const;
export const HINT_CHAR_MS = 80;
export const HINT_PAUSE_MS = 2000;

/**
 * Types the words in turn, one character every 80 ms, pausing after each word, forever. With
 * reduced motion the words are shown whole, changing on the same rhythm. Each text is drawn by
 * the style sheet from `data-hint`: it is an example, not part of the search bar's name, so it
 * stays out of the page's text.
 *
 * Every text the hint ever shows is laid out once, all in the same place, and one looping
 * opacity animation per text shows it for its slice of the round (see `typewriterLoop`). The
 * compositor plays them, so a page at rest does no work of its own for the hint.
 */
export function TypewriterHint({ className }: { className?: string }) {
  const reduced = useReducedMotion();
  const hint = useRef<HTMLSpanElement>(null);
  const loop = useMemo(
    () => typewriterLoop(HINT_WORDS, { charMs: HINT_CHAR_MS, pauseMs: HINT_PAUSE_MS, reduced }),
    [reduced],
  );

  useLayoutEffect(() => {
    const texts = Array.from(hint.current?.children ?? []) as HTMLElement[];
    if (texts.some((text) => typeof text.animate !== 'function')) {
      // No Web Animations: the first word stands still.
      const first = texts.find((text) => text.dataset.hint === HINT_WORDS[0]);
      first?.classList.add(styles.still);
      return () => first?.classList.remove(styles.still);
    }
    const animations = texts.map((text, index) =>
      text.animate(loop.texts[index].keyframes, {
        duration: loop.duration,
        iterations: Infinity,
      }),
    );
    return () => animations.forEach((animation) => animation.cancel());
  }, [loop]);

  return (
    <span
      ref={hint}
      className={className ? `${styles.hint} ${className}` : styles.hint}
      aria-hidden="true"
      data-testid="search-hint"
    >
      {loop.texts.map(({ text }, index) => (
        // Prefixes repeat across words (every word starts with a quote mark): keyed by place.
        <span key={index} className={styles.text} data-hint={text} />
      ))}
    </span>
  );
}
