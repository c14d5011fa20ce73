import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { KeptReply } from '../repositories/changes.js';

/** The encodings replies are kept in besides plain. */
export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Bodies from this size on (a whole category: hundreds of kilobytes, built again whenever the
 * stock of any of its products moves) are compressed at lower levels, about three times faster
 * for a quarter more bytes.
 */
const LARGE = 256 * 1024;

/**
 * `body` compressed, on libuv's worker threads rather than the event loop: a kept reply is
 * compressed once and sent many times, so brotli runs at a higher quality than a reply made for
 * one request could afford.
 */
export function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  const large = body.length >= LARGE;
  // One output chunk for the whole body: each chunk is a round trip to the worker thread.
  const chunkSize = Math.max(16 * 1024, Math.min(body.length, 8 * 1024 * 1024));
  if (encoding === 'br') {
    return brotli(body, {
      chunkSize,
      params: {
        [constants.BROTLI_PARAM_QUALITY]: large ? 3 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
  }
  return gzipped(body, { level: large ? 3 : 6, chunkSize });
}

/** Bodies below this are sent plain: compressing saves less than it costs. */
export const COMPRESS_FROM = 1024;

/**
 * The encoding to send a body of `size` bytes in for this Accept-Encoding: brotli, then gzip,
 * whichever the client accepts (a q of 0 refuses; `*` accepts both), else plain.
 */
export function chosenEncoding(accept: string | undefined, size: number): Encoding {
  if (!accept || size < COMPRESS_FROM) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*');
  const allows = (name: string) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** A kept reply (see repositories/changes.ts) in the encoding this request accepts, as it is. */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptReply,
): Promise<FastifyReply> {
  const encoding = chosenEncoding(request.headers['accept-encoding'], kept.body.length);
  const body = await kept.in(encoding);
  // Set, the compression plugin leaves the body alone.
  reply.header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(body);
}
