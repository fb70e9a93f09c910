/*
 * Serves the neighbourhood marketplace over HTTP: listings, their photos, the messages about them,
 * and reports with the committee's decisions on them. Each handler first resolves the caller, as a
 * signed-in resident or a committee member, then parses the input and hands plain values to a
 * store function, whose result becomes the answer. The zod objects describe both directions and
 * several are shared between routes. Nothing is kept here between requests, and the handlers make
 * no ownership check of their own: they pass the session on so that the store can decide.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { idField, optionalText, idParams, pathId, rupeeAmount } from '../http/fields.js';
import { photoUpTo } from '../http/photo.js';
import { requireCommittee } from '../access/committee.js';
import { requireSession } from '../access/tokens.js';
import { parse, parseWorded } from '../http/validation.js';
import {
  listingPhoto,
  listingsOf,
  messagesOf,
  postListing,
  reportListing,
  sendMessage,
  setListingStatus,
} from '../store/market.js';
import { reportedListings, reportReasons, reviewListing } from '../store/market-review.js';

/**
 * The list filter and the posting body both read this tuple, so a kind added here is accepted by
 * both at once. Answers carry the kind as a plain string and need no change.
 */
const kinds = ['sell', 'buy', 'service', 'rent', 'free'] as const;

/** A listing's photo may be at most 2 MB once decoded. */
const listingPhotoMaxBytes = 2 * 1024 * 1024;
/**
 * The photo travels encoded inside the JSON body, so this has to exceed the decoded cap. An
 * encoding that adds a third, as base64 does, turns 2,097,152 bytes into about 2,796,204, which
 * leaves some 349,000 for the other fields. Raise the photo cap and this must rise with it.
 */
const listingBodyLimit = 3 * 1024 * 1024;

/**
 * A request with no query at all parses to scope 'mine' and kind null. Any falsy kind ends as
 * null, so the store sees one of the listed kinds or null, never undefined.
 */
export const listingsQuery = z.object({
  scope: z.enum(['mine', 'nearby', 'own']).default('mine'),
  kind: z
    .enum(kinds)
    .or(z.literal(''))
    .optional()
    .transform((value) => value || null),
});

/**
 * The title is trimmed before its length is measured, so two letters padded with spaces still fail
 * the minimum of three. openToNearby has no default: a client must state it, and leaving it out is
 * an error rather than a silent false.
 */
export const newListingBody = z.object({
  kind: z.enum(kinds),
  title: z.string().trim().min(3).max(100),
  description: optionalText(1000),
  price: rupeeAmount(100_000_000, 'A price can be at most ₹10,00,00,000', { free: true }).nullable(),
  photo: photoUpTo(listingPhotoMaxBytes, 'The photo must be at most 2 MB').nullable(),
  openToNearby: z.boolean(),
});

export const listingStatusBody = z.object({ status: z.enum(['sold', 'active', 'removed']) });

/**
 * Trimming comes first, so a message of spaces alone is refused. An absent recipient and an
 * explicit null both become null, which leaves sendMessage one case to handle instead of two.
 */
export const newMessageBody = z.object({
  body: z.string().trim().min(1).max(500),
  to: idField.nullish().transform((value) => value ?? null),
});

/**
 * Both the list and the single-listing answers use this shape, so a field added here must be
 * supplied by listingsOf, postListing and setListingStatus alike. Nullable fields are not
 * optional: the key has to be there even when the value is null.
 */
const listingView = z.object({
  id: z.string(),
  kind: z.string(),
  status: z.string(),
  title: z.string(),
  description: z.string().nullable(),
  price: z.number().nullable(),
  owner: z.string(),
  where: z.string().nullable(),
  createdAt: z.string(),
  expiresAt: z.string(),
  hasPhoto: z.boolean(),
  hidden: z.boolean(),
  mine: z.boolean(),
  openToNearby: z.boolean(),
});

export const listingsAnswer = z.object({
  disabled: z.boolean(),
  listings: z.array(listingView),
  cluster: z.object({ societies: z.array(z.string()) }).nullable(),
});
export const listingAnswer = z.object({ listing: listingView });
export const listingPhotoAnswer = z.object({ photo: z.string() });
/**
 * Giving a reason is optional: absent and null both reach the store as null.
 */
export const reportBody = z.object({
  reason: z
    .enum(reportReasons)
    .nullish()
    .transform((r) => r ?? null),
});
export const reportAnswer = z.object({ reported: z.literal(true) });
/**
 * A null reason in the tally stands for reports sent without one, matching what reportBody lets
 * through.
 */
export const reportedListingsAnswer = z.object({
  listings: z.array(
    z.object({
      id: z.string(),
      title: z.string(),
      description: z.string().nullable(),
      kind: z.string(),
      status: z.string(),
      price: z.number().nullable(),
      owner: z.string(),
      flat: z.string().nullable(),
      reports: z.number().int(),
      reasons: z.array(z.object({ reason: z.enum(reportReasons).nullable(), count: z.number().int() })),
      hidden: z.boolean(),
      hiddenAt: z.string().nullable(),
      createdAt: z.string(),
    }),
  ),
});
export const reviewBody = z.object({ decision: z.enum(['restore', 'remove']) });
export const reviewAnswer = z.object({
  listing: z.object({ id: z.string(), status: z.string(), hidden: z.boolean() }),
});
export const messagesAnswer = z.object({
  messages: z.array(
    z.object({
      id: z.string(),
      body: z.string(),
      from: z.string(),
      mine: z.boolean(),
      other: z.string(),
      createdAt: z.string(),
    }),
  ),
});
export const sentAnswer = z.object({ message: z.object({ id: z.string(), other: z.string() }) });

export function marketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/market/listings',
    { schema: { querystring: listingsQuery, response: answers(listingsAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      // Parsing in the handler yields typed values with the defaults and transforms applied;
      // request.query by itself is untyped.
      const { scope, kind } = parse(listingsQuery, request.query);
      return listingsOf(ctx, session, scope, kind);
    },
  );

  // Fastify's default body limit is 1 MiB, which a large photo would exceed. The higher limit is
  // set on this route alone, so the other routes keep the general one.
  app.post(
    '/market/listings',
    {
      bodyLimit: listingBodyLimit,
      schema: { body: newListingBody, response: answers(listingAnswer) },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The session is already resolved when this parse runs, and a body that fails it throws
      // before postListing is called, so nothing is stored from a half-valid listing.
      return { listing: await postListing(ctx, session, parse(newListingBody, request.body)) };
    },
  );

  app.get(
    '/market/listings/:id/photo',
    { schema: { params: idParams, response: answers(listingPhotoAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      // Listings carry just a hasPhoto flag; the image is fetched here one listing at a time,
      // which keeps the list answer small.
      return { photo: await listingPhoto(ctx, session, pathId(request.params)) };
    },
  );

  app.patch(
    '/market/listings/:id',
    { schema: { params: idParams, body: listingStatusBody, response: answers(listingAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const { status } = parse(listingStatusBody, request.body);
      return { listing: await setListingStatus(ctx, session, id, status) };
    },
  );

  app.post(
    '/market/listings/:id/report',
    { schema: { params: idParams, body: reportBody, response: answers(reportAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      // A report may arrive with no body. The empty object stands in for it, since the schema
      // would refuse undefined or null; reason is then missing and comes out as null.
      const { reason } = parse(reportBody, request.body ?? {});
      return reportListing(ctx, session, id, reason);
    },
  );

  app.get(
    '/committee/market/reports',
    { schema: { summary: 'Listings neighbours reported', response: answers(reportedListingsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The society comes from the member's session and not from the request, so a caller cannot
      // ask for another society's reports.
      return { listings: await reportedListings(ctx, session.societyId) };
    },
  );

  app.post(
    '/committee/market/listings/:id',
    {
      schema: {
        summary: 'Restore a reported listing or remove it',
        params: idParams,
        body: reviewBody,
        response: answers(reviewAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const id = pathId(request.params);
      const { decision } = parseWorded(reviewBody, request.body);
      return { listing: await reviewListing(ctx, session, id, decision) };
    },
  );

  app.get(
    '/market/listings/:id/messages',
    { schema: { params: idParams, response: answers(messagesAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      return { messages: await messagesOf(ctx, session, pathId(request.params)) };
    },
  );

  app.post(
    '/market/listings/:id/messages',
    {
      schema: { params: idParams, body: newMessageBody, response: answers(sentAnswer) },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const { body, to } = parse(newMessageBody, request.body);
      return { message: await sendMessage(ctx, session, id, body, to) };
    },
  );
}
