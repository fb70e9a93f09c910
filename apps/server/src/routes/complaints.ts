/*
 * Serves residents' complaints: listing, reading, raising, commenting, reopening and rating. Each
 * handler first gets a session. The ones that act on a complaint or raise one also load the
 * caller's flats through the shared member helper, and pass both to the store. The three follow-up
 * actions await the store and then answer a plain ok, so a refusal must come as a thrown error.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { complaintRecord, listedComplaint } from '@ostrel/records';
import { isCommittee } from '../domain.js';
import { idField, optionalText, idParams, pathId, shownText } from '../http/fields.js';
import { requireSession } from '../access/tokens.js';
import { photoUpTo } from '../http/photo.js';
import { parse } from '../http/validation.js';
import {
  commentOn,
  complaintCategoryKeys,
  complaintDetail,
  complaintsOf,
  raiseComplaint,
  rateComplaint,
  reopenComplaint,
} from '../store/complaints.js';
import { chosenFlat, flatsOf } from '../store/people.js';

/** The app's photos are phone pictures compressed to about 2 MB; the body carries them as Base64. */
const complaintPhotoBytes = 2 * 1024 * 1024;
/**
 * Base64 spends four characters on three bytes, so 2,097,152 bytes become about 2,796,203
 * characters. The further 64 KB leaves room for the JSON around the photo and the text fields,
 * giving 2,861,739 in all. Raise complaintPhotoBytes and this follows, but the message below names
 * 2 MB in words.
 */
const complaintBodyLimit = Math.ceil((complaintPhotoBytes * 4) / 3) + 64 * 1024;

export const complaintPhoto = photoUpTo(
  complaintPhotoBytes,
  'The photo is larger than 2 MB — please pick a smaller one',
);

/**
 * A photo left out and a photo sent as null both come out as null, so the store has one form of
 * "no photo" to handle. flatId may be missing for either scope; the route settles which flat is
 * meant.
 */
export const newComplaintRequest = z.object({
  category: z.enum(complaintCategoryKeys),
  scope: z.enum(['common', 'flat']),
  title: shownText(3, 140),
  description: optionalText(2000),
  photo: complaintPhoto.nullish().transform((value) => value ?? null),
  flatId: idField.optional(),
});
export const commentRequest = z.object({ note: z.string().trim().min(1).max(1000) });
export const reopenRequest = z.object({ note: z.string().trim().min(3).max(500) });
export const rateRequest = z.object({ rating: z.number().int().min(1).max(5) });

export const complaintsAnswer = z.object({ complaints: z.array(listedComplaint) });
export const complaintAnswer = z.object({
  complaint: complaintRecord.extend({ photo: z.string().nullable() }),
  events: z.array(
    z.object({
      kind: z.string(),
      note: z.string().nullable(),
      actor: z.string().nullable(),
      createdAt: z.string(),
    }),
  ),
});
export const raisedAnswer = z.object({
  complaint: listedComplaint,
  slaDays: z.number().int(),
  assignedTo: z.string(),
});
export const doneAnswer = z.object({ ok: z.literal(true) });

export function complaintRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The two lookups run one after the other because the flats are found by the session's
  // membershipId.
  const member = async (request: Parameters<typeof requireSession>[1]) => {
    const session = await requireSession(ctx, request);
    return { session, held: await flatsOf(ctx, session.membershipId) };
  };

  app.get('/complaints', { schema: { response: answers(complaintsAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return { complaints: await complaintsOf(ctx, session) };
  });

  app.get(
    '/complaints/:id',
    { schema: { params: idParams, response: answers(complaintAnswer) } },
    async (request) => {
      const { session, held } = await member(request);
      // The route hands over the caller's flats and whether they are on the committee, and leaves
      // it to complaintDetail to use them.
      return complaintDetail(ctx, session, held, pathId(request.params), isCommittee(session));
    },
  );

  app.post(
    '/complaints',
    {
      bodyLimit: complaintBodyLimit,
      schema: { body: newComplaintRequest, response: answers(raisedAnswer) },
    },
    async (request) => {
      const { session, held } = await member(request);
      // flatId is split off so that the flat settled below replaces it, and the store never gets
      // the raw value from the request.
      const { flatId, ...body } = parse(newComplaintRequest, request.body);
      // Inside a flat it must be the right one; a common area only notes where the raiser lives.
      const flat =
        body.scope === 'flat' || flatId !== undefined
          ? chosenFlat(held, flatId, 'You have no flat to raise this for')
          : held[0];
      // For a common area with no flatId, held[0] may be undefined when the caller holds no flat;
      // the complaint then goes on with flatId null.
      return raiseComplaint(ctx, session, { ...body, flatId: flat?.flatId ?? null });
    },
  );

  app.post(
    '/complaints/:id/comment',
    { schema: { params: idParams, body: commentRequest, response: answers(doneAnswer) } },
    async (request) => {
      const { session, held } = await member(request);
      const id = pathId(request.params);
      const { note } = parse(commentRequest, request.body);
      await commentOn(ctx, session, held, id, note, isCommittee(session));
      return { ok: true };
    },
  );

  app.post(
    '/complaints/:id/reopen',
    { schema: { params: idParams, body: reopenRequest, response: answers(doneAnswer) } },
    async (request) => {
      const { session, held } = await member(request);
      const id = pathId(request.params);
      const { note } = parse(reopenRequest, request.body);
      // Unlike commenting, reopening and rating pass no committee flag, so the store sees only the
      // session and the flats held.
      await reopenComplaint(ctx, session, held, id, note);
      return { ok: true };
    },
  );

  app.post(
    '/complaints/:id/rate',
    { schema: { params: idParams, body: rateRequest, response: answers(doneAnswer) } },
    async (request) => {
      const { session, held } = await member(request);
      const id = pathId(request.params);
      const { rating } = parse(rateRequest, request.body);
      await rateComplaint(ctx, session, held, id, rating);
      return { ok: true };
    },
  );
}
