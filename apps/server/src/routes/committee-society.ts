import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { requireCommittee } from '../http/committee.js';
import { optionalText, idParams, pathId } from '../http/fields.js';
import { parse } from '../http/validation.js';
import { decideBooking } from '../store/amenities.js';
import { complaintStatuses, updateComplaint } from '../store/complaints.js';
import { publishNotice } from '../store/notices.js';
import { closePoll, openPoll } from '../store/polls.js';

export const noticeCategories = ['general', 'urgent', 'meeting', 'event', 'maintenance', 'rules'] as const;

export const newNoticeRequest = z.object({
  title: z.string().trim().min(3).max(140),
  body: z.string().trim().min(1).max(8000),
  category: z.enum(noticeCategories).default('general'),
  important: z.boolean().default(false),
  pinned: z.boolean().default(false),
});
export const newPollRequest = z.object({
  question: z.string().trim().min(5).max(200),
  description: optionalText(1000),
  kind: z.enum(['poll', 'resolution']).optional(),
  options: z.array(z.string().trim().min(1).max(80)).min(2).max(10),
  ownersOnly: z.boolean().default(false),
  closesAt: z.string().datetime({ offset: true }).nullish(),
});
export const complaintUpdateRequest = z
  .object({
    status: z.enum(complaintStatuses).optional(),
    comment: optionalText(1000),
    assignedTo: optionalText(80),
  })
  .refine((b) => b.status || b.comment || b.assignedTo, {
    message: 'Give a status, a comment or whom it is assigned to',
    path: ['status'],
  });
export const bookingDecisionRequest = z.object({ decision: z.enum(['confirm', 'decline']) });

/** What the committee does for the society's notices, polls, complaints and bookings. */
const postCommitteeNoticesAnswer = z.object({
  notice: z.object({
    id: z.string(),
    title: z.string(),
    createdAt: z.string(),
  }),
});

const postCommitteePollsAnswer = z.object({
  poll: z.object({
    id: z.string(),
    question: z.string(),
    options: z.array(z.string()),
  }),
});

const postCommitteePollsCloseAnswer = z.object({
  poll: z.object({
    id: z.string(),
    question: z.string(),
    results: z.array(
      z.object({
        option: z.string(),
        votes: z.number(),
      }),
    ),
  }),
});

const postCommitteeComplaintsAnswer = z.object({
  complaint: z.object({
    id: z.string(),
    number: z.string(),
    title: z.string(),
    description: z.string().nullable(),
    category: z.string(),
    scope: z.string(),
    status: z.string(),
    priority: z.string(),
    overdue: z.boolean(),
    hasPhoto: z.boolean(),
    flatNumber: z.string(),
    wing: z.string(),
    assignedTo: z.string(),
    raisedBy: z.string(),
    rating: z.number().int().nullable(),
    createdAt: z.string(),
    dueAt: z.string(),
  }),
});

const postCommitteeBookingsAnswer = z.object({
  booking: z.object({
    id: z.string(),
    amenityId: z.string(),
    amenity: z.string(),
    day: z.string(),
    startTime: z.string(),
    endTime: z.string(),
    status: z.string(),
    charge: z.number(),
    flatId: z.string(),
    createdAt: z.string(),
  }),
});

export function committeeSocietyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/committee/notices',
    { schema: { body: newNoticeRequest, response: answers(postCommitteeNoticesAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const body = parse(newNoticeRequest, request.body);
      return { notice: await publishNotice(ctx, session.societyId, session.membershipId, body) };
    },
  );

  app.post(
    '/committee/polls',
    { schema: { body: newPollRequest, response: answers(postCommitteePollsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const body = parse(newPollRequest, request.body);
      const poll = await openPoll(ctx, session.societyId, session.membershipId, {
        ...body,
        kind: body.kind ?? (body.ownersOnly ? 'resolution' : 'poll'),
        closesAt: body.closesAt ? new Date(body.closesAt) : null,
      });
      return { poll };
    },
  );

  app.post(
    '/committee/polls/:id/close',
    { schema: { params: idParams, response: answers(postCommitteePollsCloseAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { poll: await closePoll(ctx, session.societyId, pathId(request.params)) };
    },
  );

  app.post(
    '/committee/complaints/:id',
    {
      schema: {
        params: idParams,
        body: complaintUpdateRequest,
        response: answers(postCommitteeComplaintsAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const id = pathId(request.params);
      const body = parse(complaintUpdateRequest, request.body);
      return { complaint: await updateComplaint(ctx, session, id, body) };
    },
  );

  app.post(
    '/committee/bookings/:id',
    {
      schema: {
        params: idParams,
        body: bookingDecisionRequest,
        response: answers(postCommitteeBookingsAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const id = pathId(request.params);
      const { decision } = parse(bookingDecisionRequest, request.body);
      return { booking: await decideBooking(ctx, session, id, decision === 'confirm') };
    },
  );
}
