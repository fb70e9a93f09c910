import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors.js';
import { chooseEncoding } from './compress.js';

/**
 * The desk build's pages by address: the two desks answer every address below theirs too, the
 * privacy notice and the account's deletion only their own.
 */
export const deskPages = [
  { path: '/admin', below: true },
  { path: '/guard', below: true },
  { path: '/privacy', below: false },
  { path: '/account/delete', below: false },
] as const;

const pageFile = (root: string, page: (typeof deskPages)[number]) =>
  path.join(root, ...page.path.split('/').filter(Boolean), 'index.html');

// The pages act with a sign-in (the deletion page's is the person's own): no other site may frame
// them, and they load only what this server sends (photos are data URLs, the camera a local stream).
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

/** True when `dir` holds a desk build (every page). */
export const isDeskBuild = (dir: string | undefined): dir is string =>
  Boolean(dir) && deskPages.every((page) => existsSync(pageFile(dir as string, page)));

/**
 * Serves the desk build: its hashed files under "/desk/", and its pages at their addresses, read per
 * request so a rebuild shows without a restart.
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
    const file = pageFile(root, page);
    const send = async (request: FastifyRequest, reply: FastifyReply) =>
      reply
        .headers(pageHeaders)
        .type('text/html; charset=utf-8')
        .send(await readPage(file, request, reply));
    app.get(page.path, { schema: { hide: true } }, send);
    if (page.below) app.get(`${page.path}/*`, { schema: { hide: true } }, send);
  }
  serveGuardWorker(app, root);
}

/**
 * The gate desk's service worker, which keeps the desk for a reload while offline. It lives beside
 * the page and may control "/guard" itself (the page has no trailing slash); asked again on every
 * check, so a new build's worker replaces the old one at once.
 */
function serveGuardWorker(app: FastifyInstance, root: string): void {
  const file = path.join(root, 'guard', 'service-worker.js');
  app.get('/guard/service-worker.js', { schema: { hide: true } }, async (_request, reply) => {
    // A build from before the worker: the desk just does without.
    if (!existsSync(file)) throw notFound('This desk build keeps no offline copy');
    return reply
      .headers({
        'cache-control': 'no-cache',
        'service-worker-allowed': '/guard',
        'x-content-type-options': 'nosniff',
      })
      .type('text/javascript; charset=utf-8')
      .send(await readFile(file));
  });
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
