import { useEffect, useState } from 'react';

export const HINT_TEXTS = ['Search for Grocery', 'Search for Beauty', 'Search for Snacks'] as const;
export const HINT_CHAR_MS = 80;
export const HINT_PAUSE_MS = 2000;

/**
 * Types the hints in turn, one character at a time, pausing after each, forever. Drawn only while
 * the field is empty, so it starts from the first hint whenever the field is emptied.
 */
export function TypingHint({ className }: { className?: string }) {
  const [step, setStep] = useState({ text: 0, chars: 0 });

  useEffect(() => {
    const full = HINT_TEXTS[step.text];
    const done = step.chars >= full.length;
    const timer = setTimeout(
      () =>
        setStep(
          done
            ? { text: (step.text + 1) % HINT_TEXTS.length, chars: 0 }
            : { text: step.text, chars: step.chars + 1 },
        ),
      done ? HINT_PAUSE_MS : HINT_CHAR_MS,
    );
    return () => clearTimeout(timer);
  }, [step]);

  return (
    <span className={className} aria-hidden="true" data-testid="search-hint">
      {HINT_TEXTS[step.text].slice(0, step.chars)}
    </span>
  );
}
