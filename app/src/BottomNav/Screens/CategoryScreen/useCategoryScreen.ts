import { useCallback, useEffect, useRef, useState } from 'react';
import { viewCategories } from '../../../api/catalogue';
import { isJsonObject, type JsonValue } from '../../../api/json';
import { failureReason, jsonTypeName, ReplyTypeError, strictSuccess } from '../../../api/request';
import { floatingErrorBar } from '../../../CustomWidgets/notices';
import { useIsShown } from '../../../platform/navigation';

export const UNEXPECTED_FORMAT = 'Unexpected response format';
export const DEFAULT_FAILURE = 'Failed to load categories';

export interface CategoryScreenState {
  categories: JsonValue[];
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
}

type Outcome =
  | { kind: 'loaded'; categories: JsonValue[] }
  | { kind: 'failed'; bar: string; errorMessage: string };

/**
 * What one reply of the category list means here. An array is the list; an object with "success"
 * false is a refusal with its "message"; any other object is a format the screen does not know.
 * A "success" that is not a boolean, or a "message" that is not a text, throws.
 */
export function categoryOutcome(status: number, body: JsonValue): Outcome {
  if (status !== 200) {
    return {
      kind: 'failed',
      bar: `Error fetching categories: ${status}`,
      errorMessage: `Server error: ${status}`,
    };
  }
  if (Array.isArray(body)) return { kind: 'loaded', categories: body };
  if (isJsonObject(body) && 'success' in body && !strictSuccess(body)) {
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ReplyTypeError(`"message" is not a text: ${jsonTypeName(message)}`);
    }
    const m = message ?? DEFAULT_FAILURE;
    return { kind: 'failed', bar: `Error: ${m}`, errorMessage: m };
  }
  return { kind: 'failed', bar: UNEXPECTED_FORMAT, errorMessage: UNEXPECTED_FORMAT };
}

export function useCategoryScreen() {
  const isShown = useIsShown();
  // A tab's screen leaves without leaving the stack: it is closed when unmounted.
  const mounted = useRef(true);
  const [state, setState] = useState<CategoryScreenState>({
    categories: [],
    isLoading: true,
    hasError: false,
    errorMessage: '',
  });

  const _fetchCategories = useCallback(async () => {
    setState((s) => ({ ...s, isLoading: true, hasError: false }));
    let outcome: Outcome;
    try {
      const reply = await viewCategories();
      outcome = categoryOutcome(reply.status, reply.body);
    } catch (error) {
      const text = `Connection error: ${failureReason(error)}`;
      outcome = { kind: 'failed', bar: text, errorMessage: text };
    }
    if (!mounted.current || !isShown()) return;
    if (outcome.kind === 'loaded') {
      setState((s) => ({ ...s, categories: outcome.categories, isLoading: false }));
    } else {
      floatingErrorBar(outcome.bar);
      // The old list stays, hidden behind the error view until a fetch succeeds.
      setState((s) => ({
        ...s,
        isLoading: false,
        hasError: true,
        errorMessage: outcome.errorMessage,
      }));
    }
  }, [isShown]);

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load shows its spinner first
    void _fetchCategories();
    return () => {
      mounted.current = false;
    };
    // First show only: a tab's screen is created anew each time it is selected.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, _fetchCategories };
}
