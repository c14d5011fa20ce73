import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The latest value a component rendered with, for callbacks and replies that run later: a
 * listener added once, a reply that settles after further typing. Written after each render is
 * committed, so a render that React throws away never leaks into it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A callback whose identity never changes and that always runs the latest `fn`. */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const ref = useLatest(fn);
  return useCallback((...args: A) => ref.current(...args), [ref]);
}

/**
 * State that operations can also read at once, before React redraws (a tap right after a reply,
 * a check that follows an update in the same handler). Every change goes through `set`, which
 * keeps the value and hands React the same one to draw.
 */
export function useMirroredState<T>(
  initial: T | (() => T),
): [state: T, get: () => T, set: (next: T | ((current: T) => T)) => void] {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const get = useCallback(() => ref.current, []);
  const set = useCallback((next: T | ((current: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (current: T) => T)(ref.current) : next;
    setState(ref.current);
  }, []);
  return [state, get, set];
}
