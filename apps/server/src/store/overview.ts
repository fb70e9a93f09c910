/*
 * Gathers one society's dashboard figures as a read that can also write. overviewOf fixes the day
 * and month in India time from a single clock reading, runs its queries side by side, then folds
 * the grouped rows into totals and zero-filled status maps. Its gate figures come from gateToday,
 * which may settle overdue visits before counting them. Money is summed in paise and converted to
 * rupees only in the returned object.
 */
import { and, count, eq, gte, isNull, lt, lte, notInArray, sql, sum } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { bills, complaints, payments, sosAlerts, visits, type VisitStatus } from '../db/schema.js';
import { istDate, istMidnight, monthAfter } from '../time.js';
import { complaintStatuses } from '@ostrel/records';
import { finishedStatuses } from './complaints.js';
import { settleUnanswered } from './visits.js';

/**
 * A sum over no rows is null, so a month without bills or payments becomes 0; 12345 paise becomes
 * 123.45.
 */
const rupees = (paise: number | null | undefined) => (paise ?? 0) / 100;

/**
 * Open means not listed as finished, so a status added to complaintStatuses counts as open until
 * finishedStatuses names it too.
 */
export const openComplaintStatuses = complaintStatuses.filter(
  (status) => !(finishedStatuses as readonly string[]).includes(status),
);
type OpenComplaintStatus = (typeof openComplaintStatuses)[number];

/**
 * Builds a new object on each call because gateToday writes its counts into it; the Record type
 * makes the compiler demand a key for every status.
 */
const noVisits = (): Record<VisitStatus, number> => ({
  waiting: 0,
  approved: 0,
  inside: 0,
  exited: 0,
  denied: 0,
  leave_at_gate: 0,
  no_answer: 0,
  cancelled: 0,
});
export const visitStatuses = Object.keys(noVisits()) as VisitStatus[];

/** Today's visits at the society's gates by status, India time, with visitors nobody answered settled first. */
async function gateToday(ctx: Ctx, societyId: number, day: string) {
  // Kept as a function because it may have to run twice. A visit with a null answerBy is not
  // counted as unanswered, since the comparison is null.
  const load = () =>
    ctx.db
      .select({
        status: visits.status,
        n: count(),
        unanswered: sql<number>`count(*) FILTER (WHERE ${lte(visits.answerBy, ctx.now())})`.mapWith(Number),
      })
      .from(visits)
      .where(and(eq(visits.societyId, societyId), gte(visits.createdAt, istMidnight(day))))
      .groupBy(visits.status);
  let rows = await load();
  // Visits in other statuses can also be past answerBy, so only waiting ones trigger the settling,
  // which changes statuses and makes the first counts stale.
  if (rows.some((row) => row.status === 'waiting' && row.unanswered > 0)) {
    await settleUnanswered(ctx);
    rows = await load();
  }
  const byStatus = noVisits();
  for (const row of rows) byStatus[row.status] = row.n;
  return { total: rows.reduce((all, row) => all + row.n, 0), byStatus };
}

/**
 * The committee's figures at a glance: this month's collections against its bills, payments waiting,
 * open complaints, SOS alerts nobody took, and today's gate. One query for each; without
 * `withMoney` the money figures are null.
 */
export async function overviewOf(ctx: Ctx, societyId: number, { withMoney }: { withMoney: boolean }) {
  const now = ctx.now();
  const day = istDate(now);
  const month = day.slice(0, 7);
  // Bills are matched by their period but payments by the day paid, so money paid this month
  // counts as collected whichever bill it was for.
  const [[billed], [collected], [pending], complaintRows, [sos], gate] = await Promise.all([
    ctx.db
      .select({ paise: sum(bills.amountPaise).mapWith(Number) })
      .from(bills)
      .where(and(eq(bills.societyId, societyId), eq(bills.period, month))),
    ctx.db
      .select({ paise: sum(payments.amountPaise).mapWith(Number) })
      .from(payments)
      .where(
        and(
          eq(payments.societyId, societyId),
          eq(payments.status, 'verified'),
          gte(payments.paidOn, `${month}-01`),
          lt(payments.paidOn, `${monthAfter(month)}-01`),
        ),
      ),
    ctx.db
      .select({ n: count(), paise: sum(payments.amountPaise).mapWith(Number) })
      .from(payments)
      .where(and(eq(payments.societyId, societyId), eq(payments.status, 'pending'))),
    ctx.db
      .select({
        status: complaints.status,
        n: count(),
        overdue: sql<number>`count(*) FILTER (WHERE ${lte(complaints.dueAt, now)})`.mapWith(Number),
      })
      .from(complaints)
      .where(and(eq(complaints.societyId, societyId), notInArray(complaints.status, [...finishedStatuses])))
      .groupBy(complaints.status),
    ctx.db
      .select({ n: count() })
      .from(sosAlerts)
      .where(and(eq(sosAlerts.societyId, societyId), isNull(sosAlerts.ackedAt))),
    gateToday(ctx, societyId, day),
  ]);
  // Grouping returns no row for a status without complaints, so each open status starts at 0. The
  // query leaves out finished statuses, which is what makes the cast below hold.
  const byStatus = Object.fromEntries(openComplaintStatuses.map((status) => [status, 0])) as Record<
    OpenComplaintStatus,
    number
  >;
  for (const row of complaintRows) byStatus[row.status as OpenComplaintStatus] = row.n;
  return {
    month,
    day,
    collections: withMoney ? { billed: rupees(billed?.paise), collected: rupees(collected?.paise) } : null,
    pending: withMoney ? { count: pending?.n ?? 0, amount: rupees(pending?.paise) } : null,
    complaints: {
      open: complaintRows.reduce((all, row) => all + row.n, 0),
      overdue: complaintRows.reduce((all, row) => all + row.overdue, 0),
      byStatus,
    },
    sos: { open: sos?.n ?? 0 },
    gate,
  };
}
