import { useEffect, useState } from 'react';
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
 */
export function TypewriterHint({ className }: { className?: string }) {
  const reduced = useReducedMotion();
  const [step, setStep] = useState({ word: 0, chars: 0 });
  const full = HINT_WORDS[step.word];
  const shown = reduced ? full.length : step.chars;

  useEffect(() => {
    const done = reduced || step.chars >= full.length;
    const timer = setTimeout(
      () =>
        setStep(
          done
            ? { word: (step.word + 1) % HINT_WORDS.length, chars: 0 }
            : { word: step.word, chars: step.chars + 1 },
        ),
      done ? (reduced ? HINT_PAUSE_MS + full.length * HINT_CHAR_MS : HINT_PAUSE_MS) : HINT_CHAR_MS,
    );
    return () => clearTimeout(timer);
  }, [step, full, reduced]);

  return (
    <span
      className={className ? `${styles.hint} ${className}` : styles.hint}
      aria-hidden="true"
      data-testid="search-hint"
      data-hint={full.slice(0, shown)}
    />
  );
}
