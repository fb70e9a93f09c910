/*
 * Shows a society's polls to a resident and takes votes. Votes are cast for a flat rather than a
 * person, so both handlers look up the flats held by the session's membership and pass them to the
 * store along with the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { idField, idParams, pathId } from '../http/fields.js';
import { requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { flatsOf } from '../store/people.js';
import { castVote, pollsFor } from '../store/polls.js';

/**
 * The range is a coarse bound, since the poll is not loaded at this point: option 40 of a
 * three-option poll passes here and is left to castVote. The flat may be left out.
 */
export const voteRequest = z.object({
  option: z.number().int().min(0).max(50),
  flatId: idField.optional(),
});
export const voteAnswer = z.object({ flatId: z.string(), flat: z.string(), option: z.number().int() });
/**
 * myVote is a single option or null, while myVotes has an entry per flat, because a member holding
 * two flats can have two votes.
 */
export const pollRecord = z.object({
  id: z.string(),
  question: z.string(),
  description: z.string().nullable(),
  kind: z.enum(['poll', 'resolution']),
  options: z.array(z.string()),
  status: z.enum(['open', 'closed']),
  ownersOnly: z.boolean(),
  closesAt: z.string().nullable(),
  createdAt: z.string(),
  totalVotes: z.number().int(),
  tally: z.array(z.object({ option: z.number().int(), n: z.number().int() })),
  myVote: z.number().int().nullable(),
  myVotes: z.array(z.object({ flatId: z.string(), option: z.number().int() })),
});
export const pollsAnswer = z.object({
  polls: z.array(pollRecord),
  totalFlats: z.number().int(),
  eligibleFlats: z.number().int(),
});

export function pollRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/polls', { schema: { response: answers(pollsAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return pollsFor(ctx, session.societyId, await flatsOf(ctx, session.membershipId));
  });

  app.post(
    '/polls/:id/vote',
    { schema: { params: idParams, body: voteRequest, response: answers(voteAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const body = parse(voteRequest, request.body);
      // The held flats are read from the database for each vote, so castVote can compare the
      // requested flatId with them instead of taking the client's word.
      const held = await flatsOf(ctx, session.membershipId);
      return castVote(ctx, session, held, id, body.option, body.flatId);
    },
  );
}
