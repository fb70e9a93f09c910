/*
 * Lets the server's operator create a society together with its first committee member, proved by
 * a key in a request header instead of a resident's session. The key check spends one try from an
 * hourly budget, compares, and refunds the try on success; the body is parsed and the society
 * created after that. In dev mode a second route hands the configured key to a caller on the same
 * machine.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { clientKey, fromThisMachine } from '../http/client.js';
import { HttpError, notFound } from '../errors.js';
import { phoneField } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { parse } from '../http/validation.js';
import { limitsOf } from '../settings.js';
import { giveBack, take, waitText } from '../store/rate.js';
import { createSociety } from '../store/societies.js';

const hour = 3_600_000;

const text = (min: number, max: number) => z.string().trim().min(min).max(max);

/**
 * Without a role the first committee member becomes secretary. Names are trimmed before their
 * length is checked.
 */
export const newSocietyRequest = z.object({
  name: text(2, 80),
  city: text(2, 60),
  admin: z.object({ phone: phoneField, name: text(2, 80) }),
  role: z.enum(['chairman', 'secretary']).default('secretary'),
});

const newSocietyAnswer = z.object({
  society: z.object({ id: z.string(), name: z.string(), city: z.string(), code: z.string() }),
  admin: z.object({
    membershipId: z.string(),
    personId: z.string(),
    name: z.string(),
    phone: z.string(),
    roles: z.array(z.string()),
  }),
});

const digest = (value: string) => createHash('sha256').update(value).digest();

/**
 * Lets the request through only with the operator's key. Every try counts against the client
 * address until it proves right, so guesses sent in parallel cannot slip past the budget.
 */
async function requireOperator(ctx: Ctx, request: FastifyRequest): Promise<void> {
  // With no key configured the feature is off, and the request ends before a try is counted or a
  // digest made.
  if (!ctx.operatorKey) {
    throw new HttpError(
      403,
      'operator_off',
      'Creating societies is switched off: set OSTREL_OPERATOR_KEY on the server',
    );
  }
  // The try is taken before the key is looked at. Checking first and counting afterwards would let
  // many simultaneous requests all see an unspent budget.
  const { spent, taken } = await take(ctx, [
    {
      key: `operator-keys:${clientKey(request)}`,
      limit: limitsOf(ctx).wrongOperatorKeysPerHour,
      windowMs: hour,
    },
  ]);
  if (spent) {
    throw new HttpError(
      429,
      'too_many_attempts',
      `Too many wrong operator keys from this network — please try again in ${waitText(spent.retryMs)}.`,
    );
  }
  // Node types a header as string, array or undefined. Anything but a string counts as a wrong
  // key, and it still costs a try.
  const sent = request.headers['x-operator-key'];
  // Digests have one length whatever was sent, so the comparison takes the same time for any key.
  const right = typeof sent === 'string' && timingSafeEqual(digest(sent), digest(ctx.operatorKey));
  if (!right) throw new HttpError(401, 'bad_operator_key', 'That is not this server’s operator key');
  // Reached with the right key alone: a wrong one has thrown above and its try stays spent.
  // Without this refund, regular use by the operator would use up the budget for wrong keys.
  await giveBack(ctx, taken);
}

/** The server operator's calls: creating a society with its first committee member. */
export function operatorRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Decided once, when routes are registered: outside dev mode the path does not exist at all.
  if (ctx.dev) {
    app.post(
      '/operator/dev-key',
      { schema: { hide: true, security: [], response: answers(z.object({ key: z.string() })) } },
      async (request) => {
        if (!fromThisMachine(request) || !ctx.operatorKey) throw notFound();
        return { key: ctx.operatorKey };
      },
    );
  }

  app.post(
    '/operator/societies',
    {
      schema: {
        summary: 'Create a society and its first committee member (the operator key)',
        security: [{ operatorKey: [] }],
        body: newSocietyRequest,
        response: answers(newSocietyAnswer),
      },
    },
    async (request) => {
      // Must stay ahead of the parse and the store call, since it refuses by throwing.
      await requireOperator(ctx, request);
      return createSociety(ctx, parse(newSocietyRequest, request.body));
    },
  );
}
