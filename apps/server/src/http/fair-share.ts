import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { clientKey } from './client.js';

/**
 * Exempt: the health route answers load balancers and must show the process, not a queue; an event
 * stream stays open as long as its page, so it would hold one of its client's places for good (the
 * streams keep their own share per token).
 */
const exempt = new Set(['/api/health', '/api/events']);

type Line = { running: number; waiting: (() => void)[] };

/** A client is its token where it sends one, otherwise its address (sign-in, before any token). */
const clientOf = (request: FastifyRequest) => {
  const authorization = request.headers.authorization;
  return typeof authorization === 'string' && authorization
    ? `token ${authorization}`
    : `address ${clientKey(request)}`;
};

const seconds = (n: number) => (n === 1 ? '1 second' : `${n} seconds`);

/**
 * Serves each client's requests at most `rules.running` at a time, in order; past `rules.waiting`
 * more it answers 429 with about how long its line takes to clear. An app rarely has more than a
 * few calls under way; a client on dozens of connections gets the same share, so its backlog waits
 * in its own line instead of in front of everyone's, in the server's thread and the database's.
 */
export function shareFairly(app: FastifyInstance, rules: { running: number; waiting: number }) {
  const lines = new Map<string, Line>();
  // How long a request takes, on average of the last ones, to say how long a full line takes.
  let averageMs = 50;

  app.addHook('onRequest', async (request, reply) => {
    if (exempt.has(request.url.split('?')[0] ?? '')) return;
    const key = clientOf(request);
    const line = lines.get(key) ?? { running: 0, waiting: [] };
    lines.set(key, line);
    if (line.running >= rules.running && line.waiting.length >= rules.waiting) {
      const wait = Math.max(1, Math.ceil(((line.waiting.length / rules.running + 1) * averageMs) / 1000));
      void reply.header('retry-after', String(wait));
      throw new HttpError(
        429,
        'too_many_at_once',
        `Too many requests at once from you — please wait for the ones under way and try again in ${seconds(wait)}.`,
      );
    }
    let startedAt = 0;
    let state: 'waiting' | 'running' | 'done' = 'waiting';
    const run = () => {
      state = 'running';
      line.running += 1;
      startedAt = performance.now();
    };
    const leave = () => {
      if (state === 'done') return;
      if (state === 'waiting') line.waiting.splice(line.waiting.indexOf(grant), 1);
      else {
        line.running -= 1;
        averageMs = averageMs * 0.9 + (performance.now() - startedAt) * 0.1;
        line.waiting.shift()?.();
      }
      state = 'done';
      if (line.running === 0 && line.waiting.length === 0) lines.delete(key);
    };
    let grant = () => undefined as void;
    // Once the answer is out or the client has gone, the turn passes on; a client gone while
    // waiting leaves the line.
    reply.raw.once('close', leave);
    if (line.running < rules.running) return run();
    await new Promise<void>((resolve) => {
      grant = () => {
        run();
        resolve();
      };
      line.waiting.push(grant);
    });
  });
}
