import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** JSON answers smaller than this go as they are: a phone gains nothing from squeezing them. */
export const compressAbove = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Fast settings: most of brotli's gain at a small part of its time, so a busy gate poll is not held up.
const brotliOptions = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};

const uncompressed = new WeakSet<FastifyReply>();

/**
 * Sends this answer as it is. For the gate poll: every open app asks every few seconds for about
 * 2 KB, and compressing each answer halved the polls one server could take (`npm run bench`).
 */
export function leaveUncompressed(reply: FastifyReply): FastifyReply {
  uncompressed.add(reply);
  return reply;
}

/** The encoding to answer a request in, by its accept-encoding; null for none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const chosen = negotiate(accept.toLowerCase(), ['br', 'gzip']);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/**
 * Compresses JSON answers above `compressAbove` for a client that accepts br or gzip, in zlib's
 * thread pool rather than on the event loop. Photos are skipped: a JPEG in base64 shrinks little
 * and would cost the most time.
 */
export function compressJson(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Before measuring the payload: the gate poll is the busiest answer and is never compressed.
    if (uncompressed.has(reply)) return payload;
    if (typeof payload !== 'string' || Buffer.byteLength(payload) <= compressAbove) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (request.routeOptions.url?.endsWith('/photo')) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body =
      encoding === 'br' ? await brotli(payload, brotliOptions) : await gzipped(payload, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
