/*
 * Gives committee members the activity log, the month's overview and the dues of flats, with CSV
 * forms of the log and the dues. Each handler checks the caller's access, parses any query, and
 * asks the store for the session's own society. Access to payment data is decided in two ways: the
 * log and overview pass a withMoney flag to the store, while the dues routes refuse the caller
 * outright.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { requireCommittee } from '../access/committee.js';
import { csvText } from '../csv.js';
import { idField, pageQuery, pageRows } from '../http/fields.js';
import { requireMoney, seesMoney } from '../access/money.js';
import { actionRecord, flatDuesRecord } from '@ostrel/records';
import { answers } from '../http/openapi.js';
import { parseWorded } from '../http/validation.js';
import { actionKinds, type ActionKind } from '../store/action-words.js';
import { actionsOf, allActionsOf } from '../store/audit.js';
import { societyDues } from '../store/dues.js';
import { openComplaintStatuses, overviewOf, visitStatuses } from '../store/overview.js';
import { istDate, istTime } from '../time.js';

/**
 * Plain fields rather than a schema, so that the list and the CSV can both spread them and accept
 * the same filters. The cast is there because Object.keys is typed as string[], while z.enum wants
 * a list with at least one entry; a kind added to actionKinds is accepted here without another
 * change.
 */
export const activityFilter = {
  kind: z.enum(Object.keys(actionKinds) as [ActionKind, ...ActionKind[]]).optional(),
  member: idField.optional(),
};
export const activityQuery = z.object({ ...pageQuery, ...activityFilter });
export const activityCsvQuery = z.object(activityFilter);
export const committeeDuesQuery = z.object({ q: z.string().trim().max(40).optional(), ...pageQuery });

/**
 * Builds an object schema with one required number for each key: counts(['a', 'b']) accepts { a:
 * 0, b: 3 } but not { b: 3 }. A status with nothing in it must therefore be sent as 0, not left
 * out. The cast keeps the key names in the type, which Object.fromEntries loses.
 */
const counts = <K extends string>(keys: readonly K[]) =>
  z.object(Object.fromEntries(keys.map((key) => [key, z.number()])) as Record<K, z.ZodNumber>);

export const activityResponse = z.object({
  actions: z.array(actionRecord),
  total: z.number(),
  kinds: z.array(z.object({ kind: z.string(), label: z.string() })).describe('What `kind` may be'),
  actors: z.array(z.object({ id: z.string(), name: z.string() })).describe('Who `member` may be'),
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

/**
 * Cells are matched to these headings by position alone. A column added, removed or moved here
 * needs the same change in the rows of /committee/dues.csv, and likewise for activityCsvHeader and
 * the activity rows.
 */
const csvHeader = ['Flat', 'Residents', 'Opening', 'Billed', 'Paid', 'Balance', 'Last payment'];
const activityCsvHeader = ['When', 'Who', 'Did', 'What', 'Detail'];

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
      // Splits the filters from the paging fields, since actionsOf takes them as separate
      // arguments.
      const { kind, member, ...page } = parseWorded(activityQuery, request.query);
      return actionsOf(ctx, session.societyId, pageRows(page), {
        kind,
        member,
        withMoney: await seesMoney(ctx, session),
      });
    },
  );

  app.get(
    '/committee/activity.csv',
    {
      schema: {
        summary: 'What committee members did as a CSV file, newest first, with the filters of the list',
        querystring: activityCsvQuery,
        response: answers(z.string().describe('text/csv')),
      },
    },
    async (request, reply) => {
      const session = await requireCommittee(ctx, request);
      const filter = parseWorded(activityCsvQuery, request.query);
      // Takes no page: the file holds the actions that match the filter, not one screen of them.
      // The money flag is passed here too, so the download follows the same rule as the list.
      const actions = await allActionsOf(ctx, session.societyId, {
        ...filter,
        withMoney: await seesMoney(ctx, session),
      });
      // India's date and time as a spreadsheet sorts them: "2027-01-15 11:30".
      const when = (at: string) => `${istDate(new Date(at))} ${istTime(new Date(at))}`;
      // An action at 2027-01-15T06:00:00Z gets "2027-01-15 11:30" as its first cell, five and a
      // half hours ahead of UTC.
      const rows = actions.map((a) => [when(a.at), a.actor, a.did, a.subject, a.detail]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="activity-${istDate(ctx.now())}.csv"`)
        .send(csvText([activityCsvHeader, ...rows]));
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
      // Without withMoney the answer may carry null for collections and pending; the other figures
      // are required for every committee member.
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
      // Stricter than requireCommittee with a flag: this answer is payment data throughout, so
      // nothing useful would be left after taking it out.
      const session = await requireMoney(ctx, request);
      const query = parseWorded(committeeDuesQuery, request.query);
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
      // Called without a search or a page, unlike the list above, because the file is meant to
      // cover every flat.
      const { flats } = await societyDues(ctx, session.societyId);
      // The residents of a flat share one cell, joined as "name (relation); name (relation)", so
      // each flat stays on one row.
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
