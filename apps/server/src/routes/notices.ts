/*
 * Lists a society's notices for the signed-in resident and records that one was read. Both calls
 * pass the society and the membership from the session, so read marks belong to a membership, and
 * the same person in two societies has separate ones.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { noticeRecord } from '@ostrel/records';
import { idParams, pathId } from '../http/fields.js';
import { requireSession } from '../access/tokens.js';
import { markNoticeRead, noticesFor } from '../store/notices.js';

export const noticesAnswer = z.object({ notices: z.array(noticeRecord), residents: z.number().int() });
export const noticeReadAnswer = z.object({ read: z.literal(true) });

export function noticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notices', { schema: { response: answers(noticesAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return noticesFor(ctx, session.societyId, session.membershipId);
  });

  app.post(
    '/notices/:id/read',
    { schema: { params: idParams, response: answers(noticeReadAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The write is awaited before the answer, so a failure reaches the client as an error
      // instead of a false confirmation.
      await markNoticeRead(ctx, session.societyId, session.membershipId, pathId(request.params));
      return { read: true };
    },
  );
}
