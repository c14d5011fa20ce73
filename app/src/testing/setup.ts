import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { clearDebugLines } from '../platform/debugLog';
import { clearMessages } from '../platform/messages';
import { resetFactoryIds } from './factories';
import { clearRecordedRequests, server } from './msw';

// A loaded machine renders slowly; the default one-second wait for a screen to settle is too short.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these; the carousel, lazy images and scaling ask for them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
window.scrollTo ??= () => undefined;
Element.prototype.scrollTo ??= () => undefined;
Element.prototype.scrollIntoView ??= () => undefined;

// The stand-in backend: a request no handler answers is an error (and so fails the test).
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// Loud failures: an unexpected console.error fails the test that caused it.
let errors: unknown[][] = [];
const originalError = console.error;
beforeEach(() => {
  errors = [];
  console.error = (...args: unknown[]) => {
    errors.push(args);
    originalError(...args);
  };
  localStorage.clear();
  sessionStorage.clear();
  clearDebugLines();
  resetFactoryIds();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearRecordedRequests();
  clearMessages();
  vi.useRealTimers();
  console.error = originalError;
  if (errors.length > 0) {
    const first = errors[0].map(String).join(' ');
    errors = [];
    throw new Error(`console.error during the test: ${first}`);
  }
});
