import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { requireSession } from '../http/tokens.js';
import { markAllRead, notificationsOf } from '../store/notifications.js';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/me/notifications', async (request) => {
    const session = await requireSession(ctx, request);
    return notificationsOf(ctx, session.membershipId);
  });

  app.post('/me/notifications/read', async (request) => {
    const session = await requireSession(ctx, request);
    await markAllRead(ctx, session.membershipId);
    return { unread: 0 };
  });
}
