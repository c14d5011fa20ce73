import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';
import { refusalBody } from '../http/errors.js';

export const IMAGE_FOLDERS = ['banner_api', 'main_category', 'product_api_project'] as const;

const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

const DAY = 24 * 60 * 60;

/** A relative path that stays inside its folder: no empty, "." or ".." parts, no odd characters. */
export function safeRelativePath(path: string): boolean {
  if (path === '' || path.length > 300 || /[\0\\:]/.test(path)) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).header('cache-control', 'no-store').send(refusalBody(undefined, message));
}

/** The file `relative` names inside `folderRoot` (symbolic links followed, never out of it). */
async function imageFile(folderRoot: string, relative: string) {
  try {
    const file = await realpath(join(folderRoot, relative));
    if (!file.startsWith(folderRoot + sep)) return null;
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, modified: info.mtime } : null;
  } catch {
    return null;
  }
}

/**
 * The shop's images under /api/<folder>/…: the staff's pictures (a folder every server process
 * reads) first, then the demo shop's, from the server's own data folder. Only image files, only
 * inside the folders (symbolic links included), cached by browsers for a day and then shown
 * from the cache for up to a week while it checks them again. Their names are not content hashes,
 * so a longer fresh life would keep a changed picture from customers. SVG pictures leave
 * compressed (brotli or gzip, by the plugin in server.ts) unless the browser asks otherwise.
 */
export async function imageRoutes(app: FastifyInstance, imagesRoots: string[]) {
  const roots = await Promise.all(imagesRoots.map((root) => realpath(root).catch(() => root)));
  for (const folder of IMAGE_FOLDERS) {
    const folderRoots = roots.map((root) => join(root, folder));
    app.get(`/api/${folder}/*`, async (request: FastifyRequest, reply: FastifyReply) => {
      const relative = (request.params as { '*': string })['*'];
      const type = IMAGE_TYPES[extname(relative).toLowerCase()];
      if (!type || !safeRelativePath(relative)) return notFound(reply, 'Image not found.');
      let found = null;
      for (const folderRoot of folderRoots) {
        found = await imageFile(folderRoot, relative);
        if (found) break;
      }
      if (!found) return notFound(reply, 'Image not found.');
      const { file, size, modified } = found;
      const etag = `"${size.toString(16)}-${modified.getTime().toString(16)}"`;
      reply
        .header('cache-control', `public, max-age=${DAY}, stale-while-revalidate=${7 * DAY}`)
        .header('etag', etag)
        .header('last-modified', modified.toUTCString())
        .header('x-content-type-options', 'nosniff')
        // An SVG opened on its own must not run anything.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply
        .type(type)
        .header('content-length', size)
        .header('content-disposition', `inline; filename="${basename(file)}"`)
        .send(createReadStream(file));
    });
  }
}

/** A hashed build file: Vite's "name-<hash>.ext" under /assets/, outside the packaged folders. */
export function isHashedAsset(urlPath: string): boolean {
  if (!urlPath.startsWith('/assets/')) return false;
  if (/^\/assets\/(images|svg)\//.test(urlPath)) return false;
  return /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

export function cacheControlFor(urlPath: string): string {
  if (isHashedAsset(urlPath)) return 'public, max-age=31536000, immutable';
  if (urlPath.endsWith('.html') || urlPath === '/sw.js') return 'no-cache';
  if (urlPath.endsWith('.webmanifest')) return 'no-cache';
  // Packaged assets keep their names across builds: a short cache, then revalidate.
  return 'public, max-age=3600';
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of a page's inline elements of one kind (`<script>` without src, `<style>`). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const hashes: string[] = [];
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const [, attributes = '', body] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    if (body.trim() !== '') hashes.push(hashOf(body));
  }
  return hashes;
}

/**
 * The Content-Security-Policy of one of the app's pages: scripts, styles, fonts and the API
 * from the app's own origin only; inline scripts and styles only as written in the page itself
 * (by their hashes); images also as the blob: copies the app makes of the shop's pictures; no
 * plugins, no framing, no <base>, forms only to the app.
 */
export function pagePolicy(html: string): string {
  const scripts = inlineHashes(html, 'script');
  const styles = inlineHashes(html, 'style');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Voice search needs the microphone on the app's own pages; nothing else is asked for. */
export const PERMISSIONS_POLICY =
  'microphone=(self), camera=(), geolocation=(), payment=(), usb=(), display-capture=()';

/** Policies of the pages by file, read again when a file changes (a new build). */
function pagePolicies() {
  const kept = new Map<string, { modified: number; policy: string }>();
  return (file: string): string => {
    const modified = statSync(file).mtimeMs;
    const cached = kept.get(file);
    if (cached?.modified === modified) return cached.policy;
    const policy = pagePolicy(readFileSync(file, 'utf8'));
    kept.set(file, { modified, policy });
    return policy;
  };
}

/**
 * The built app at /, with index.html for every other page address (the app routes itself and
 * shows its own "not found") and JSON refusals for anything under /api/ that no route takes.
 */
export async function appRoutes(app: FastifyInstance, appDist: string | null) {
  const policyOf = pagePolicies();
  if (appDist) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders(reply, filePath) {
        const urlPath = `/${relative(appDist, filePath).split(sep).join('/')}`;
        reply.header('cache-control', cacheControlFor(urlPath));
        if (urlPath.endsWith('.html')) {
          reply
            .header('content-security-policy', policyOf(filePath))
            .header('permissions-policy', PERMISSIONS_POLICY);
        }
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .send(refusalBody(undefined, `No such endpoint: ${request.method} ${path}`));
    }
    // Every app address gets the page, and so does a junk one a browser opens as a page (the app
    // says "not found" itself); a missing file asked for as a file stays a 404.
    const opensPage =
      !basename(path).includes('.') || /\btext\/html\b/.test(request.headers.accept ?? '');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && opensPage;
    if (isPage && appDist) {
      return reply
        .header('cache-control', 'no-cache')
        .header('content-security-policy', policyOf(join(appDist, 'index.html')))
        .header('permissions-policy', PERMISSIONS_POLICY)
        .type('text/html')
        .sendFile('index.html');
    }
    if (isPage) {
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .send(refusalBody(undefined, 'The app is not built: run "npm run build -w app" first.'));
    }
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .send(refusalBody(undefined, `Not found: ${path}`));
  });
}
