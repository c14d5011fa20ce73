const REGISTER_DELAY_MS = 8000;

/**
 * Registers the service worker that keeps the app shell for offline starts. Only in production
 * builds: the development server has no sw.js.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  // The worker's first install fetches the whole app shell: wait until the first screens have
  // had the network to themselves.
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  window.addEventListener('load', () => {
    setTimeout(() => {
      const idle = (window as { requestIdleCallback?: (cb: () => void) => void })
        .requestIdleCallback;
      if (idle) idle(register);
      else register();
    }, REGISTER_DELAY_MS);
  });
}
