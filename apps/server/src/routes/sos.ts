/*
 * Residents raise SOS alerts, and guards list the open ones and acknowledge them. Raising requires
 * a resident session; the two guard routes require a guard, whose society limits the list. All
 * three answers share one alert record, so both sides see the same shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { idParams, pathId } from '../http/fields.js';
import { requireGuard, requireSession } from '../http/tokens.js';
import { parse } from '../http/validation.js';
import { flatsOf } from '../store/people.js';
import { ackAlert, openAlerts, raiseSos, sosKinds } from '../store/sos.js';

/**
 * The accepted kinds come from the store's own list, so a kind added there is accepted here and
 * allowed in the alert record as well.
 */
export const sosRequest = z.object({ kind: z.enum(sosKinds) });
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
export const guardAlertsAnswer = z.object({ alerts: z.array(sosAlertRecord) });
// Once taken, the alert always carries who took it and when.
export const guardAckAnswer = z.object({
  alert: sosAlertRecord.extend({ ackedAt: z.string(), ackedBy: z.string() }),
});

export function sosRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sos', { schema: { body: sosRequest, response: answers(sosAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    const { kind } = parse(sosRequest, request.body);
    // The body carries only the kind; the flats come from the session's membership, so a caller
    // cannot raise an alert for a flat of their choosing. Parsing comes first, so a bad kind costs
    // no flat lookup.
    return raiseSos(ctx, session, await flatsOf(ctx, session.membershipId), kind);
  });

  app.get('/guard/sos', { schema: { response: answers(guardAlertsAnswer) } }, async (request) => {
    const guard = await requireGuard(ctx, request);
    return { alerts: await openAlerts(ctx, guard.societyId) };
  });

  app.post(
    '/guard/sos/:id/ack',
    { schema: { params: idParams, response: answers(guardAckAnswer) } },
    async (request) => {
      const guard = await requireGuard(ctx, request);
      // The whole guard goes to the store rather than just a society id, because the acknowledged
      // alert has to say who took it.
      return { alert: await ackAlert(ctx, guard, pathId(request.params)) };
    },
  );
}
