import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { apiBase, endpointUrl } from '../api/request';
import type { JsonValue } from '../api/json';

/**
 * The stand-in backend of component tests. The test setup starts it with unhandled requests as
 * errors, resets its handlers after every test and forgets what it recorded.
 *
 *   server.use(http.get(apiUrl('auth/get_user.php'), () => HttpResponse.json({...})));
 *   const [sent] = await sentRequests('auth/get_user.php');
 *   expect(sent.query.email).toBe('a+b@example.com');
 */
export const server = setupServer();

export { http, HttpResponse };

/** The absolute URL of an endpoint path, as the app sends it (use it in handlers). */
export function apiUrl(path: string): string {
  return endpointUrl(path);
}

/** One request that reached the stand-in backend. */
export interface SentRequest {
  method: string;
  url: URL;
  /** The endpoint path relative to the API base, percent-decoded ("get_ minimum_order_amout.php"). */
  path: string;
  /** The raw query after "?", without decoding. */
  rawQuery: string;
  /** The query's values, decoded (the last value wins for a repeated name). */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text ("" without one). */
  text: string;
  /** A form body's fields, decoded. */
  form: Record<string, string>;
  /** A JSON body, parsed; undefined when the body is not JSON. */
  json: JsonValue | undefined;
}

interface Pending {
  method: string;
  url: URL;
  headers: Record<string, string>;
  text: Promise<string>;
}

const recorded: Pending[] = [];

server.events.on('request:start', ({ request }) => {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  recorded.push({
    method: request.method,
    url: new URL(request.url),
    headers,
    text: request
      .clone()
      .text()
      .catch(() => ''),
  });
});

export function clearRecordedRequests(): void {
  recorded.length = 0;
}

function relativePath(url: URL): string {
  const base = new URL(`${apiBase()}/`);
  const full = url.origin + url.pathname;
  const rel = full.startsWith(base.href) ? full.slice(base.href.length) : url.pathname;
  try {
    return decodeURIComponent(rel);
  } catch {
    return rel;
  }
}

function matches(p: Pending, filter?: string | { method?: string; path?: string }): boolean {
  if (filter === undefined) return true;
  const f = typeof filter === 'string' ? { path: filter } : filter;
  if (f.method && f.method.toUpperCase() !== p.method) return false;
  if (f.path !== undefined && relativePath(p.url) !== f.path) return false;
  return true;
}

/** The requests sent so far (optionally only those to one endpoint path), oldest first. */
export async function sentRequests(
  filter?: string | { method?: string; path?: string },
): Promise<SentRequest[]> {
  const chosen = recorded.filter((p) => matches(p, filter));
  return Promise.all(
    chosen.map(async (p) => {
      const text = await p.text;
      const contentType = p.headers['content-type'] ?? '';
      const form: Record<string, string> = {};
      if (contentType.startsWith('application/x-www-form-urlencoded')) {
        for (const [k, v] of new URLSearchParams(text)) form[k] = v;
      }
      let json: JsonValue | undefined;
      try {
        json = text === '' ? undefined : (JSON.parse(text) as JsonValue);
      } catch {
        json = undefined;
      }
      const query: Record<string, string> = {};
      for (const [k, v] of p.url.searchParams) query[k] = v;
      return {
        method: p.method,
        url: p.url,
        path: relativePath(p.url),
        rawQuery: p.url.search.replace(/^\?/, ''),
        query,
        headers: p.headers,
        text,
        form,
        json,
      };
    }),
  );
}

/** How many requests were sent so far (optionally to one endpoint path); synchronous. */
export function requestCount(filter?: string | { method?: string; path?: string }): number {
  return recorded.filter((p) => matches(p, filter)).length;
}

/** A handler answering one JSON value (status 200 unless told). */
export function replyJson(
  method: 'get' | 'post',
  path: string,
  body: JsonValue,
  init: { status?: number } = {},
) {
  return http[method](apiUrl(path), () =>
    HttpResponse.json(body as JsonBodyType, { status: init.status ?? 200 }),
  );
}

/** A handler answering raw text (an HTML error page, a truncated body…). */
export function replyText(
  method: 'get' | 'post',
  path: string,
  text: string,
  init: { status?: number; contentType?: string } = {},
) {
  return http[method](
    apiUrl(path),
    () =>
      new HttpResponse(text, {
        status: init.status ?? 200,
        headers: { 'Content-Type': init.contentType ?? 'text/html' },
      }),
  );
}

/** A handler whose request fails like a lost connection. */
export function replyNetworkError(method: 'get' | 'post', path: string) {
  return http[method](apiUrl(path), () => HttpResponse.error());
}
