/*
 * Turns a request into an open event stream. The token's hash finds the holder, the holder and
 * `scope` give the audience, and the raw response then goes to `streams` with a callback that
 * works out the audience again from the hash.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { bearerHash } from '../access/tokens.js';
import { audienceFor, streamHolder, streamAudienceNow } from '../access/streams.js';
import { answers } from '../http/openapi.js';
import { parse } from '../http/validation.js';
import type { Streams } from '../services/streams.js';

const eventsQuery = z.object({
  scope: z
    .enum(['page', 'committee'])
    .default('page')
    .describe('"committee": the committee overview’s stream, of the whole society'),
});

export function eventRoutes(app: FastifyInstance, ctx: Ctx, streams: Streams): void {
  // Pages read this with a streaming fetch, as EventSource cannot send the token in a header.
  app.get(
    '/events',
    {
      schema: {
        summary:
          'A stream of `event: nudge` with `data: {"topic":"gate"}` (gate, sos, notifications, dues): run that poll now',
        querystring: eventsQuery,
        response: answers(z.string().describe('text/event-stream')),
      },
    },
    async (request, reply) => {
      const hash = bearerHash(request);
      const holder = await streamHolder(ctx, hash);
      const { scope } = parse(eventsQuery, request.query);
      const audience = audienceFor(holder, scope);
      streams.admit(hash);
      // Steps that can refuse the caller come before this: after `hijack` Fastify no longer sends
      // the reply itself, so an error thrown later could not become a normal error answer.
      reply.hijack();
      streams.add(hash, audience, reply.raw, () => streamAudienceNow(ctx, hash, scope));
    },
  );
}
