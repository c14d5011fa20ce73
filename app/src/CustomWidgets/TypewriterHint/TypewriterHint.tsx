import { useLayoutEffect, useMemo, useRef } from 'react';
import { useReducedMotion } from '../../platform/motion';
import styles from './TypewriterHint.module.css';
import { typewriterLoop } from './typewriterFrames';

export const HINT_CHAR_MS = 80;
export const HINT_PAUSE_MS = 2000;

/**
 * Types `words` in turn, one character every 80 ms, pausing after each word, forever. With
 * reduced motion the words are shown whole, changing on the same rhythm. Each text is drawn by
 * the style sheet from `data-hint`: it is an example, not part of the search bar's name, so it
 * stays out of the page's text.
 *
 * Every text the hint ever shows is laid out once, as a strip of lines behind a one-line window,
 * and one looping animation of the strip's `transform` steps through them (see
 * `typewriterLoop`). The compositor plays it: a page at rest does no work of its own for the hint.
 */
export function TypewriterHint({
  words,
  className,
}: {
  /** The same list on every draw (a module constant): a new list starts the round again. */
  words: readonly string[];
  className?: string;
}) {
  const reduced = useReducedMotion();
  const strip = useRef<HTMLSpanElement>(null);
  const loop = useMemo(
    () => typewriterLoop(words, { charMs: HINT_CHAR_MS, pauseMs: HINT_PAUSE_MS, reduced }),
    [words, reduced],
  );

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      element.style.transform = loop.still;
      return () => element.style.removeProperty('transform');
    }
    const animation = element.animate(loop.keyframes, {
      duration: loop.duration,
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, [loop]);

  return (
    <span
      className={className ? `${styles.hint} ${className}` : styles.hint}
      aria-hidden="true"
      data-testid="search-hint"
    >
      <span ref={strip} className={styles.strip}>
        {loop.lines.map((line, index) => (
          // Prefixes repeat across words (every word starts with a quote mark): keyed by place.
          <span key={index} data-hint={line} />
        ))}
      </span>
    </span>
  );
}
