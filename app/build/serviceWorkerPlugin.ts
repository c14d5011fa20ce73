import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

/**
 * Files a page asks for only when it shows what needs them, left out of the install's downloads:
 * the Devanagari faces (theme/devanagari.css), four times the size of the Latin ones together.
 */
const ON_DEMAND = /devanagari/;

/**
 * Emits `sw.js`: a service worker that keeps the app shell and the packaged assets of this build,
 * so that a signed-in customer can open the app offline, and every start after the first draws
 * its page without waiting for the network. The shop's API replies are never cached. A new build
 * changes the cache name; the new worker takes over on the next start, not mid-visit.
 */
export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'tovelo-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((f) => !f.endsWith('.map') && !ON_DEMAND.test(f));
      const packaged = publicDir
        ? listFiles(publicDir)
            .map((f) => relative(publicDir, f).split('\\').join('/'))
            .filter((f) => !f.endsWith('.txt') && f !== 'sw.js')
        : [];
      const files = ['/', ...[...built, ...packaged].map((f) => `/${f}`)].sort();
      const hash = createHash('sha256');
      for (const f of built) {
        const item = bundle[f];
        hash.update(f);
        hash.update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const f of packaged) hash.update(readFileSync(join(publicDir, f)));
      const version = hash.digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: workerSource(version, files),
      });
    },
  };
}

function workerSource(version: string, files: string[]): string {
  return `// Generated at build time.
const CACHE = 'tovelo-shell-${version}';
const FILES = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  // The shop's data and pictures go straight to the network: the worker is not woken for them.
  if (event.addRoutes && typeof URLPattern === 'function') {
    event.waitUntil(
      event.addRoutes({
        condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) },
        source: 'network',
      }),
    );
  }
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((n) => n.startsWith('tovelo-shell-') && n !== CACHE).map((n) => caches.delete(n))),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only the app itself: the shop's data always comes from the network.
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // The page is the same for every address and belongs to this build's files: it comes from
    // the cache at once, with no round trip before the splash. A new build's worker brings its
    // own copy and takes over on the next start.
    event.respondWith(
      caches.match('/', { cacheName: CACHE }).then((hit) => hit || fetch(request)),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then((hit) => hit || fetch(request)),
  );
});
`;
}
