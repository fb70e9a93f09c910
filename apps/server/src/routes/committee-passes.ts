/*
 * Lets the committee look up the guest passes of one flat and cancel a pass by its id. Both
 * handlers require a committee session and give it whole to the store along with the client's flat
 * or id, then return the store's result in the declared shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { requireCommittee } from '../access/committee.js';
import { idParams, pathId } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { parseWorded } from '../http/validation.js';
import { cancelPassForCommittee, flatPassesForCommittee } from '../store/committee-passes.js';

/**
 * The flat is given as its label, not an id. It is trimmed first, so spaces alone count as
 * missing.
 */
const flatPassesQuery = z.object({
  flat: z.string().trim().min(1, 'Give the flat, such as B-402').max(20),
});
/**
 * The store's result has to fit this shape; issuedBy may be null, so a client must cope with a
 * pass that names no maker.
 */
const committeePass = z.object({
  id: z.string(),
  name: z.string().describe('The guest the pass was made for'),
  type: z.string(),
  validFrom: z.string(),
  validTo: z.string(),
  usesLeft: z.number().int(),
  issuedBy: z.string().nullable().describe('The resident who made it'),
});
const flatPassesAnswer = z.object({ flat: z.string(), passes: z.array(committeePass) });
const cancelledAnswer = z.object({
  cancelled: z.object({ id: z.string(), name: z.string(), flat: z.string() }),
});

/** The committee's view of guest passes: a flat's live ones, and cancelling one of them. */
export function committeePassRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/committee/passes',
    {
      schema: {
        summary: 'A flat’s guest passes that can still let someone in',
        querystring: flatPassesQuery,
        response: answers(flatPassesAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const { flat } = parseWorded(flatPassesQuery, request.query);
      return flatPassesForCommittee(ctx, session, flat);
    },
  );

  app.post(
    '/committee/passes/:id/cancel',
    {
      schema: {
        summary: 'Cancel a guest pass of the society; its maker is told',
        params: idParams,
        response: answers(cancelledAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The answer names the pass and its flat, so the client can confirm the cancelling without
      // another request.
      return { cancelled: await cancelPassForCommittee(ctx, session, pathId(request.params)) };
    },
  );
}
