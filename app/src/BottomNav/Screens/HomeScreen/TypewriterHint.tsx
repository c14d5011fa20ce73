import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../platform/motion';
import styles from './TypewriterHint.module.css';

export const HINT_WORDS = ['"Grocery"', '"Beauty"', '"Snacks"'] as const;
export const HINT_CHAR_MS = 80;
export const HINT_PAUSE_MS = 2000;

/**
 * Types the words in turn, one character every 80 ms, pausing after each word, forever. With
 * reduced motion the words are shown whole, changing on the same rhythm. The word is drawn by
 * the style sheet from `data-hint`: it is an example, not part of the search bar's name, so it
 * stays out of the page's text.
 *
 * The timer writes the attribute itself instead of redrawing the component: a step changes one
 * attribute, and the box it sits in is laid out and painted apart from the page (see the style
 * sheet), so a page at rest does next to nothing twelve times a second.
 */
export function TypewriterHint({ className }: { className?: string }) {
  const reduced = useReducedMotion();
  const hint = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const element = hint.current;
    if (!element) return;
    let word = 0;
    let chars = 0;
    let timer: ReturnType<typeof setTimeout>;
    const show = () => {
      const full = HINT_WORDS[word];
      element.dataset.hint = full.slice(0, reduced ? full.length : chars);
    };
    const step = () => {
      const full = HINT_WORDS[word];
      const done = reduced || chars >= full.length;
      timer = setTimeout(
        () => {
          if (done) {
            word = (word + 1) % HINT_WORDS.length;
            chars = 0;
          } else {
            chars += 1;
          }
          show();
          step();
        },
        done
          ? reduced
            ? HINT_PAUSE_MS + full.length * HINT_CHAR_MS
            : HINT_PAUSE_MS
          : HINT_CHAR_MS,
      );
    };
    show();
    step();
    return () => clearTimeout(timer);
  }, [reduced]);

  return (
    <span
      ref={hint}
      className={className ? `${styles.hint} ${className}` : styles.hint}
      aria-hidden="true"
      data-testid="search-hint"
    />
  );
}
