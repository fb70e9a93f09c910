/*
 * Follows a visitor's ring after it has gone out. A resident's phone reports that it showed the
 * alert, and a guard whose ring went unanswered can fetch the flat's numbers and record which one
 * was called. Resident routes check the visit against the flats the member holds, while guard
 * routes hand the guard to the store.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { flatCallRecord } from '@ostrel/records';
import type { Ctx } from '../context.js';
import { requireGuard, requireSession } from '../access/tokens.js';
import { deviceField, idField, idParams, pathId } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { parse } from '../http/validation.js';
import { flatsOf } from '../store/people.js';
import { noteSeen } from '../store/ring-receipts.js';
import { numbersToCall, recordCall } from '../store/visit-calls.js';
import { visitOfMember } from '../store/visits.js';

const seen = z.object({ device: deviceField });
/**
 * The guard's client names a membership, not a phone number, so the record points at a known
 * member.
 */
const call = z.object({ membershipId: idField });
/**
 * Accepts a trailing Z as well as an offset such as +05:30. The handlers produce the Z form with
 * toISOString, because the store returns Date objects.
 */
const time = z.string().datetime({ offset: true });

/** What became of a visitor's ring: the phones that showed it, and the guard's calls nobody answered. */
export function ringRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/visits/:id/seen',
    {
      schema: {
        summary: 'This phone shows the visitor’s alert or call (again: the first time stays)',
        params: idParams,
        body: seen,
        response: answers(z.object({ seenAt: time })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const { device } = parse(seen, request.body);
      // This lookup comes first because it ties the visit to the caller's flats; the receipt below
      // uses the id of the visit it returned.
      const { visit } = await visitOfMember(ctx, id, await flatsOf(ctx, session.membershipId));
      // The receipt is kept by visit, membership and device, so two phones of one member are told
      // apart.
      const seenAt = await noteSeen(ctx, visit.id, session.membershipId, device);
      return { seenAt: seenAt.toISOString() };
    },
  );

  app.get(
    '/guard/visits/:id/call',
    {
      schema: {
        summary: 'Nobody answered after the ring: the numbers of those who may answer for the flat',
        params: idParams,
        response: answers(z.object({ flat: z.string(), approvers: z.array(flatCallRecord) })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      return numbersToCall(ctx, guard, pathId(request.params));
    },
  );

  app.post(
    '/guard/visits/:id/call',
    {
      schema: {
        summary: 'The guard calls one of the flat’s numbers about an unanswered visitor',
        params: idParams,
        body: call,
        response: answers(
          z.object({
            call: z.object({ guardName: z.string(), calledName: z.string().nullable(), calledAt: time }),
          }),
        ),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const id = pathId(request.params);
      const { membershipId } = parse(call, request.body);
      const made = await recordCall(ctx, guard, id, membershipId);
      // The spread keeps the names from the store and replaces the Date with its ISO text, as the
      // answer's schema expects a string.
      return { call: { ...made, calledAt: made.calledAt.toISOString() } };
    },
  );
}
