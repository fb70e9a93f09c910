/*
 * Carries an emergency alert from a resident to the guards. A resident raises it for one of their
 * flats and then polls it by id; guards list the open alerts of their society and acknowledge
 * them. The same alert record is returned at every stage, and its ackedAt and ackedBy stay null
 * until a guard has taken it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { idField, idParams, pathId } from '../http/fields.js';
import { requireGuard, requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { chosenFlat, flatsOf } from '../store/people.js';
import { ackAlert, alertOfFlats, openAlerts, raiseSos, sosKinds } from '../store/sos.js';

/**
 * The flat may be omitted, in which case chosenFlat settles which of the held flats is meant.
 */
export const sosRequest = z.object({ kind: z.enum(sosKinds), flatId: idField.optional() });
/**
 * One alert can gather several raises: kinds lists the sorts raised, raises counts them, and
 * lastAt moves apart from createdAt. The joined flag in sosAnswer tells the sender whether theirs
 * was added to an existing alert.
 */
export const sosAlertRecord = z.object({
  id: z.string(),
  kind: z.enum(sosKinds),
  kinds: z.array(z.enum(sosKinds)),
  label: z.string(),
  where: z.string(),
  flatId: z.string(),
  raisedBy: z.string().nullable(),
  raises: z.number().int(),
  createdAt: z.string(),
  lastAt: z.string(),
  ackedAt: z.string().nullable(),
  ackedBy: z.string().nullable(),
});
export const sosAnswer = z.object({ where: z.string(), joined: z.boolean(), alert: sosAlertRecord });
export const alertAnswer = z.object({ alert: sosAlertRecord });
export const guardAlertsAnswer = z.object({ alerts: z.array(sosAlertRecord) });
// Once taken, the alert always carries who took it and when.
export const guardAckAnswer = z.object({
  alert: sosAlertRecord.extend({ ackedAt: z.string(), ackedBy: z.string() }),
});

export function sosRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sos', { schema: { body: sosRequest, response: answers(sosAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    const { kind, flatId } = parse(sosRequest, request.body);
    const held = await flatsOf(ctx, session.membershipId);
    // chosenFlat is evaluated before raiseSos runs, so a member without a flat gets the worded
    // refusal and no alert is created.
    return raiseSos(ctx, session, chosenFlat(held, flatId, 'You have no flat to raise an alert for'), kind);
  });

  // The sender's sheet follows its alert until a guard takes it.
  app.get('/sos/:id', { schema: { params: idParams, response: answers(alertAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    const id = pathId(request.params);
    // Flats are looked up on each poll, so access follows what the member holds now and not what
    // they held when raising the alert.
    const held = await flatsOf(ctx, session.membershipId);
    return {
      alert: await alertOfFlats(
        ctx,
        id,
        held.map((f) => f.flatId),
      ),
    };
  });

  app.get('/guard/sos', { schema: { response: answers(guardAlertsAnswer) } }, async (request) => {
    const guard = await requireGuard(ctx, request);
    // The society is the guard's own, taken from the session.
    return { alerts: await openAlerts(ctx, guard.societyId) };
  });

  app.post(
    '/guard/sos/:id/ack',
    { schema: { params: idParams, response: answers(guardAckAnswer) } },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      return { alert: await ackAlert(ctx, guard, pathId(request.params)) };
    },
  );
}
