import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding } from './compress.js';

/** The desk's two pages; each answers its own address and every address below it. */
export const deskPages = ['admin', 'guard'] as const;

// The committee's and the guard's pages act with their sign-in: no other site may frame them, and
// they load only what this server sends (photos are data URLs, the camera a local stream).
const pageHeaders = {
  'cache-control': 'no-cache',
  'content-security-policy': [
    "default-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob: mediastream:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "connect-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'permissions-policy': 'camera=(self), microphone=()',
};

/** True when `dir` holds a desk build (both pages). */
export const isDeskBuild = (dir: string | undefined): dir is string =>
  Boolean(dir) && deskPages.every((page) => existsSync(path.join(dir as string, page, 'index.html')));

/**
 * Serves the desk build: its hashed files under "/desk/", and "/admin" and "/guard" (with their own
 * paths below) as their pages, read per request so a rebuild shows without a restart.
 */
export function serveDesk(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  app.register(fastifyStatic, {
    root: path.join(root, 'desk'),
    prefix: '/desk/',
    decorateReply: false,
    wildcard: true,
    immutable: true,
    maxAge: '365d',
    preCompressed: true,
    setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
  });
  for (const page of deskPages) {
    const file = path.join(root, page, 'index.html');
    const send = async (request: FastifyRequest, reply: FastifyReply) =>
      reply
        .headers(pageHeaders)
        .type('text/html; charset=utf-8')
        .send(await readPage(file, request, reply));
    app.get(`/${page}`, { schema: { hide: true } }, send);
    app.get(`/${page}/*`, { schema: { hide: true } }, send);
  }
}

/** The page as the build precompressed it, when the browser takes that encoding and the file is there. */
async function readPage(file: string, request: FastifyRequest, reply: FastifyReply): Promise<Buffer> {
  reply.header('vary', 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const compressed = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (!encoding || !existsSync(compressed)) return readFile(file);
  reply.header('content-encoding', encoding);
  return readFile(compressed);
}
