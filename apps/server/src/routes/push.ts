/*
 * Registers and forgets the phone tokens that visitor calls are sent to, and in dev mode shows the
 * messages that would have gone out. Saving takes the whole session, whereas removal goes by the
 * person and the token.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { fromThisMachine } from '../http/client.js';
import { notFound } from '../errors.js';
import { deviceField } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { recentOutbox, removePushToken, savePushToken } from '../store/push.js';

/**
 * A client that sends no app is taken as the resident app, currently the sole accepted value.
 */
const register = z.object({ token: deviceField, app: z.enum(['resident']).default('resident') });
const unregister = z.object({ token: deviceField });

const outbox = z.object({
  messages: z.array(z.object({ token: z.string(), data: z.record(z.string()), createdAt: z.string() })),
});

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/me/push-token',
    {
      schema: {
        summary: 'Register the phone for visitor calls',
        body: register,
        response: answers(z.object({ registered: z.literal(true) })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The field is renamed because app already means the Fastify instance in this function.
      const { token, app: kind } = parse(register, request.body);
      await savePushToken(ctx, session, token, kind);
      return { registered: true };
    },
  );

  app.delete(
    '/me/push-token',
    {
      schema: {
        summary: 'Forget the phone (on sign-out)',
        body: unregister,
        response: answers(z.object({ removed: z.number().int() })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const { token } = parse(unregister, request.body);
      // Passing the person along with the token ties the removal to the caller's own
      // registrations. The answer is the number removed, so a client can tell a real removal from
      // one that found nothing.
      return { removed: await removePushToken(ctx, session.personId, token) };
    },
  );

  if (ctx.dev) {
    // What would have gone to phones, for the demo and for tests; never served outside dev mode.
    app.get(
      '/dev/outbox',
      { schema: { summary: 'Dev mode only: what would have gone to phones', response: answers(outbox) } },
      async (request) => {
        // Device tokens are in it: only someone at this machine may look.
        if (!fromThisMachine(request)) throw notFound();
        // Capped at 500 messages, so a long-running demo does not return an ever larger answer.
        return { messages: await recentOutbox(ctx, 500) };
      },
    );
  }
}
