/*
 * Answers a member's typed question with a text, lines and links to act on. The handler gathers
 * the session and the flats held by its membership, and hands them with the question to ask, whose
 * result is the response.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ask } from '../assistant/answers.js';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { flatsOf } from '../store/people.js';

/**
 * Trimming comes before the length checks, so a question of spaces alone is refused as empty.
 */
export const askRequest = z.object({
  q: z.string().trim().min(1, 'Type a question').max(300, 'A question is at most 300 characters'),
});
export const askAnswer = z.object({
  answer: z.string(),
  lines: z.array(z.string()),
  actions: z.array(z.object({ label: z.string(), href: z.string() })),
});

export function assistantRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/assistant/ask',
    { schema: { body: askRequest, response: answers(askAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const { q } = parse(askRequest, request.body);
      return ask({ ctx, session, held: await flatsOf(ctx, session.membershipId) }, q);
    },
  );
}
