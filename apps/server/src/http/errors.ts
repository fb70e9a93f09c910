import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseFault } from '../db/faults.js';
import { HttpError } from '../errors.js';
import { languageOfRequest, noteLanguage, wordedIn } from '../i18n/wording.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a body over the route's own limit is told, where "a smaller photo" would not fit. */
    tooLarge?: string;
  }
}

type Envelope = { error: string; message: string };

// Fastify's own client errors, reworded for people; anything unlisted falls back by status.
const frameworkErrors: Record<string, Envelope> = {
  FST_ERR_CTP_BODY_TOO_LARGE: {
    error: 'too_large',
    message: 'That is too large to send — please use a smaller photo',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    error: 'unsupported_media_type',
    message: 'Please send the request as JSON',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { error: 'bad_request', message: 'The request could not be read' },
  FST_ERR_BAD_URL: { error: 'bad_request', message: 'The address of the request could not be read' },
};

// Values a route let through that the database cannot hold: the client's mistake, not ours.
const refusedByDatabase: Record<string, string> = {
  '22003': 'body: A number is out of range',
  '22P05': 'body: Must not contain NUL characters',
  '22021': 'body: Must be valid text',
};

export function envelopeOf(
  error: FastifyError | HttpError,
  request?: FastifyRequest,
): { status: number; body: Envelope } {
  if (error instanceof HttpError)
    return { status: error.status, body: { error: error.code, message: error.message, ...error.members } };
  const refused = refusedByDatabase[databaseFault(error)?.code ?? ''];
  if (refused) return { status: 422, body: { error: 'invalid_input', message: refused } };
  const known = error.code ? frameworkErrors[error.code] : undefined;
  const status = error.statusCode ?? 500;
  const tooLarge =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? request?.routeOptions.config.tooLarge : undefined;
  if (known) return { status, body: tooLarge ? { ...known, message: tooLarge } : known };
  if (status >= 400 && status < 500) {
    return { status, body: { error: 'bad_request', message: 'The request could not be understood' } };
  }
  return {
    status: 500,
    body: { error: 'server_error', message: 'Something went wrong on our side — please try again' },
  };
}

/** Every non-2xx answer leaves as `{"error", "message"}`; details of server faults stay in the log. */
export function installErrorHandling(app: FastifyInstance, onNotFound = sendNotFound): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, body } = envelopeOf(error, request);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (error instanceof HttpError && error.readerLanguage) noteLanguage(request, error.readerLanguage);
    return reply.status(status).send(forReader(request, body));
  });
  app.setNotFoundHandler(onNotFound);
  // Requests still arriving while the server stops (Fastify's own 503 has no envelope).
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async () => {
    if (closing)
      throw new HttpError(503, 'closing', 'The server is restarting — please try again in a moment');
  });
}

/** Fastify's own answers to requests it cannot route leave in the same envelope. */
export function sendFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, body } = envelopeOf(error);
  return reply.status(status).send(forReader(request, body));
}

/** The envelope with its message in the reader's language; the machine code stays as it is. */
function forReader(request: FastifyRequest, body: Envelope): Envelope {
  return { ...body, message: wordedIn(languageOfRequest(request), body.message) };
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply) {
  const where = `${request.method} ${request.url.split('?')[0]}`;
  return reply
    .status(404)
    .send(forReader(request, { error: 'not_found', message: `There is nothing at ${where}` }));
}

// What node's HTTP parser refuses before Fastify sees a request (a huge header, a request that never
// finished arriving, bytes that are not HTTP) is answered on the socket itself.
const connectionErrors: Record<string, { status: number } & Envelope> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    error: 'headers_too_large',
    message: 'The request headers are too large to read',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    error: 'timeout',
    message: 'The request took too long to arrive — please try again',
  },
};
const unreadable = { status: 400, error: 'bad_request', message: 'The request could not be read' };

/** Fastify's `clientErrorHandler`: the envelope instead of Fastify's own body with `statusCode`. */
export function sendConnectionError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, ...body } = connectionErrors[error.code ?? ''] ?? unreadable;
  const text = JSON.stringify(body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy(error);
}
