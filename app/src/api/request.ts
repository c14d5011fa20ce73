import { reportShopAnswered } from '../platform/connection';
import { sessionGeneration } from '../platform/session';
import { reportSessionEnded, SESSION_ENDED_HEADER } from '../platform/sessionEnded';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { ListStream } from './listStream';

/**
 * The shop's request conventions, kept in one place: the base URL, the three request styles,
 * decoding, and the named success tests. Every request answers `{ status, body }` with the body
 * already decoded; judging it is the caller's business because callers of one endpoint judge
 * differently on purpose.
 *
 * Nothing here retries, caches, adds headers beyond the content type, or sends credentials of its
 * own: the shop's session cookie travels because the app and the API share one origin. A reply
 * saying that the session has ended is reported to the app's one handler before its caller sees it.
 */

/**
 * A reply: the HTTP status, and the body decoded as JSON. The body is decoded when it is first
 * read, and reading it throws when it is not JSON. So a caller that tests the status first never
 * trips over an HTML error page behind a 500, and a caller that reads the body first (the
 * endpoints whose status is not tested) meets the decoding error as the Part describes.
 */
export interface ApiReply {
  readonly status: number;
  readonly body: JsonValue;
}

/** One query parameter or form field. Numbers travel as their decimal text. */
export type FieldValue = string | number;
/** Parameters in the order they are sent. */
export type Fields =
  ReadonlyArray<readonly [string, FieldValue]> | Readonly<Record<string, FieldValue>>;

/** A request that gets no reply in this time fails like a lost connection; nothing is retried. */
export const REQUEST_TIMEOUT_MS = 30_000;

const DEFAULT_BASE = '/api';

let resolvedBase: { raw: string; origin: string; href: string } | null = null;

/**
 * The compiled-in base URL, absolute. A relative setting (the default "/api") is resolved against
 * the page's own origin so that the same build works wherever the shop serves it.
 */
export function apiBase(): string {
  const configured = import.meta.env.VITE_API_BASE as string | undefined;
  const raw = configured && configured.trim() !== '' ? configured.trim() : DEFAULT_BASE;
  const origin =
    typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
      ? window.location.origin
      : 'http://localhost';
  // Every request and picture address starts here: the URL is parsed once per setting and origin.
  if (resolvedBase?.raw !== raw || resolvedBase.origin !== origin) {
    resolvedBase = { raw, origin, href: new URL(raw, `${origin}/`).href.replace(/\/+$/, '') };
  }
  return resolvedBase.href;
}

/** The base URL, exactly one slash, then the path. Blanks and other odd characters of a path
 * segment are percent-encoded ("get_ minimum_order_amout.php" goes as "get_%20minimum…"). */
export function endpointUrl(path: string): string {
  const segments = path.replace(/^\/+/, '').split('/').map(encodeSegment);
  return `${apiBase()}/${segments.join('/')}`;
}

function encodeSegment(segment: string): string {
  // Keep characters that are already escapes (a path written "%20") as they are.
  return segment.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/g, (c) =>
    encodeURIComponent(c),
  );
}

function entries(fields: Fields): Array<readonly [string, FieldValue]> {
  return Array.isArray(fields)
    ? [...(fields as ReadonlyArray<readonly [string, FieldValue]>)]
    : Object.entries(fields as Record<string, FieldValue>);
}

/** name=value pairs joined by "&", every name and value percent-encoded as a query component. */
export function queryString(fields: Fields): string {
  return entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full GET address: base, path, then "?" and the query when there is one. */
export function getUrl(path: string, query?: Fields): string {
  const url = endpointUrl(path);
  const q = query ? queryString(query) : '';
  return q === '' ? url : `${url}?${q}`;
}

/** Style 1: GET with a query. */
export function getJson(path: string, query?: Fields): Promise<ApiReply> {
  return send(getUrl(path, query), { method: 'GET' });
}

/**
 * Style 1 for a long list: the reply is decoded as it arrives, and while it is an HTTP 200 reply
 * `onItems` is given the elements of its list read so far (the document itself when it is a list,
 * else its member `key`), each time more have arrived. The reply then answers as `getJson`'s.
 */
export async function getJsonList(
  path: string,
  query: Fields,
  key: string,
  onItems: (items: readonly JsonValue[]) => void,
): Promise<ApiReply> {
  const generation = sessionGeneration();
  const response = await fetch(getUrl(path, query), { method: 'GET', signal: timeoutSignal() });
  const contentType = response.headers.get('content-type');
  const reader = response.body?.getReader();
  if (response.status !== 200 || !reader) {
    const bytes = await response.arrayBuffer();
    if (response.headers.get(SESSION_ENDED_HEADER) === '1') await reportSessionEnded(generation);
    return new DecodedReply(response.status, bytes, contentType);
  }
  const decoder = textDecoder(contentType);
  const list = new ListStream(key, onItems);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    list.push(decoder.decode(value, { stream: true }));
  }
  list.push(decoder.decode());
  if (response.headers.get(SESSION_ENDED_HEADER) === '1') await reportSessionEnded(generation);
  let body: { ok: true; value: JsonValue } | { ok: false; error: unknown };
  try {
    body = { ok: true, value: list.end() };
  } catch (error) {
    body = { ok: false, error: new NotJsonError(list.textSoFar, error) };
  }
  return {
    status: response.status,
    get body(): JsonValue {
      if (!body.ok) throw body.error;
      return body.value;
    },
  };
}

/** Style 2: POST with an application/x-www-form-urlencoded body; every value goes as text. */
export function postForm(path: string, fields: Fields): Promise<ApiReply> {
  const body = new URLSearchParams();
  for (const [name, value] of entries(fields)) body.append(name, String(value));
  return send(endpointUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: body.toString(),
  });
}

/** Style 3: POST with a JSON body; values keep their JSON types. */
export function postJson(path: string, body: JsonObject): Promise<ApiReply> {
  return send(endpointUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function send(url: string, init: RequestInit): Promise<ApiReply> {
  const generation = sessionGeneration();
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: timeoutSignal() });
  } catch (error) {
    // No answer at all (a time-out is an answer too late, not a lost link).
    if ((error as { name?: unknown } | null)?.name === 'TypeError') reportShopAnswered(false);
    throw error;
  }
  reportShopAnswered(true);
  const bytes = await response.arrayBuffer();
  // Noticed here once for every endpoint; the caller then judges the refusal as it always does.
  if (response.headers.get(SESSION_ENDED_HEADER) === '1') await reportSessionEnded(generation);
  return new DecodedReply(response.status, bytes, response.headers.get('content-type'));
}

class DecodedReply implements ApiReply {
  private decoded: { ok: true; value: JsonValue } | { ok: false; error: unknown } | null = null;

  constructor(
    readonly status: number,
    private readonly bytes: ArrayBuffer,
    private readonly contentType: string | null,
  ) {}

  /** The body as text by the reply's charset, before any JSON parsing (for debug lines). */
  get text(): string {
    return decodeText(this.bytes, this.contentType);
  }

  get body(): JsonValue {
    if (this.decoded === null) {
      try {
        this.decoded = { ok: true, value: decodeBody(this.bytes, this.contentType) };
      } catch (error) {
        this.decoded = { ok: false, error };
      }
    }
    if (!this.decoded.ok) throw this.decoded.error;
    return this.decoded.value;
  }
}

/**
 * The reply's body as the text that arrived, whether or not it is JSON: for the debug lines that
 * quote a reply. A reply built in memory gives its body written as JSON.
 */
export function bodyText(reply: ApiReply): string {
  return reply instanceof DecodedReply ? reply.text : JSON.stringify(reply.body);
}

/** A reply built in memory (tests of callers that take a reply). */
export function replyOf(status: number, body: JsonValue): ApiReply {
  return { status, body };
}

function timeoutSignal(): AbortSignal | undefined {
  return typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function'
    ? AbortSignal.timeout(REQUEST_TIMEOUT_MS)
    : undefined;
}

/** The charset a Content-Type names, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

/**
 * The body as text by the reply's charset (UTF-8 when it names none, or one this platform does
 * not know), then as JSON. A body that is not JSON throws, which callers handle as a failed
 * request.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): JsonValue {
  const text = decodeText(bytes, contentType);
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new NotJsonError(text, error);
  }
}

/** The body as text by the reply's charset (UTF-8 when it names none or an unknown one). */
export function decodeText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  return textDecoder(contentType).decode(bytes);
}

function textDecoder(contentType: string | null): TextDecoder {
  try {
    return new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

export class NotJsonError extends Error {
  override name = 'FormatException';
  constructor(text: string, cause: unknown) {
    const sample = text.length > 60 ? `${text.slice(0, 60)}…` : text;
    super(
      `The reply is not JSON (${cause instanceof Error ? cause.message : String(cause)}): ${sample}`,
    );
  }
}

/** Thrown where a reply does not have the type a success test or a reader requires. */
export class ReplyTypeError extends Error {
  override name = 'TypeError';
}

/** Whether a request failed for want of an answer (offline, the shop unreachable or too slow). */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NotJsonError || error instanceof ReplyTypeError) return false;
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'TypeError' || name === 'TimeoutError';
}

/**
 * A failed request's reason as a customer may read it, after a screen's prefix ("Error placing
 * order: "). Never the reply's body, markup or a stack: those go to the debug log only.
 */
export function failureReason(error: unknown): string {
  if (error instanceof NotJsonError || error instanceof ReplyTypeError) {
    return 'The shop sent a reply the app could not read. Please try again.';
  }
  // A DOMException (the time-out's) is not an Error everywhere: its name is read all the same.
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'TimeoutError') return 'The shop took too long to answer. Please try again.';
  // fetch rejects with a TypeError when there is no connection or the shop is unreachable.
  if (name === 'TypeError') return 'Could not reach the shop. Please check your connection.';
  return 'Something went wrong. Please try again.';
}

/** A short description of a JSON value's type, for error texts. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

function member(body: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(body) ? body[key] : undefined;
}

/** Status test: "status" is the text "success". */
export function statusTest(body: JsonValue): boolean {
  return member(body, 'status') === 'success';
}

/**
 * Strict success test: "success" must be a JSON boolean; a missing key or another type (the text
 * "true", 1) throws and so ends in the caller's failure handler.
 */
export function strictSuccess(body: JsonValue): boolean {
  const success = member(body, 'success');
  if (typeof success !== 'boolean') {
    throw new ReplyTypeError(`"success" is not a boolean: ${jsonTypeName(success)}`);
  }
  return success;
}

/** Loose success test: "success" is the boolean true; anything else simply is not a success. */
export function looseSuccess(body: JsonValue): boolean {
  return member(body, 'success') === true;
}

/** Text success test: "success" is the text "true". */
export function textSuccess(body: JsonValue): boolean {
  return member(body, 'success') === 'true';
}

export type Shape =
  | { kind: 'array'; items: JsonValue[] }
  | { kind: 'object'; object: JsonObject }
  | { kind: 'other' };

/** Shape test: a bare array is a success; what an object means the endpoint's caller decides. */
export function shapeTest(body: JsonValue): Shape {
  if (Array.isArray(body)) return { kind: 'array', items: body };
  if (isJsonObject(body)) return { kind: 'object', object: body };
  return { kind: 'other' };
}

/** Whether the HTTP status is the 200 that several callers require. */
export function isHttpOk(reply: ApiReply): boolean {
  return reply.status === 200;
}

/** The folders the backend's relative image paths live in. */
export type ImageFolder = 'banner_api/' | 'main_category/' | 'product_api_project/';

/** The base URL, one slash, the folder, then the relative path exactly as the backend sent it. */
export function imageUrl(folder: ImageFolder, relativePath: string): string {
  return `${apiBase()}/${folder}${relativePath}`;
}
