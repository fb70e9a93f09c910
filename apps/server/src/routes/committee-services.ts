/*
 * Runs the committee's setup of guards, gates, billing, amenities and daily help, plus a status of
 * what is still missing. The schemas at the top fix what may be sent and returned; the handlers
 * check access, parse the path id and body, and leave the work to the store. Any committee member
 * may use these routes except the billing change, which needs one of three roles. Change requests
 * reuse the shapes of the add requests with every field optional.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { SessionAuth } from '../domain.js';
import { requireCommittee } from '../access/committee.js';
import { forbidden } from '../errors.js';
import { idParams, optionalText, pathId, phoneField, rupeeAmount } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { amenityRecord } from '@ostrel/records';
import { parseWorded } from '../http/validation.js';
import { addAmenity, allAmenitiesOf, changeAmenity } from '../store/amenity-setup.js';
import { billingSettingsOf, changeBillingSettings } from '../store/billing-settings.js';
import { addWorker, changeWorker, helpRegister } from '../store/help-register.js';
import { addGate, addGuard, deactivateGuard, renameGate, societyGuards } from '../store/setup-guards.js';
import { setupStatus } from '../store/setup-status.js';

/**
 * Trimming runs before the length check here and in the other trimmed fields, so " A " counts as
 * one character and is refused.
 */
const personName = z.string().trim().min(2).max(80);
const gateName = z.string().trim().min(2).max(60);

/**
 * The gate is given by name, not by id, because adding a guard may also create the gate.
 */
export const newGuardRequest = z.object({ name: personName, phone: phoneField, gate: gateName });
export const gateRequest = z.object({ name: gateName });

/** Something to change: a PATCH with nothing in it is a mistake of the client's. */
const someChange = <T extends z.ZodRawShape>(shape: z.ZodObject<T>) =>
  shape.refine((body) => Object.values(body).some((value) => value !== undefined), {
    message: 'Give at least one thing to change',
    path: ['body'],
  });

/**
 * Leaving a field out and sending null differ here: null is a value, so { upiId: null } passes as
 * a change, while an empty body is refused. Only upiId and upiName accept null. A prefix in small
 * letters is refused rather than converted, so "PG" passes and "pg" does not. dueDay stops at 28,
 * the last day that every month has.
 */
export const billingChangeRequest = someChange(
  z.object({
    heads: z
      .array(
        z.object({
          description: z.string().trim().min(2).max(60),
          amount: rupeeAmount(100_000, 'A charge head can be at most ₹1,00,000'),
        }),
      )
      .min(1)
      .max(20)
      .optional(),
    upiId: z
      .string()
      .trim()
      .regex(/^[a-zA-Z0-9._-]{2,256}@[a-zA-Z][a-zA-Z0-9]{1,63}$/, 'Enter a UPI ID such as palmgrove@upi')
      .nullable()
      .optional(),
    upiName: z.string().trim().min(2).max(80).nullable().optional(),
    receiptPrefix: z
      .string()
      .trim()
      .regex(/^[A-Z0-9]{1,8}$/, 'Use 1 to 8 capital letters or digits')
      .optional(),
    dueDay: z.number().int().min(1).max(28).optional(),
    noAnswerSec: z.number().int().min(30).max(900).optional(),
    ringSec: z.number().int().min(10).max(120).optional(),
    chairmanSeesMoney: z.boolean().optional(),
  }),
);

/**
 * Accepts 00:00 to 23:59 with both digits of the hour: "09:30" passes, while "9:30" and "24:00"
 * are refused.
 */
const timeField = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Expected a time as HH:MM');
/**
 * One set of limits for adding and changing an amenity, so a rule altered here holds for both. A
 * new amenity sent without requiresApproval needs no approval, and one sent without maxDaysAhead
 * gets 30. A slot lasts from 15 minutes to 12 hours.
 */
const amenityShape = z.object({
  name: z.string().trim().min(2).max(60),
  description: optionalText(300),
  slotMinutes: z.number().int().min(15).max(720),
  opens: timeField,
  closes: timeField,
  charge: rupeeAmount(100_000, 'A slot can cost at most ₹1,00,000', { free: true }),
  requiresApproval: z.boolean().default(false),
  maxDaysAhead: z.number().int().min(1).max(365).default(30),
});
export const newAmenityRequest = amenityShape;
/**
 * The active switch exists on changes alone; a new amenity has no such field to send.
 */
export const amenityChangeRequest = someChange(
  amenityShape.partial().extend({ active: z.boolean().optional() }),
);

/**
 * The role is trimmed, measured and then put in lower case, so " Cook " and "cook" are stored
 * under one spelling. A phone that is missing or null reaches the store as null when a worker is
 * added. At least one flat is required, and flats are given by label.
 */
const workerShape = z.object({
  name: personName,
  role: z
    .string()
    .trim()
    .min(2)
    .max(30)
    .transform((role) => role.toLowerCase()),
  phone: phoneField.nullish().transform((phone) => phone ?? null),
  flats: z.array(z.string().trim().min(1).max(20)).min(1).max(50),
});
export const newWorkerRequest = workerShape;
/**
 * When flats is sent it must still hold at least one label; a worker is taken out of use with
 * active, not with an empty list.
 */
export const workerChangeRequest = someChange(
  workerShape.partial().extend({ active: z.boolean().optional() }),
);

/**
 * Shared by the answer shapes below, which use it as the shorthand property id.
 */
const id = z.string();
const setupGuard = z.object({
  id,
  name: z.string(),
  phone: z.string(),
  gateName: z.string(),
  active: z.boolean(),
  createdAt: z.string(),
});
const gateRecord = z.object({
  id,
  name: z.string(),
  guards: z.number().int().describe('Active guards there'),
});
/**
 * The UPI fields, the receipt prefix and the due day may be null in the answer, so a client must
 * be ready to show them as not set. The two timings and chairmanSeesMoney must have a value in
 * every answer.
 */
export const billingAnswer = z.object({
  heads: z.array(z.object({ description: z.string(), amount: z.number() })),
  upiId: z.string().nullable(),
  upiName: z.string().nullable(),
  receiptPrefix: z.string().nullable(),
  dueDay: z.number().int().nullable(),
  noAnswerSec: z.number().int(),
  ringSec: z.number().int(),
  chairmanSeesMoney: z.boolean(),
});
const workerRecord = z.object({
  id,
  name: z.string(),
  role: z.string(),
  phone: z.string().nullable(),
  flats: z.array(z.string()),
  active: z.boolean(),
});
/**
 * The const assertion keeps the names as literals, which z.enum needs to type area as one of these
 * seven. A new area must be added here before the status can report it as missing.
 */
const setupAreas = ['flats', 'residents', 'guards', 'billing', 'upi', 'amenities', 'help'] as const;
/**
 * The areas and the counts are not the same list: gates are counted but are no area of their own,
 * and upi is an area without a count. A client should read missing, rather than look for zeros, to
 * learn what is left to do.
 */
export const setupAnswer = z.object({
  society: z.object({ id, name: z.string(), city: z.string().nullable(), code: z.string() }),
  counts: z.object({
    flats: z.number().int(),
    residents: z.number().int(),
    guards: z.number().int(),
    gates: z.number().int(),
    chargeHeads: z.number().int(),
    amenities: z.number().int(),
    help: z.number().int(),
  }),
  missing: z.array(z.object({ area: z.enum(setupAreas), message: z.string() })),
});

/**
 * Compared with the session's role names as exact text, so a role spelled otherwise gives no right
 * to change billing.
 */
const billingRoles = ['chairman', 'secretary', 'treasurer'];

/**
 * Checks for a committee session first, so an outsider is refused by requireCommittee before roles
 * are looked at. One matching role is enough. It returns the session, so the handler needs no
 * second lookup.
 */
async function requireBillingWriter(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireCommittee(ctx, request);
  if (!session.roles.some((role) => billingRoles.includes(role)))
    throw forbidden('Only the chairman, secretary or treasurer can change billing.');
  return session;
}

/** What the committee sets up for its society: guards and gates, billing, amenities and daily help. */
export function committeeServiceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/committee/setup',
    {
      schema: {
        summary: 'How far the society is set up: its records counted, and what is missing',
        response: answers(setupAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // Needs just the society's id: this is a read, while the routes that change something hand
      // over the whole session.
      return setupStatus(ctx, session.societyId);
    },
  );

  app.get(
    '/committee/guards',
    {
      schema: {
        summary: 'The society’s guards, active first, and its gates',
        response: answers(z.object({ guards: z.array(setupGuard), gates: z.array(gateRecord) })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return societyGuards(ctx, session.societyId);
    },
  );

  app.post(
    '/committee/guards',
    {
      schema: {
        summary: 'Add a guard at a gate (made when new); they can sign in at once',
        body: newGuardRequest,
        response: answers(z.object({ guard: setupGuard })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The body is parsed inside the call, after the session check, so addGuard receives trimmed
      // names within the limits above.
      return { guard: await addGuard(ctx, session, parseWorded(newGuardRequest, request.body)) };
    },
  );

  app.post(
    '/committee/guards/:id/deactivate',
    {
      schema: {
        summary: 'Take a guard off the list; their desk is refused from its next request',
        params: idParams,
        response: answers(z.object({ guard: setupGuard })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // Returns the guard's record instead of an empty answer, so the client can show the new
      // state at once.
      return { guard: await deactivateGuard(ctx, session, pathId(request.params)) };
    },
  );

  app.post(
    '/committee/gates',
    {
      schema: { summary: 'Add a gate', body: gateRequest, response: answers(z.object({ gate: gateRecord })) },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { gate: await addGate(ctx, session, parseWorded(gateRequest, request.body).name) };
    },
  );

  app.patch(
    '/committee/gates/:id',
    {
      schema: {
        summary: 'Rename a gate, and the gate of every guard posted there',
        params: idParams,
        body: gateRequest,
        response: answers(z.object({ gate: gateRecord })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const gateId = pathId(request.params);
      // The gate keeps its id and takes a new name. The name obeys the same 2 to 60 characters as
      // a gate made by adding a guard.
      return { gate: await renameGate(ctx, session, gateId, parseWorded(gateRequest, request.body).name) };
    },
  );

  app.get(
    '/committee/billing',
    {
      schema: {
        summary: 'Charge heads, the UPI payee, receipts, the due day and the gate’s timings',
        response: answers(billingAnswer),
      },
    },
    async (request) => {
      // Reading is open to the whole committee; the narrower role check guards the change below.
      const session = await requireCommittee(ctx, request);
      return billingSettingsOf(ctx, session.societyId);
    },
  );

  app.patch(
    '/committee/billing',
    {
      schema: {
        summary: 'Change billing settings (chairman, secretary or treasurer); heads given replace the list',
        body: billingChangeRequest,
        response: answers(billingAnswer),
      },
    },
    async (request) => {
      const session = await requireBillingWriter(ctx, request);
      // The answer has the same shape as the read, so a client can replace its copy of the
      // settings with it.
      return changeBillingSettings(ctx, session, parseWorded(billingChangeRequest, request.body));
    },
  );

  app.get(
    '/committee/amenities',
    {
      schema: {
        summary: 'Every amenity of the society, those out of use too',
        response: answers(z.object({ amenities: z.array(amenityRecord) })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // Uses allAmenitiesOf, not the amenitiesOf of the residents' list, so an amenity out of use
      // can still be found here and switched on again.
      return { amenities: await allAmenitiesOf(ctx, session.societyId) };
    },
  );

  app.post(
    '/committee/amenities',
    {
      schema: {
        summary: 'Add an amenity residents can book',
        body: newAmenityRequest,
        response: answers(z.object({ amenity: amenityRecord })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { amenity: await addAmenity(ctx, session, parseWorded(newAmenityRequest, request.body)) };
    },
  );

  app.patch(
    '/committee/amenities/:id',
    {
      schema: {
        summary: 'Change an amenity; `active: false` stops new bookings and keeps the old ones',
        params: idParams,
        body: amenityChangeRequest,
        response: answers(z.object({ amenity: amenityRecord })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const amenityId = pathId(request.params);
      const change = parseWorded(amenityChangeRequest, request.body);
      // The id comes from the path and the change from the body, which has no id field, so a body
      // cannot point the change at another amenity.
      return { amenity: await changeAmenity(ctx, session, amenityId, change) };
    },
  );

  app.get(
    '/committee/help',
    {
      schema: {
        summary: 'The society’s register of daily help, with the flats each serves',
        response: answers(z.object({ help: z.array(workerRecord) })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The store's rows must fit workerRecord, where flats is a list of texts and phone may be
      // null.
      return { help: await helpRegister(ctx, session.societyId) };
    },
  );

  app.post(
    '/committee/help',
    {
      schema: {
        summary: 'Register a worker and the flats they serve (labels such as "B-402")',
        body: newWorkerRequest,
        response: answers(z.object({ worker: workerRecord })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { worker: await addWorker(ctx, session, parseWorded(newWorkerRequest, request.body)) };
    },
  );

  app.patch(
    '/committee/help/:id',
    {
      schema: {
        summary: 'Change a worker; `active: false` takes them off the gate’s and residents’ lists',
        params: idParams,
        body: workerChangeRequest,
        response: answers(z.object({ worker: workerRecord })),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const workerId = pathId(request.params);
      const change = parseWorded(workerChangeRequest, request.body);
      // Follows the same path as the amenity change: committee session, path id, parsed change,
      // then the store, which gets the session to know whose register it is.
      return { worker: await changeWorker(ctx, session, workerId, change) };
    },
  );
}
