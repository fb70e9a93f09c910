/*
 * Gives the signed-in resident their notifications with the unread count, and marks them all read.
 * Both routes go by the session's membership, so a person with several societies sees one
 * society's notifications at a time.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { z } from 'zod';
import { answers } from '../http/openapi.js';
import { requireSession } from '../access/tokens.js';
import { languageOf } from '@ostrel/words/i18n';
import { markAllRead, notificationsOf } from '../store/notifications.js';

const notificationList = z.object({
  items: z.array(
    z.object({
      id: z.string(),
      kind: z.string(),
      title: z.string(),
      body: z.string().nullable(),
      url: z.string().nullable(),
      createdAt: z.string(),
      readAt: z.string().nullable(),
    }),
  ),
  unread: z.number().int(),
});

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/me/notifications',
    {
      schema: {
        summary: 'The latest notifications and the unread count',
        response: answers(notificationList),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The session's language goes through languageOf first, so the store receives a language the
      // word lists know.
      return notificationsOf(ctx, session.membershipId, languageOf(session.lang));
    },
  );

  app.post(
    '/me/notifications/read',
    { schema: { summary: 'Mark all read', response: answers(z.object({ unread: z.literal(0) })) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The zero below is a constant and not a fresh count, so it may be returned once this write
      // has succeeded and not before.
      await markAllRead(ctx, session.membershipId);
      return { unread: 0 };
    },
  );
}
