import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

function transportMessage(error: FastifyError): string {
  switch (error.code) {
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
      return error.statusCode === 429
        ? 'Too many attempts. Please wait a minute and try again.'
        : 'The request could not be read.';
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
    } else {
      request.log.error({ err: error }, 'unexpected error');
      status = 500;
      body = refusalBody(config.shape, 'Something went wrong on our side. Please try again.');
    }
    void reply.code(status).header('cache-control', 'no-store').send(body);
  });
}
