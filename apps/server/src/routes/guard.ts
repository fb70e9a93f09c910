/*
 * Serves the gate desk: guard sign-in, flat search, visitors, parcels, pass codes and domestic
 * help. Sign-in takes two calls, a code request and then a check that gives out the guard token.
 * The other routes begin with `requireGuard`, and the society they work on comes from that guard,
 * never from the request. Logging a visitor or a parcel first resolves the flat with
 * `flatForGuard` and then writes the record with the guard's identity. Store rows are mostly
 * shaped by `visitView`, `parcelView` or `passView` before they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers, errorEnvelope } from '../http/openapi.js';
import {
  codeSent,
  guardRecord,
  guardVisitRecord,
  helpWorkerRecord,
  parcelRecord,
  passRecord,
  visitRecord,
} from '@ostrel/records';
import { HttpError, notFound } from '../errors.js';
import {
  clientRefField,
  idField,
  idParams,
  optionalMobile,
  optionalPhone,
  optionalText,
  pathId,
  visitTypes,
} from '../http/fields.js';
import { photoBodyLimit, photoField } from '../http/photo.js';
import { otpRequest, otpVerify, requestCode, verifyCode } from '../access/sign-in.js';
import { requireGuard } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import {
  activeGuardByPhone,
  flatForGuard,
  guardView,
  societySettings,
  suggestFlats,
} from '../store/guards.js';
import { helpArrived, helpLeft, societyHelp } from '../store/help.js';
import { handOver, logParcel, parcelView, societyParcelsAtGate } from '../store/parcels.js';
import { checkPass, passView } from '../store/passes.js';
import { visitsWithRings } from '../store/ring-view.js';
import { visitView } from '../store/visit-view.js';
import {
  logVisit,
  markExited,
  markInside,
  overrideVisit,
  societyVisits,
  visitPhotoOfSociety,
} from '../store/visits.js';
import { issueGuardToken } from '../store/tokens.js';

/**
 * A plain set of fields, not a schema, so that it can be spread into both the visitor and the
 * parcel body. Both fields are optional here; that one of them is present is checked by
 * `needsFlat`.
 */
const flatRef = {
  flat: z.string().trim().max(20).optional(),
  flatId: idField.optional(),
};
/**
 * `flat` is already trimmed, so one of only spaces is "" and counts as missing. `flatId` is
 * compared with undefined, not tested for truth, so a given number counts whatever its value. A
 * body with both passes.
 */
const needsFlat = (body: { flat?: string; flatId?: number }) =>
  Boolean(body.flat) || body.flatId !== undefined;

/**
 * Neither field is wrong by itself when both are missing, so the rule needs a `refine` over the
 * whole object. Its error is placed on `flat`, where a form can show it.
 */
const newVisitor = z
  .object({
    ...flatRef,
    type: z.enum(visitTypes),
    name: optionalText(80),
    phone: optionalPhone,
    company: optionalText(80),
    purpose: optionalText(120),
    vehicle: optionalText(20),
    gate: optionalText(60),
    photo: photoField.optional(),
    clientRef: clientRefField.optional(),
  })
  .refine(needsFlat, { message: 'Required', path: ['flat'] });

/**
 * The length is measured after trimming: " ok " is two characters and is refused.
 */
const override = z.object({ reason: z.string().trim().min(3).max(200) });
const newParcel = z
  .object({
    ...flatRef,
    courier: optionalText(60),
    note: optionalText(200),
    gate: optionalText(60),
    clientRef: clientRefField.optional(),
  })
  .refine(needsFlat, { message: 'Required', path: ['flat'] });
/**
 * Without `q` the search runs with an empty text. More than 20 characters are refused, not cut
 * short.
 */
const flatSearch = z.object({ q: z.string().max(20).default('') });
const flatSuggestion = z.object({
  id: z.string(),
  wing: z.string().nullable(),
  number: z.string(),
  label: z.string().describe('As residents and guards write it: "B-402", or "12" without a wing'),
});
// `repeated`: the client reference was seen before, and this is the first record, unchanged.
const loggedVisit = z.object({ visit: visitRecord, repeated: z.boolean() });
const loggedParcel = z.object({ parcel: parcelRecord, repeated: z.boolean() });

/**
 * A name of only spaces is trimmed to "" and gets the message given here.
 */
const handover = z.object({
  to: z.string().trim().min(1, 'Say who collected the parcel').max(80),
});
// A worker a flat said is on leave comes in only once the guard confirmed it.
const helpIn = z.object({ despiteLeave: z.boolean().default(false) });
/**
 * The code stays text, as a number would lose leading zeros: "004211" has its 6 digits, 4211 does
 * not. Spaces around it are trimmed before the pattern is tested.
 */
const passCheck = z.object({
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'A pass code has 6 digits'),
  phone: optionalMobile.describe('The guest’s mobile number: needed once the wrong codes are spent'),
  clientRef: clientRefField.optional(),
});
/**
 * Kept as loose fields because they are used twice: spread as required fields into the successful
 * answer, and made optional in `passRefusal`.
 */
const passTries = {
  triesLeft: z.number().int().describe('Tries left this hour; once `needsPhone`, tries with a number'),
  needsPhone: z.boolean().describe('Wrong codes are spent: send the guest’s `phone` with the code'),
};
/**
 * The counts are optional because this one schema describes the whole 4XX range of the check
 * route, and a refusal that has nothing to do with tries has none to report.
 */
const passRefusal = errorEnvelope.extend({
  triesLeft: passTries.triesLeft.optional(),
  needsPhone: passTries.needsPhone.optional(),
});

/** The calls the gate desk makes, under the guard token. */

export function guardRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The empty `security` list lifts the token requirement in the API description: a guard who is
  // signing in has no token yet. Both sign-in steps pass 'guard' to the shared code functions.
  app.post(
    '/guard/auth/otp/request',
    {
      schema: {
        summary: 'Guard sign-in: send a code',
        security: [],
        body: otpRequest,
        response: answers(codeSent),
      },
    },
    async (request) => requestCode(ctx, request, 'guard'),
  );

  app.post(
    '/guard/auth/otp/verify',
    {
      schema: {
        summary: 'Guard sign-in: a guard token',
        security: [],
        body: otpVerify,
        response: answers(z.object({ token: z.string(), guard: guardRecord })),
      },
    },
    async (request) => {
      const phone = await verifyCode(ctx, request, 'guard');
      // Looked up only once `verifyCode` has returned the phone, so `not_a_guard` is told just to
      // someone who passed the code. Being on the list is a separate condition from holding the
      // number.
      const guard = await activeGuardByPhone(ctx, phone);
      if (!guard) {
        throw new HttpError(
          403,
          'not_a_guard',
          'This number is not on any society’s guard list — ask the society office to add it.',
        );
      }
      // The record comes from `guardView`, as in `/guard/me`, so the app gets the same form at
      // sign-in and later.
      return {
        token: await issueGuardToken(ctx, guard.id),
        guard: await guardView(ctx, guard.id),
      };
    },
  );

  app.get(
    '/guard/me',
    {
      schema: {
        summary: 'The signed-in guard and their society',
        response: answers(z.object({ guard: guardRecord })),
      },
    },
    async (request) => {
      // `requireGuard` gives the id as `guardId`, while the guard found by phone at sign-in has it
      // as `id`.
      const guard = await requireGuard(ctx, request);
      return { guard: await guardView(ctx, guard.guardId) };
    },
  );

  app.get(
    '/guard/flats',
    {
      schema: {
        summary: 'Flats of the guard’s society matching what was typed ("B-4", "b402", "402"), at most 10',
        querystring: flatSearch,
        response: answers(z.object({ flats: z.array(flatSuggestion) })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const { q } = parse(flatSearch, request.query);
      // The society comes from the token's guard, so the typed text can match only within it.
      return { flats: await suggestFlats(ctx, guard.societyId, q) };
    },
  );

  app.get(
    '/guard/visits',
    {
      schema: {
        summary: 'The society’s visits of the last day, with how each ring went',
        response: answers(z.object({ visits: z.array(guardVisitRecord) })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // The inner call has to finish first: it gives the society's visits, and `visitsWithRings`
      // then adds the rings to that list. This answer has its own record type and does not go
      // through `visitView`.
      return { visits: await visitsWithRings(ctx, await societyVisits(ctx, guard.societyId)) };
    },
  );

  // The photo travels inside the JSON body, so this route sets its own `bodyLimit`. Fastify
  // refuses a larger body before the handler runs.
  app.post(
    '/guard/visits',
    {
      bodyLimit: photoBodyLimit,
      schema: {
        summary: 'Log a visitor; the flat’s phones ring (once for each client reference)',
        body: newVisitor,
        response: answers(loggedVisit),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const body = parse(newVisitor, request.body);
      // Turns `flat` or `flatId` into one flat of this guard. It comes before `logVisit`, so a
      // flat that cannot be resolved stops the request with no visit logged.
      const flat = await flatForGuard(ctx, guard, body);
      // Read for each visitor, so `logVisit` works under the society's settings as they are now.
      const rules = await societySettings(ctx, guard.societyId);
      // A gate in the body wins over the guard's own: a guard of "Main" who sends "North" logs
      // "North", and one who sends none logs "Main". Photo and client reference go in as null when
      // absent. `repeated` must reach the desk, as it tells a first record from one found again.
      const { visit, repeated } = await logVisit(
        ctx,
        {
          societyId: guard.societyId,
          flatId: flat.id,
          type: body.type,
          visitorName: body.name,
          visitorPhone: body.phone,
          company: body.company,
          purpose: body.purpose,
          vehicleNo: body.vehicle,
          gateName: body.gate ?? guard.gateName,
          guard: { id: guard.guardId, name: guard.name },
          photo: body.photo ?? null,
          clientRef: body.clientRef ?? null,
        },
        rules,
      );
      // The second argument is the approval flag that the resident routes fill with a boolean. The
      // desk does not answer for a flat, so the guard routes pass null.
      return { visit: visitView(visit, null), repeated };
    },
  );

  app.post(
    '/guard/visits/:id/enter',
    {
      schema: {
        summary: 'An allowed visitor went in',
        params: idParams,
        response: answers(z.object({ visit: visitRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // The id in the path does not say whose visit it is, so the guard's society goes with it.
      // The exit, override and photo routes do the same.
      return { visit: visitView(await markInside(ctx, guard.societyId, pathId(request.params)), null) };
    },
  );

  app.post(
    '/guard/visits/:id/exit',
    {
      schema: {
        summary: 'A visitor left',
        params: idParams,
        response: answers(z.object({ visit: visitRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      return { visit: visitView(await markExited(ctx, guard.societyId, pathId(request.params)), null) };
    },
  );

  app.post(
    '/guard/visits/:id/override',
    {
      schema: {
        summary: 'Let a waiting visitor in without the flat’s answer',
        params: idParams,
        body: override,
        response: answers(z.object({ visit: visitRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const id = pathId(request.params);
      // Parsed before the visit is touched, so a missing or too short reason leaves it waiting.
      const { reason } = parse(override, request.body);
      return { visit: visitView(await overrideVisit(ctx, guard.societyId, id, reason), null) };
    },
  );

  app.get(
    '/guard/visits/:id/photo',
    {
      schema: {
        summary: 'The photo taken of a visitor at the society’s gate',
        params: idParams,
        response: answers(z.object({ photo: z.string() })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // One call covers both the visit and its photo here, with the society in place of the
      // resident's flats. An empty result becomes the not-found error.
      const photo = await visitPhotoOfSociety(ctx, guard.societyId, pathId(request.params));
      if (!photo) throw notFound('No photo was taken of this visitor');
      return { photo };
    },
  );

  app.post(
    '/guard/parcels',
    {
      schema: {
        summary: 'Log a parcel held at the gate; the flat is told once for each client reference',
        body: newParcel,
        response: answers(loggedParcel),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const body = parse(newParcel, request.body);
      const flat = await flatForGuard(ctx, guard, body);
      // Gate and client reference follow the same fallbacks as for a visitor, but no society
      // settings are read: a parcel is recorded without `rules`.
      const { parcel, repeated } = await logParcel(ctx, {
        societyId: guard.societyId,
        flatId: flat.id,
        courier: body.courier,
        note: body.note,
        gateName: body.gate ?? guard.gateName,
        guard: { id: guard.guardId, name: guard.name },
        clientRef: body.clientRef ?? null,
      });
      return { parcel: parcelView(parcel), repeated };
    },
  );

  app.get(
    '/guard/parcels',
    {
      schema: {
        summary: 'Parcels held at the society’s gates, newest first',
        response: answers(z.object({ parcels: z.array(parcelRecord) })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // The brackets matter: the list has to be awaited before `map` can run on it.
      return { parcels: (await societyParcelsAtGate(ctx, guard.societyId)).map(parcelView) };
    },
  );

  app.post(
    '/guard/parcels/:id/handover',
    {
      schema: {
        summary: 'A parcel was collected',
        params: idParams,
        body: handover,
        response: answers(z.object({ parcel: parcelRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const id = pathId(request.params);
      const { to } = parse(handover, request.body);
      // `to` is already trimmed and not blank, so a parcel cannot be handed over without a name
      // for who collected it.
      return { parcel: parcelView(await handOver(ctx, guard.societyId, id, to)) };
    },
  );

  app.post(
    '/guard/passes/check',
    {
      schema: {
        summary: 'A guest’s pass code: lets them in and uses one entry (once for each client reference)',
        body: passCheck,
        response: {
          ...answers(z.object({ visit: visitRecord, pass: passRecord, repeated: z.boolean(), ...passTries })),
          '4XX': passRefusal,
        },
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const { code, phone, clientRef } = parse(passCheck, request.body);
      // A refusal's envelope carries the tries left, so the desk knows when to ask the number.
      const { visit, pass, repeated, ...tries } = await checkPass(ctx, guard, code, clientRef ?? null, phone);
      // `tries` is whatever `checkPass` returned besides the three named fields, for instance
      // `triesLeft` 4 and `needsPhone` false. A new field in that result would therefore go out in
      // the answer too, unless it is taken out by name above.
      return { visit: visitView(visit, null), pass: passView(pass), repeated, ...tries };
    },
  );

  app.get(
    '/guard/help',
    {
      schema: {
        summary: 'The society’s domestic help',
        response: answers(z.object({ help: z.array(helpWorkerRecord) })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      return { help: await societyHelp(ctx, guard.societyId) };
    },
  );

  app.post(
    '/guard/help/:id/in',
    {
      schema: {
        summary: 'A worker arrived (again the same day once they left; on leave only when confirmed)',
        params: idParams,
        body: helpIn,
        response: answers(z.object({ help: helpWorkerRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      const id = pathId(request.params);
      // An empty object gives false. Nothing is converted, so the confirmation has to be a JSON
      // `true`; the text "true" is refused.
      const { despiteLeave } = parse(helpIn, request.body);
      return { help: await helpArrived(ctx, guard.societyId, id, despiteLeave) };
    },
  );

  app.post(
    '/guard/help/:id/out',
    {
      schema: {
        summary: 'A worker left',
        params: idParams,
        response: answers(z.object({ help: helpWorkerRecord })),
      },
    },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // Needs no body: the guard's society and the worker's id are all that `helpLeft` is given
      // besides the context.
      return { help: await helpLeft(ctx, guard.societyId, pathId(request.params)) };
    },
  );
}
