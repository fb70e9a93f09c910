/*
 * Serves the committee's day-to-day endpoints for notices, polls, complaints, bookings and
 * residents. Each handler first awaits requireCommittee, then parses the path, query or body it
 * needs, and passes the result to one store function that does the work. Lists are limited to
 * session.societyId and take their page from pageRows, while changes receive the whole session.
 * Rules about the input alone sit in the zod shapes. Rules that need the clock or a lookup, such
 * as a poll's closing time or a complaint filter's flat, sit in the handlers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import {
  bookingRecord,
  committeeBookingRecord,
  committeeComplaintRecord,
  committeeNoticeRecord,
  committeePollRecord,
  committeeResidentRecord,
  complaintStatuses,
  listedComplaint,
} from '@ostrel/records';
import { requireCommittee } from '../access/committee.js';
import {
  idField,
  idParams,
  optionalText,
  pageQuery,
  pageRows,
  pathId,
  phoneField,
  queryFlag,
  foldedText,
  shownText,
} from '../http/fields.js';
import { HttpError, invalidInput } from '../errors.js';
import { parseWorded } from '../http/validation.js';
import { bookingStatuses, decideBooking, societyBookings } from '../store/amenities.js';
import { societyComplaints, updateComplaint } from '../store/complaints.js';
import { flatForGuard } from '../store/guards.js';
import { changeNotice, publishNotice, societyNotices, withdrawNotice } from '../store/notices.js';
import { closePoll, openPoll, societyPolls, withdrawPoll } from '../store/polls.js';
import { addResident, endMembership, societyResidents } from '../store/residents.js';

/** A poll stays open a year at most: a later closing time is a typing mistake. */
const pollLongestMs = 366 * 24 * 60 * 60 * 1000;

/**
 * The as const keeps the literal values, which z.enum needs to give the category a precise type.
 */
export const noticeCategories = ['general', 'urgent', 'meeting', 'event', 'maintenance', 'rules'] as const;

/**
 * Shared by the shapes for a new and a corrected notice, so both keep the same length limits. It
 * holds no defaults: those belong to a new notice, while a correction must be able to leave a
 * field undefined.
 */
const noticeWording = {
  title: shownText(3, 140),
  body: shownText(1, 8000),
  category: z.enum(noticeCategories),
};
export const newNoticeRequest = z.object({
  ...noticeWording,
  category: noticeWording.category.default('general'),
  important: z.boolean().default(false),
  pinned: z.boolean().default(false),
});
/**
 * kind has no default here because the route derives it from ownersOnly when it is missing.
 * closesAt may be left out or null, and both mean a poll without a set closing time.
 */
export const newPollRequest = z.object({
  question: shownText(5, 200),
  description: optionalText(1000),
  kind: z.enum(['poll', 'resolution']).optional(),
  options: z
    .array(shownText(1, 80))
    .min(2)
    .max(10)
    .superRefine((options, check) => {
      // The set holds the folded form of the options already passed, so the later copy is the one
      // reported. For ["Yes", "No", "yes"] the issue lands on index 2 and quotes "yes" as it was
      // typed.
      const seen = new Set<string>();
      options.forEach((option, index) => {
        // Two options that differ only in case or spacing read as one to a voter.
        const key = foldedText(option);
        // The check must come before the add below, or each option would find its own key and be
        // reported as a duplicate.
        if (seen.has(key))
          check.addIssue({ code: 'custom', path: [index], message: `“${option}” is already an option` });
        seen.add(key);
      });
    }),
  ownersOnly: z.boolean().default(false),
  closesAt: z.string().datetime({ offset: true }).nullish(),
});
/**
 * The fields are optional one by one, but at least one must hold something. The test is for
 * truthiness, so an empty text does not count as a change. The failure is shown at status, though
 * any of the three would cure it.
 */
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

/** A filter's text: trimmed, empty meaning no filter. */
const filterText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .optional()
    .transform((value) => value || undefined);

/**
 * Compares with undefined and not for truthiness, because false is a real change here: { pinned:
 * false } unpins a notice and passes, while {} is refused. Fields left out stay undefined all the
 * way to changeNotice.
 */
export const noticeChangeRequest = z
  .object({
    title: noticeWording.title.optional(),
    body: noticeWording.body.optional(),
    category: noticeWording.category.optional(),
    pinned: z.boolean().optional(),
    important: z.boolean().optional(),
  })
  .refine((b) => Object.values(b).some((v) => v !== undefined), {
    message: 'Give the corrected wording, or say whether it is pinned or important',
    path: ['pinned'],
  });
export const committeeNoticesQuery = z.object(pageQuery);
export const committeePollsQuery = z.object({ ...pageQuery, status: z.enum(['open', 'closed']).optional() });
/**
 * flat is the text a person types, not an id. The route looks it up and passes the store a flatId
 * in its place.
 */
export const committeeComplaintsQuery = z.object({
  ...pageQuery,
  status: z.enum(complaintStatuses).optional(),
  overdue: queryFlag,
  assignee: filterText(80),
  flat: filterText(20),
  raisedBy: idField.optional(),
});
export const committeeBookingsQuery = z.object({ ...pageQuery, status: z.enum(bookingStatuses).optional() });
export const committeeResidentsQuery = z.object({ ...pageQuery, q: filterText(80) });
/**
 * canApprove is true unless the request says otherwise, so a caller adding someone who may not
 * approve has to send false.
 */
export const newResidentRequest = z.object({
  phone: phoneField,
  name: optionalText(80),
  flat: z.string().trim().min(1, 'Give the flat, such as B-402').max(20),
  relation: z.enum(['owner', 'tenant', 'family']),
  canApprove: z.boolean().default(true),
});

const committeeNoticesAnswer = z.object({
  notices: z.array(committeeNoticeRecord),
  total: z.number().int(),
  residents: z.number().int(),
});
const noticeChangeAnswer = z.object({
  notice: z.object({
    id: z.string(),
    title: z.string(),
    pinned: z.boolean(),
    important: z.boolean(),
    editedAt: z.string().nullable(),
  }),
});
const withdrawnAnswer = z.object({ withdrawn: z.object({ id: z.string(), title: z.string() }) });
const committeePollsAnswer = z.object({
  polls: z.array(committeePollRecord),
  total: z.number().int(),
});
const committeeComplaintsAnswer = z.object({
  complaints: z.array(committeeComplaintRecord),
  total: z.number().int(),
  counts: z.record(z.enum(complaintStatuses), z.number().int()),
});
const committeeBookingsAnswer = z.object({
  bookings: z.array(committeeBookingRecord),
  total: z.number().int(),
});
const committeeResidentsAnswer = z.object({
  flats: z.array(
    z.object({
      id: z.string(),
      label: z.string(),
      members: z.array(committeeResidentRecord),
    }),
  ),
  total: z.number().int(),
});
const newResidentAnswer = z.object({
  resident: z.object({
    membershipId: z.string(),
    personId: z.string(),
    name: z.string().nullable(),
    phone: z.string(),
    flat: z.string(),
    relation: z.string(),
    canApprove: z.boolean(),
  }),
});
export const endMembershipRequest = z.object({ flatId: idField.optional() });
/**
 * Tells a partial end from a full one. For a person holding A-101 and A-102, ending only A-101
 * gives endedAt null, ended ["A-101"] and keeps ["A-102"].
 */
const endMembershipAnswer = z.object({
  membership: z.object({
    membershipId: z.string(),
    name: z.string(),
    endedAt: z.string().nullable().describe('Null when only one of several flats was ended'),
    ended: z.array(z.string()).describe('The flats it ended for'),
    keeps: z.array(z.string()).describe('The flats the person still holds'),
  }),
});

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

const postCommitteeComplaintsAnswer = z.object({ complaint: listedComplaint });

const postCommitteeBookingsAnswer = z.object({ booking: bookingRecord });

export function committeeSocietyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/committee/notices',
    { schema: { body: newNoticeRequest, response: answers(postCommitteeNoticesAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const body = parseWorded(newNoticeRequest, request.body);
      return { notice: await publishNotice(ctx, session, body) };
    },
  );

  app.post(
    '/committee/polls',
    { schema: { body: newPollRequest, response: answers(postCommitteePollsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const body = parseWorded(newPollRequest, request.body);
      // The shape demands Z or an offset in the text, so the instant does not depend on the
      // server's time zone: 18:00+05:30 becomes 12:30 UTC. A missing or null time becomes null and
      // skips both checks below.
      const closesAt = body.closesAt ? new Date(body.closesAt) : null;
      // A poll that closed before it opened would take no vote at all.
      if (closesAt && closesAt <= ctx.now())
        throw invalidInput('closesAt', 'The closing time must be in the future');
      // The limit is 366 days, so a full leap year fits. A closing time exactly 366 days ahead
      // still passes; one millisecond more is refused.
      if (closesAt && closesAt.getTime() > ctx.now().getTime() + pollLongestMs)
        throw invalidInput('closesAt', 'The closing time must be within a year');
      // The spread has to come first, because kind and closesAt then replace the raw values: the
      // time goes on as a Date or null, not as the text sent. A kind given by the caller wins.
      // Without one, ownersOnly true makes a resolution and false makes a poll.
      const poll = await openPoll(ctx, session, {
        ...body,
        kind: body.kind ?? (body.ownersOnly ? 'resolution' : 'poll'),
        closesAt,
      });
      return { poll };
    },
  );

  app.post(
    '/committee/polls/:id/close',
    { schema: { params: idParams, response: answers(postCommitteePollsCloseAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The store's result must carry the tally, since the answer lists the votes for each option
      // of the closed poll.
      return { poll: await closePoll(ctx, session, pathId(request.params)) };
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
      const body = parseWorded(complaintUpdateRequest, request.body);
      // The body goes on as parsed, so a status, a comment and an assignee sent together reach the
      // store in one call.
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
      const { decision } = parseWorded(bookingDecisionRequest, request.body);
      // The store takes a boolean: confirm becomes true and decline becomes false. The enum admits
      // no third word, so false can only mean decline here.
      return { booking: await decideBooking(ctx, session, id, decision === 'confirm') };
    },
  );

  app.get(
    '/committee/notices',
    { schema: { querystring: committeeNoticesQuery, response: answers(committeeNoticesAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const query = parseWorded(committeeNoticesQuery, request.query);
      // The store's result is the whole answer, so besides the page of notices it must include
      // total and residents.
      return societyNotices(ctx, session.societyId, pageRows(query));
    },
  );

  app.patch(
    '/committee/notices/:id',
    {
      schema: {
        summary: 'Corrects a notice’s wording (residents see it was edited), pins it or marks it important',
        params: idParams,
        body: noticeChangeRequest,
        response: answers(noticeChangeAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const id = pathId(request.params);
      const change = parseWorded(noticeChangeRequest, request.body);
      // Fields the caller left out arrive as undefined, so changeNotice must read undefined as
      // "leave as it is" and false as a value to store.
      return { notice: await changeNotice(ctx, session, id, change) };
    },
  );

  app.delete(
    '/committee/notices/:id',
    { schema: { summary: 'Withdraws a notice', params: idParams, response: answers(withdrawnAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // Answers with the id and title of what was withdrawn, unlike a bare 204, so the caller can
      // name it in a confirmation.
      return { withdrawn: await withdrawNotice(ctx, session, pathId(request.params)) };
    },
  );

  app.delete(
    '/committee/polls/:id',
    {
      schema: {
        summary: 'Withdraws a poll no flat has voted on yet',
        params: idParams,
        response: answers(withdrawnAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The route does not look at votes itself. The rule in the summary rests on withdrawPoll,
      // which has to throw to refuse.
      return { withdrawn: await withdrawPoll(ctx, session, pathId(request.params)) };
    },
  );

  app.get(
    '/committee/polls',
    { schema: { querystring: committeePollsQuery, response: answers(committeePollsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const query = parseWorded(committeePollsQuery, request.query);
      // status is undefined when the query leaves it out, which asks for open and closed polls
      // together.
      return societyPolls(ctx, session.societyId, query.status, pageRows(query));
    },
  );

  app.get(
    '/committee/complaints',
    { schema: { querystring: committeeComplaintsQuery, response: answers(committeeComplaintsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // flat is taken out of the query so that the typed text does not travel on beside the flatId
      // found for it.
      const { flat, ...query } = parseWorded(committeeComplaintsQuery, request.query);
      // A flat that is not there is a wrong filter, said at the filter's field.
      const named =
        flat === undefined
          ? undefined
          : await flatForGuard(ctx, session, { flat }).catch((error: unknown) => {
              // Only a 404 from the lookup is turned into an input error, keeping its message but
              // pointing at the flat field. Any other failure is thrown on unchanged, so a
              // database fault, for instance, is not reported as a mistyped flat.
              throw error instanceof HttpError && error.status === 404
                ? invalidInput('flat', error.message)
                : error;
            });
      // Stays undefined when no flat was asked for. A flat that was asked for but not found has
      // already thrown, so it cannot slip through as an unfiltered list.
      const flatId = named?.id;
      return societyComplaints(ctx, session.societyId, { ...query, flatId }, pageRows(query));
    },
  );

  app.get(
    '/committee/bookings',
    { schema: { querystring: committeeBookingsQuery, response: answers(committeeBookingsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const query = parseWorded(committeeBookingsQuery, request.query);
      return societyBookings(ctx, session.societyId, query.status, pageRows(query));
    },
  );

  app.get(
    '/committee/residents',
    { schema: { querystring: committeeResidentsQuery, response: answers(committeeResidentsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const query = parseWorded(committeeResidentsQuery, request.query);
      // filterText has already turned a blank q into undefined, so no || is needed here.
      return societyResidents(ctx, session.societyId, query.q, pageRows(query));
    },
  );

  app.post(
    '/committee/residents',
    { schema: { body: newResidentRequest, response: answers(newResidentAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const body = parseWorded(newResidentRequest, request.body);
      return { resident: await addResident(ctx, session, body) };
    },
  );

  app.post(
    '/committee/memberships/:id/end',
    {
      schema: {
        summary: 'Ends a membership, or with `flatId` only for that flat (the person keeps the others)',
        params: idParams,
        body: endMembershipRequest.optional(),
        response: answers(endMembershipAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const id = pathId(request.params);
      const { flatId } = parseWorded(endMembershipRequest, request.body);
      // flatId is undefined when the whole membership is to end, so endMembership must tell that
      // case from a single flat.
      return { membership: await endMembership(ctx, session, id, flatId) };
    },
  );
}
