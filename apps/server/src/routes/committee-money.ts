import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { requireCommittee } from '../access/committee.js';
import { csvText } from '../csv.js';
import { pageQuery, pageRows } from '../http/fields.js';
import { requireMoney, seesMoney } from '../access/money.js';
import { actionRecord, flatDuesRecord } from '@ostrel/records';
import { answers } from '../http/openapi.js';
import { parse } from '../http/validation.js';
import { actionsOf } from '../store/audit.js';
import { societyDues } from '../store/dues.js';
import { openComplaintStatuses, overviewOf, visitStatuses } from '../store/overview.js';
import { istDate } from '../time.js';

export const activityQuery = z.object(pageQuery);
export const committeeDuesQuery = z.object({ q: z.string().trim().max(40).optional(), ...pageQuery });

const counts = <K extends string>(keys: readonly K[]) =>
  z.object(Object.fromEntries(keys.map((key) => [key, z.number()])) as Record<K, z.ZodNumber>);

export const activityResponse = z.object({
  actions: z.array(actionRecord),
  total: z.number(),
});

export const overviewResponse = z.object({
  month: z.string(),
  day: z.string(),
  // Null for a committee member who does not see payment data.
  collections: z.object({ billed: z.number(), collected: z.number() }).nullable(),
  pending: z.object({ count: z.number(), amount: z.number() }).nullable(),
  complaints: z.object({
    open: z.number(),
    overdue: z.number(),
    byStatus: counts(openComplaintStatuses),
  }),
  sos: z.object({ open: z.number() }),
  gate: z.object({ total: z.number(), byStatus: counts(visitStatuses) }),
});

export const committeeDuesResponse = z.object({
  flats: z.array(flatDuesRecord),
  total: z.number(),
  outstanding: z.number(),
});

const csvHeader = ['Flat', 'Residents', 'Opening', 'Billed', 'Paid', 'Balance', 'Last payment'];

/**
 * The committee's money desk: what happened, the month at a glance, and every flat's dues. Payment
 * data is left out for members who may not see it (`seesMoney`).
 */
export function committeeMoneyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/committee/activity',
    {
      schema: {
        summary: 'What committee members did, newest first',
        querystring: activityQuery,
        response: answers(activityResponse),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const page = pageRows(parse(activityQuery, request.query));
      return actionsOf(ctx, session.societyId, page, { withMoney: await seesMoney(ctx, session) });
    },
  );

  app.get(
    '/committee/overview',
    {
      schema: {
        summary: 'This month’s collections, payments waiting, complaints, SOS alerts and today’s gate',
        response: answers(overviewResponse),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return overviewOf(ctx, session.societyId, { withMoney: await seesMoney(ctx, session) });
    },
  );

  app.get(
    '/committee/dues',
    {
      schema: {
        summary: 'Every flat’s balance, the largest first',
        querystring: committeeDuesQuery,
        response: answers(committeeDuesResponse),
      },
    },
    async (request) => {
      const session = await requireMoney(ctx, request);
      const query = parse(committeeDuesQuery, request.query);
      return societyDues(ctx, session.societyId, { q: query.q, page: pageRows(query) });
    },
  );

  app.get(
    '/committee/dues.csv',
    {
      schema: {
        summary: 'Every flat’s balance as a CSV file, rupees with two decimals',
        response: answers(z.string().describe('text/csv')),
      },
    },
    async (request, reply) => {
      const session = await requireMoney(ctx, request);
      const { flats } = await societyDues(ctx, session.societyId);
      const rows = flats.map((flat) => [
        flat.label,
        flat.residents.map((r) => `${r.name} (${r.relation})`).join('; '),
        flat.opening,
        flat.billed,
        flat.paid,
        flat.balance,
        flat.lastPaidOn,
      ]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="dues-${istDate(ctx.now())}.csv"`)
        .send(csvText([csvHeader, ...rows]));
    },
  );
}
