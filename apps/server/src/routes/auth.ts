/*
 * Signs people in and out with two kinds of token. A phone code proves the number and yields a
 * person token; that token is then exchanged for a session in one society, unless verifying the
 * code already gave one. Signing out revokes the session token.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { codeSent, membershipRecord } from '@ostrel/records';
import { HttpError, unauthorized } from '../errors.js';
import { idField } from '../http/fields.js';
import { otpRequest, otpVerify, requestCode, verifyCode } from '../access/sign-in.js';
import { bearerToken, requirePerson, revokeSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { membershipIn } from '../store/people.js';
import { signInNumber } from '../store/sign-in.js';
import { issueSession } from '../store/tokens.js';

const selectSociety = z.object({ societyId: idField });

/**
 * When session is null the client goes on to /auth/select-society with the person token and one of
 * the memberships listed here.
 */
const verified = z.object({
  token: z.string(),
  memberships: z.array(membershipRecord),
  needsProfile: z.boolean(),
  session: z.string().nullable(),
});

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The empty security list marks this route and the next as open in the API description, since
  // the caller has no token yet.
  app.post(
    '/auth/otp/request',
    {
      schema: {
        summary: 'Send a sign-in code by SMS',
        security: [],
        body: otpRequest,
        response: answers(codeSent),
      },
    },
    async (request) => requestCode(ctx, request, 'resident'),
  );

  app.post(
    '/auth/otp/verify',
    {
      schema: {
        summary: 'Check the code: a person token, and a session when the number has one society and a name',
        security: [],
        body: otpVerify,
        response: answers(verified),
      },
    },
    async (request) => {
      // The kind 'resident' is the one used when the code was requested; account deletion checks
      // its code with the same kind.
      const phone = await verifyCode(ctx, request, 'resident');
      return signInNumber(ctx, phone);
    },
  );

  app.post(
    '/auth/select-society',
    {
      schema: {
        summary: 'A session in one of the person’s societies (person token)',
        body: selectSociety,
        response: answers(z.object({ session: z.string() })),
      },
    },
    async (request) => {
      const { personId } = await requirePerson(ctx, request);
      const { societyId } = parse(selectSociety, request.body);
      const membership = await membershipIn(ctx, personId, societyId);
      if (!membership) throw new HttpError(404, 'not_a_member', 'Your number is not linked to that society.');
      // No endedAt means the membership runs on, and a future one still lets the person in. The
      // end itself is already outside: with endedAt at 10:00, a request at 09:59 gets a session
      // and one at 10:00 gets the 403.
      if (membership.endedAt && membership.endedAt <= ctx.now()) {
        throw new HttpError(
          403,
          'membership_ended',
          `You are no longer a member of ${membership.societyName}.`,
        );
      }
      // The person token of this request goes along, so issueSession knows which token the session
      // was asked with.
      return {
        session: await issueSession(ctx, { personId, membershipId: membership.id }, bearerToken(request)),
      };
    },
  );

  // Sign-out: a copied token must stop working at once, also where a server remembers the session.
  app.delete(
    '/auth/session',
    {
      schema: {
        summary: 'Sign out: the session token stops working at once',
        response: answers(z.null(), 204),
      },
    },
    async (request, reply) => {
      if (!(await revokeSession(ctx, request))) throw unauthorized();
      return reply.code(204).send();
    },
  );
}
