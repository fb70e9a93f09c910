import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { forbidden, notFound } from '../http/errors.js';
import { idField, optionalPhone, pathId } from '../http/fields.js';
import type { SessionAuth } from '../domain.js';
import { requireSession } from '../http/tokens.js';
import { invalidInput, parse } from '../http/validation.js';
import { currentCaches } from '../services/caches.js';
import { canApproveFor, gateMember, gateState, liteGate, settledVisits } from '../store/gate.js';
import { cancelPass, createPass, livePasses, passView } from '../store/passes.js';
import { flatsOf } from '../store/people.js';
import { visitView } from '../store/visit-view.js';
import { decide, photoOf, visitOfMember } from '../store/visits.js';

const gateQuery = z.object({
  lite: z
    .enum(['1', 'true', '0', 'false'])
    .optional()
    .transform((value) => value === '1' || value === 'true'),
});

const decision = z.object({ decision: z.enum(['allow', 'deny', 'leave_at_gate']) });

const maxLeadMs = 30 * 24 * 60 * 60 * 1000;
const newPass = z.object({
  flatId: idField.optional(),
  type: z.enum(['guest', 'cab', 'service', 'delivery']).default('guest'),
  name: z.string().trim().min(2).max(60),
  phone: optionalPhone,
  hours: z.number().int().min(1).max(168),
  uses: z.number().int().min(1).max(10),
  validFrom: z.string().datetime({ offset: true }).optional(),
});

const historyMs = 30 * 24 * 60 * 60 * 1000;

export function gateRoutes(app: FastifyInstance, ctx: Ctx): void {
  const member = async (session: SessionAuth) => flatsOf(ctx, session.membershipId);

  // The app polls this every 4 s while open: the light form is served from memory when unchanged.
  app.get('/me/gate', async (request, reply) => {
    const { lite } = parse(gateQuery, request.query);
    const caches = await currentCaches(ctx);
    const { held } = await gateMember(ctx, request, caches);
    if (lite) return reply.type('application/json; charset=utf-8').send(await liteGate(ctx, held, caches));
    return (await gateState(ctx, held, false)).state;
  });

  app.get('/me/visits', async (request) => {
    const held = await member(await requireSession(ctx, request));
    const rows = await settledVisits(ctx, held, historyMs, 100);
    const canApprove = canApproveFor(held);
    return { visits: rows.map((v) => visitView(v, canApprove(v))) };
  });

  app.post('/visits/:id/decide', async (request) => {
    const session = await requireSession(ctx, request);
    const id = pathId(request.params);
    const body = parse(decision, request.body);
    const held = await member(session);
    const visit = await decide(ctx, id, held, session, body.decision);
    return { visit: visitView(visit, true) };
  });

  app.get('/visits/:id/photo', async (request) => {
    const held = await member(await requireSession(ctx, request));
    const { visit } = await visitOfMember(ctx, pathId(request.params), held);
    const photo = visit.hasPhoto ? await photoOf(ctx, visit.id) : null;
    if (!photo) throw notFound('No photo was taken of this visitor');
    return { photo };
  });

  app.get('/passes', async (request) => {
    const held = await member(await requireSession(ctx, request));
    const rows = await livePasses(
      ctx,
      held.map((f) => f.flatId),
    );
    return { passes: rows.map(passView) };
  });

  app.post('/passes', async (request) => {
    const session = await requireSession(ctx, request);
    const body = parse(newPass, request.body);
    const held = await member(session);
    const flat = body.flatId === undefined ? held[0] : held.find((f) => f.flatId === body.flatId);
    if (!flat)
      throw notFound(
        body.flatId === undefined ? 'You have no flat to invite a guest to' : 'We could not find that flat',
      );
    if (!flat.canApprove)
      throw forbidden('Only family members who can approve visitors can invite guests for this flat.');
    const now = ctx.now();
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
  });

  app.delete('/passes/:id', async (request) => {
    const held = await member(await requireSession(ctx, request));
    await cancelPass(ctx, pathId(request.params), held);
    return { cancelled: true };
  });
}
