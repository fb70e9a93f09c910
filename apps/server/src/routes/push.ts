import type { FastifyInstance } from 'fastify';
import { desc } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { pushOutbox } from '../db/schema.js';
import { fromThisMachine } from '../http/client.js';
import { notFound } from '../http/errors.js';
import { requireSession } from '../http/tokens.js';
import { parse } from '../http/validation.js';
import { removePushToken, savePushToken } from '../store/push.js';

const deviceToken = z.string().trim().min(1).max(4096);
const register = z.object({ token: deviceToken, app: z.enum(['resident']).default('resident') });
const unregister = z.object({ token: deviceToken });

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/me/push-token', async (request) => {
    const session = await requireSession(ctx, request);
    const { token, app: kind } = parse(register, request.body);
    await savePushToken(ctx, session.membershipId, token, kind);
    return { registered: true };
  });

  app.delete('/me/push-token', async (request) => {
    const session = await requireSession(ctx, request);
    const { token } = parse(unregister, request.body);
    return { removed: await removePushToken(ctx, session.personId, token) };
  });

  if (ctx.dev) {
    // What would have gone to phones, for the demo and for tests; never served outside dev mode.
    app.get('/dev/outbox', async (request) => {
      // Device tokens are in it: only someone at this machine may look.
      if (!fromThisMachine(request)) throw notFound();
      const rows = await ctx.db.select().from(pushOutbox).orderBy(desc(pushOutbox.id)).limit(500);
      return {
        messages: rows
          .reverse()
          .map((row) => ({ token: row.token, data: row.data, createdAt: row.createdAt.toISOString() })),
      };
    });
  }
}
