/*
 * Serves a society's amenities to its members: the list, the free slots of a day, and making,
 * listing and cancelling bookings. Each handler first resolves the session, then checks what the
 * client sent, then calls the store with the society or membership of that session. The schemas
 * serve twice, as the route's declared shape and as the parser inside the handler.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { amenityRecord, bookingRecord } from '@ostrel/records';
import { idField, idParams, pathId } from '../http/fields.js';
import { requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { amenitiesOf, book, bookingsOf, cancelBooking, slotsOf } from '../store/amenities.js';
import { flatsOf } from '../store/people.js';

export function isCalendarDate(day: string): boolean {
  // Read as midnight UTC so that toISOString gives back the same day whatever the server's time
  // zone.
  const at = new Date(`${day}T00:00:00Z`);
  // The NaN test must stand before toISOString, which throws on an invalid date. The last test
  // catches days that roll over: 2026-02-30 may be read as 2 March, and 2026-03-02 does not start
  // with the text given. The pattern makes that comparison cover a whole date, not a prefix.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(at.getTime()) && at.toISOString().startsWith(day);
}
const dayField = z.string().refine(isCalendarDate, 'Expected a date as YYYY-MM-DD');

export const slotsQuery = z.object({ day: dayField });
export const bookingRequest = z.object({
  amenityId: idField,
  day: dayField,
  start: z.string().regex(/^\d{2}:\d{2}$/, 'Expected a time as HH:MM'),
  flatId: idField.optional(),
});

export const amenitiesAnswer = z.object({ amenities: z.array(amenityRecord) });
export const slotsAnswer = z.object({
  slots: z.array(z.object({ start: z.string(), end: z.string(), free: z.boolean() })),
});
export const bookingsAnswer = z.object({ bookings: z.array(bookingRecord) });
export const bookingAnswer = z.object({ booking: bookingRecord });
export const cancelAnswer = z.object({ id: z.string(), status: z.literal('cancelled') });

export function amenityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/amenities', { schema: { response: answers(amenitiesAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return { amenities: await amenitiesOf(ctx, session.societyId) };
  });

  app.get(
    '/amenities/:id/slots',
    { schema: { params: idParams, querystring: slotsQuery, response: answers(slotsAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      const { day } = parse(slotsQuery, request.query);
      return { slots: await slotsOf(ctx, session.societyId, id, day) };
    },
  );

  app.get('/bookings', { schema: { response: answers(bookingsAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return { bookings: await bookingsOf(ctx, session.membershipId) };
  });

  app.post(
    '/bookings',
    { schema: { body: bookingRequest, response: answers(bookingAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const body = parse(bookingRequest, request.body);
      // The flats come from the session's membership, so book has the server's own list beside the
      // optional flatId the client sent.
      const held = await flatsOf(ctx, session.membershipId);
      return { booking: await book(ctx, session, held, body) };
    },
  );

  app.post(
    '/bookings/:id/cancel',
    { schema: { params: idParams, response: answers(cancelAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      return cancelBooking(ctx, session, pathId(request.params));
    },
  );
}
