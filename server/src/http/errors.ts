import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { isBusyError, isConnectionLost, isDiskError } from '../db/database.js';
import { countBusyRefusal } from '../metrics.js';

/**
 * The refusal shapes of the protocol: a status envelope ({"status": "error"}), a success envelope
 * ({"success": false}) and the address endpoints' text success ({"success": "false"}).
 */
export type ReplyShape = 'status' | 'success' | 'text';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's refusal shape. */
    shape?: ReplyShape;
    /**
     * Answer refusals with HTTP 200: the app reads the reply's "message" only after a 200 from
     * these endpoints, so any other code would hide the reason from the customer.
     */
    okOnRefusal?: boolean;
  }
}

/** The endpoint refuses the request; the message is for the customer. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** Extra keys beside the refusal's envelope (e.g. an empty list the caller reads). */
    readonly extra: Record<string, unknown> = {},
    /** What exactly was wrong, in developers' words: logged, never sent. */
    readonly detail?: string,
  ) {
    super(message);
  }
}

/**
 * Sent with every refusal caused by a request without a live session (no session cookie, or one
 * that is unknown, expired or ended), and with no other reply: the app signs out on it.
 */
export const SESSION_ENDED_HEADER = 'x-session-ended';

/** The refusal of a request that needs a signed-in customer and carries no live session. */
export class SessionEnded extends Refusal {
  constructor(message: string) {
    super(message, 401);
  }
}

export function refusalBody(
  shape: ReplyShape | undefined,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  switch (shape) {
    case 'status':
      return { status: 'error', message, ...extra };
    case 'success':
      return { success: false, message, ...extra };
    case 'text':
      return { success: 'false', status: 'error', message, ...extra };
    default:
      return { success: false, status: 'error', message, ...extra };
  }
}

export const SHOP_BUSY = 'The shop is busy. Please try again.';
/** A full disk is not freed within a second, as a write lock is: a longer hint. */
const DISK_RETRY_SECONDS = 30;
export const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
export const UNREADABLE = 'The request could not be read.';

export function transportMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return 'The address of the request is not valid.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request as JSON or as a form.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request has no content.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    default:
      if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        return 'The request is not valid JSON.';
      }
      return error.statusCode === 429 ? TOO_MANY : UNREADABLE;
  }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config ?? {};
    let status: number;
    let body: Record<string, unknown>;
    if (error instanceof Refusal) {
      status = config.okOnRefusal ? 200 : error.statusCode;
      body = refusalBody(config.shape, error.message, error.extra);
      if (error instanceof SessionEnded) void reply.header(SESSION_ENDED_HEADER, '1');
      if (error.detail) request.log.info({ detail: error.detail }, 'request refused');
    } else if (
      typeof error.statusCode === 'number' &&
      error.statusCode >= 400 &&
      error.statusCode < 500
    ) {
      // Requests the endpoint could not even read keep their HTTP code.
      status = error.statusCode;
      body = refusalBody(config.shape, transportMessage(error));
    } else if (isBusyError(error)) {
      // Another process holds the database's write lock: nothing was written, try again soon.
      request.log.warn('write refused: the database is busy');
      countBusyRefusal('busy');
      status = 503;
      body = refusalBody(config.shape, SHOP_BUSY);
      void reply.header('retry-after', '1');
    } else if (isConnectionLost(error)) {
      // The request's connection went away (a restart, a network drop): whatever it was doing
      // was rolled back with it, and the pool connects again for the next request.
      request.log.warn(
        { code: (error as { code?: unknown }).code },
        'the database connection was lost',
      );
      countBusyRefusal('unreachable');
      status = 503;
      body = refusalBody(config.shape, SHOP_BUSY);
      void reply.header('retry-after', '1');
    } else if (isDiskError(error)) {
      // Nothing of the request was written; the customer may try again once there is room.
      const code = (error as { code?: string }).code;
      request.log.error(
        { code },
        `write refused: the database's disk is full or failing (${code})`,
      );
      status = 503;
      body = refusalBody(config.shape, SHOP_BUSY);
      void reply.header('retry-after', String(DISK_RETRY_SECONDS));
    } else {
      request.log.error({ err: error }, 'unexpected error');
      status = 500;
      body = refusalBody(config.shape, 'Something went wrong on our side. Please try again.');
    }
    void reply.code(status).header('cache-control', 'no-store').send(body);
  });
}

/**
 * Requests Node's HTTP parser could not read (headers too large, broken request lines) never
 * reach a route: they are answered on the socket, in the shop's refusal shape.
 */
export function answerUnreadableRequest(
  error: NodeJS.ErrnoException,
  socket: Socket,
  hsts?: string,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status: number;
  let message: string;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'The request headers are too large.';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'The request took too long to arrive.';
  } else {
    status = 400;
    message = UNREADABLE;
  }
  if (socket.writable) {
    const body = JSON.stringify(refusalBody(undefined, message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n' +
        // Over TLS, the same Strict-Transport-Security as every other reply.
        (hsts && 'encrypted' in socket ? `Strict-Transport-Security: ${hsts}\r\n` : '') +
        '\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
