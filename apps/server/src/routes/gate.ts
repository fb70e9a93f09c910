/*
 * Answers a resident's calls about the gate: what is waiting there, past visits, the answer to a
 * visitor, and guest passes. The handlers first turn the caller into the flats they hold, then
 * give that list to the store, so the flats and not the id in a path decide what can be reached.
 * The polled route gets session and flats together through `gateMember` and the caches; the others
 * go through `requireSession` and then `member`. Rows pass through `visitView` or `passView` on
 * their way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { leaveUncompressed } from '../http/compress.js';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { passRecord, parcelRecord, visitRecord } from '@ostrel/records';
import { forbidden, invalidInput, notFound } from '../errors.js';
import { idField, idParams, optionalMobile, pathId } from '../http/fields.js';
import type { SessionAuth } from '../domain.js';
import { bearerHash, requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { currentCaches } from '../services/caches.js';
import { canApproveFor, gateMember, gateState, liteGate, settledVisits } from '../store/gate.js';
import { cancelPass, createPass, livePasses, passView } from '../store/passes.js';
import { flatsOf } from '../store/people.js';
import { visitView } from '../store/visit-view.js';
import { noteLanguage } from '../i18n/wording.js';
import { decide, photoOf, visitOfMember } from '../store/visits.js';

const decision = z.object({ decision: z.enum(['allow', 'deny', 'leave_at_gate']) });

/**
 * 30 days is 2,592,000,000 ms. The error text in the pass route says "30 days" in words, so change
 * both together.
 */
const maxLeadMs = 30 * 24 * 60 * 60 * 1000;
/**
 * `trim` runs before the length checks, so " A " counts as one character and is refused. The
 * longest pass, 168 hours, is seven days. `validFrom` must carry "Z" or an offset such as
 * "+05:30"; a time with neither is refused.
 */
const newPass = z.object({
  flatId: idField.optional(),
  type: z.enum(['guest', 'cab', 'service', 'delivery']).default('guest'),
  name: z.string().trim().min(2).max(60),
  phone: optionalMobile.describe(
    'The guest’s mobile number, which opens the pass once wrong codes are spent',
  ),
  hours: z.number().int().min(1).max(168),
  uses: z.number().int().min(1).max(10),
  validFrom: z.string().datetime({ offset: true }).optional(),
});

/**
 * The same length as `maxLeadMs` but a separate limit: this one looks back over visits, that one
 * ahead to a pass's start, so either can change alone.
 */
const historyMs = 30 * 24 * 60 * 60 * 1000;

/**
 * Left out, `lite` comes out as false, as do "0" and "false"; a value outside the four fails the
 * parse.
 */
const gateQuery = z.object({
  lite: z
    .enum(['1', 'true', '0', 'false'])
    .optional()
    .transform((value) => value === '1' || value === 'true')
    .describe('"1": the light form the app polls'),
});
const gateAnswer = z.object({
  waiting: z.array(visitRecord),
  recent: z.array(visitRecord),
  parcels: z.array(parcelRecord),
});

export function gateRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Reads the flats by membership id on each call, so a handler works with the list as it stands
  // for that request.
  const member = async (session: SessionAuth) => flatsOf(ctx, session.membershipId);

  // The app polls this every 4 s while open: the light form is served from memory when unchanged.
  app.get(
    '/me/gate',
    {
      schema: {
        summary: 'Visitors waiting, today’s visits and parcels; `lite=1` is the poll’s form',
        querystring: gateQuery,
        response: answers(gateAnswer),
      },
    },
    async (request, reply) => {
      // The app's own form skips zod: a parse was a tenth of the poll's time. Anything else is checked.
      const lite = (request.query as { lite?: unknown }).lite === '1' || parse(gateQuery, request.query).lite;
      // Fetched once and handed to both `gateMember` and `liteGate`, so one request works from one
      // caches object.
      const caches = await currentCaches(ctx);
      const { held, session } = await gateMember(ctx, bearerHash(request), caches);
      noteLanguage(request, session.lang);
      if (lite) {
        // The light form leaves through `send`, with its content type set by hand. The reply must
        // be returned, as that tells Fastify the async handler has answered through it.
        return leaveUncompressed(reply)
          .type('application/json; charset=utf-8')
          .send(await liteGate(ctx, held, caches));
      }
      // `gateState` gives more than the answer; only its `state` goes out.
      return (await gateState(ctx, held, false)).state;
    },
  );

  app.get(
    '/me/visits',
    {
      schema: {
        summary: 'The flats’ visits of the last 30 days',
        response: answers(z.object({ visits: z.array(visitRecord) })),
      },
    },
    async (request) => {
      const held = await member(await requireSession(ctx, request));
      const rows = await settledVisits(ctx, held, historyMs, 100);
      // Built once from the flats held, then asked of each visit, so the flag can differ from row
      // to row.
      const canApprove = canApproveFor(held);
      return { visits: rows.map((v) => visitView(v, canApprove(v))) };
    },
  );

  app.post(
    '/visits/:id/decide',
    {
      schema: {
        summary: 'Answer a waiting visitor; the first answer wins (409 after)',
        params: idParams,
        body: decision,
        response: answers(z.object({ visit: visitRecord })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const body = parse(decision, request.body);
      const held = await member(session);
      const visit = await decide(ctx, id, held, session, body.decision);
      // Reached only when `decide` did not throw, so the approval flag is a plain `true` and not
      // worked out as in the history.
      return { visit: visitView(visit, true) };
    },
  );

  app.get(
    '/visits/:id/photo',
    {
      schema: {
        summary: 'The photo the guard took',
        params: idParams,
        response: answers(z.object({ photo: z.string() })),
      },
    },
    async (request) => {
      const held = await member(await requireSession(ctx, request));
      // The visit is looked up together with the flats held before a photo is read, and the photo
      // is then read by the id of the visit found.
      const { visit } = await visitOfMember(ctx, pathId(request.params), held);
      // Two cases end in the same not-found error: `hasPhoto` is false, where the photo is not
      // looked up at all, or it is true and `photoOf` gives nothing.
      const photo = visit.hasPhoto ? await photoOf(ctx, visit.id) : null;
      if (!photo) throw notFound('No photo was taken of this visitor');
      return { photo };
    },
  );

  app.get(
    '/passes',
    {
      schema: {
        summary: 'The flats’ passes that can still let someone in',
        response: answers(z.object({ passes: z.array(passRecord) })),
      },
    },
    async (request) => {
      const held = await member(await requireSession(ctx, request));
      const rows = await livePasses(
        ctx,
        held.map((f) => f.flatId),
      );
      // `map` also passes the row's index, so a second parameter on `passView` would receive it
      // here.
      return { passes: rows.map(passView) };
    },
  );

  app.post(
    '/passes',
    {
      schema: {
        summary: 'Invite a guest with a 6-digit code',
        body: newPass,
        response: answers(z.object({ pass: passRecord })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const body = parse(newPass, request.body);
      const held = await member(session);
      // Without `flatId` the first flat held is taken, which is undefined when the member has
      // none. With one, only a flat from `held` can match, so the id of somebody else's flat ends
      // in the not-found error below.
      const flat = body.flatId === undefined ? held[0] : held.find((f) => f.flatId === body.flatId);
      if (!flat)
        throw notFound(
          body.flatId === undefined ? 'You have no flat to invite a guest to' : 'We could not find that flat',
        );
      if (!flat.canApprove)
        throw forbidden('Only family members who can approve visitors can invite guests for this flat.');
      const now = ctx.now();
      // A start in the past is not refused but raised to `now` when the pass is created: at 10:00,
      // a `validFrom` of 09:00 is stored as 10:00. A start 31 days ahead is 2,678,400,000 ms away,
      // over `maxLeadMs`, and is refused; exactly 30 days still passes.
      const from = body.validFrom ? new Date(body.validFrom) : now;
      if (from.getTime() - now.getTime() > maxLeadMs) {
        throw invalidInput('validFrom', 'A pass can start at most 30 days ahead');
      }
      const pass = await createPass(ctx, {
        societyId: session.societyId,
        flatId: flat.flatId,
        createdBy: session.membershipId,
        name: body.name,
        phone: body.phone,
        type: body.type,
        validFrom: from < now ? now : from,
        hours: body.hours,
        uses: body.uses,
      });
      return { pass: passView(pass) };
    },
  );

  app.delete(
    '/passes/:id',
    {
      schema: {
        summary: 'Cancel a pass',
        params: idParams,
        response: answers(z.object({ cancelled: z.literal(true) })),
      },
    },
    async (request) => {
      const held = await member(await requireSession(ctx, request));
      // The pass id goes along with the flats held, and `cancelled: true` is answered only if this
      // call did not throw.
      await cancelPass(ctx, pathId(request.params), held);
      return { cancelled: true };
    },
  );
}
