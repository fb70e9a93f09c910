/*
 * Serves maintenance dues: what a resident owes, the lines of a bill, payments reported by
 * residents, and the treasurer's work of verifying them and raising monthly bills. Residents reach
 * only data tied to the flats they hold, which each of their handlers loads through flatsOf. A
 * reported payment can then be listed under requireMoney, and verified or rejected under the
 * narrower requireTreasurer. Amounts arrive in rupees and are converted to paise before they are
 * stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { committeePaymentRecord } from '@ostrel/records';
import { answers } from '../http/openapi.js';
import type { SessionAuth } from '../domain.js';
import { forbidden, invalidInput, notFound } from '../errors.js';
import { idField, idParams, pageQuery, pageRows, pathId, rupeeAmount } from '../http/fields.js';
import { requireMoney } from '../access/money.js';
import { requireSession } from '../access/tokens.js';
import { parse, parseWorded } from '../http/validation.js';
import {
  billingOf,
  duesOfFlats,
  linesOfBill,
  paiseOf,
  raiseMonthlyBills,
  rejectPayment,
  reportPayment,
  societyPayments,
  verifyPayment,
} from '../store/dues.js';
import { flatsOf } from '../store/people.js';
import { checkBillMonth } from '../store/bill-months.js';
import { istDate } from '../time.js';

/** A payment reported a year after it was made is a mistyped date; older ones are settled at the office. */
const oldestPaymentDays = 366;

/** Largest single report: bigger sums are paid and recorded at the office. */
const maxAmount = 1_000_000;

/**
 * Accepts only real days written as YYYY-MM-DD.
 */
const calendarDate = z.string().refine((day) => {
  const at = new Date(`${day}T00:00:00Z`);
  // The pattern fixes the form, and the round trip catches days that do not exist: 30 February
  // either fails to parse or rolls into March, and then no longer matches. The NaN test must stand
  // before toISOString, which throws on an invalid date. The Z above keeps both directions in UTC,
  // so the day cannot shift.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(at.getTime()) && at.toISOString().startsWith(day);
}, 'Invalid date');

/**
 * The message writes the limit in Indian digit grouping: ₹10,00,000 is the 1,000,000 of maxAmount,
 * and the two must change together.
 */
const amountField = rupeeAmount(maxAmount, 'A single payment can be at most ₹10,00,000');

// Request and response shapes, named so the API description can be built from them.

export const paymentReportBody = z.object({
  flatId: idField,
  amount: amountField,
  utr: z.string().regex(/^\d{12}$/, 'The UTR has 12 digits'),
  paidOn: calendarDate,
});

export const rejectBody = z.object({ note: z.string().trim().min(3).max(200) });

/**
 * The pattern admits months 01 to 12 only. Whether the month may be billed is a separate question,
 * put to checkBillMonth in the route.
 */
export const billsBody = z.object({
  month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Invalid month: use YYYY-MM'),
});

/**
 * Without a status the list shows pending payments, the ones still waiting for a decision; all has
 * to be asked for.
 */
export const committeePaymentsQuery = z.object({
  status: z.enum(['pending', 'verified', 'rejected', 'all']).default('pending'),
  q: z.string().trim().max(40).optional(),
  ...pageQuery,
});

const paymentSchema = z.object({
  id: z.string(),
  paidOn: z.string(),
  amount: z.number(),
  status: z.enum(['pending', 'verified', 'rejected']),
  mode: z.string(),
  ref: z.string().nullable(),
  receiptNo: z.string().nullable(),
  note: z.string().nullable(),
});

export const duesResponse = z.object({
  flats: z.array(
    z.object({
      flatId: z.string(),
      label: z.string(),
      balance: z.number(),
      openingUnpaid: z.number(),
      bills: z.array(
        z.object({
          id: z.string(),
          label: z.string(),
          number: z.string(),
          dueDate: z.string(),
          amount: z.number(),
          unpaid: z.number(),
          interest: z.number(),
          status: z.enum(['paid', 'partial', 'unpaid']),
        }),
      ),
      payments: z.array(paymentSchema),
      charges: z.array(
        z.object({
          id: z.string(),
          bookingId: z.string(),
          description: z.string(),
          amenity: z.string(),
          /** The day booked, YYYY-MM-DD. */
          day: z.string(),
          amount: z.number(),
          /** A request the committee has not confirmed yet: shown, not counted in the balance. */
          awaitingApproval: z.boolean(),
          createdAt: z.string(),
        }),
      ),
    }),
  ),
  upi: z.object({ id: z.string(), name: z.string() }).nullable(),
});

export const billResponse = z.object({
  lines: z.array(z.object({ description: z.string(), amount: z.number() })),
});

export const paymentResponse = z.object({ payment: paymentSchema });

export const committeePaymentsResponse = z.object({
  payments: z.array(committeePaymentRecord),
  total: z.number(),
});
export const committeePaymentResponse = z.object({ payment: committeePaymentRecord });
export const billsResponse = z.object({
  month: z.string(),
  created: z.number(),
  existing: z.number(),
  amount: z.number(),
});

/**
 * Needs the treasurer role itself, so a committee member with other roles is refused. The session
 * is returned because the store functions take it along with the change.
 */
async function requireTreasurer(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireSession(ctx, request);
  if (!session.roles.includes('treasurer')) throw forbidden('Only the society’s treasurer can do this');
  return session;
}

export function duesRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/me/dues', { schema: { response: answers(duesResponse) } }, async (request) => {
    const session = await requireSession(ctx, request);
    // Neither lookup needs the other's result, so they run side by side; if either fails, the
    // request fails.
    const [held, billing] = await Promise.all([
      flatsOf(ctx, session.membershipId),
      billingOf(ctx, session.societyId),
    ]);
    // A payment target needs both the id and the name. With only one of them set, the answer
    // carries null and not a half-filled object.
    const upi = billing?.upiId && billing.upiName ? { id: billing.upiId, name: billing.upiName } : null;
    return { flats: await duesOfFlats(ctx, held), upi };
  });

  app.get(
    '/bills/:id',
    { schema: { params: idParams, response: answers(billResponse) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const billId = pathId(request.params);
      const held = await flatsOf(ctx, session.membershipId);
      // The caller's flat ids go into the lookup so that it can be limited to bills of those
      // flats.
      const lines = await linesOfBill(
        ctx,
        billId,
        held.map((f) => f.flatId),
      );
      // Only a missing result gives the 404. An empty list of lines is truthy and would still be
      // answered as a bill.
      if (!lines) throw notFound('We could not find that bill');
      return { lines };
    },
  );

  app.post(
    '/me/payments',
    { schema: { body: paymentReportBody, response: answers(paymentResponse) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const body = parse(paymentReportBody, request.body);
      // Dates are compared as text, which gives calendar order because YYYY-MM-DD puts the year
      // first and pads with zeros; istDate has to return the same form. Today itself passes.
      if (body.paidOn > istDate(ctx.now()))
        throw invalidInput('paidOn', 'The payment date cannot be in the future');
      // The day exactly 366 days back is still accepted; the day before it is refused.
      if (body.paidOn < istDate(ctx.now(), -oldestPaymentDays))
        throw invalidInput('paidOn', 'The payment date is more than a year ago — please check it');
      const held = await flatsOf(ctx, session.membershipId);
      // The flatId comes from the request, so it must be matched against the flats held before a
      // payment is recorded for it. An unknown flat and someone else's get the same answer.
      if (!held.some((f) => f.flatId === body.flatId)) throw notFound('We could not find that flat');
      // The society and the reporter are taken from the session; only the flat, amount, UTR and
      // date come from the body.
      const payment = await reportPayment(ctx, {
        societyId: session.societyId,
        flatId: body.flatId,
        amountPaise: paiseOf(body.amount),
        utr: body.utr,
        paidOn: body.paidOn,
        reportedBy: session.membershipId,
      });
      return { payment };
    },
  );

  app.get(
    '/committee/payments',
    { schema: { querystring: committeePaymentsQuery, response: answers(committeePaymentsResponse) } },
    async (request) => {
      const session = await requireMoney(ctx, request);
      const query = parseWorded(committeePaymentsQuery, request.query);
      return societyPayments(ctx, session.societyId, {
        status: query.status,
        q: query.q,
        page: pageRows(query),
      });
    },
  );

  app.post(
    '/committee/payments/:id/verify',
    { schema: { params: idParams, response: answers(committeePaymentResponse) } },
    async (request) => {
      const session = await requireTreasurer(ctx, request);
      const id = pathId(request.params);
      // The answer uses the committee's payment record, not the shape residents get for their own
      // payments.
      return { payment: await verifyPayment(ctx, id, session) };
    },
  );

  app.post(
    '/committee/payments/:id/reject',
    { schema: { params: idParams, body: rejectBody, response: answers(committeePaymentResponse) } },
    async (request) => {
      const session = await requireTreasurer(ctx, request);
      const id = pathId(request.params);
      // A rejection needs a note of 3 to 200 characters after trimming, so spaces alone do not
      // count as a reason.
      const { note } = parseWorded(rejectBody, request.body);
      return { payment: await rejectPayment(ctx, id, session, note) };
    },
  );

  app.post(
    '/committee/bills',
    { schema: { body: billsBody, response: answers(billsResponse) } },
    async (request) => {
      const session = await requireTreasurer(ctx, request);
      const { month } = parseWorded(billsBody, request.body);
      // Its result is not used, so it can stop the billing only by throwing. It must be awaited
      // before the next call, or bills could be raised for a month it refuses.
      await checkBillMonth(ctx, session.societyId, month);
      return raiseMonthlyBills(ctx, session.societyId, month, session);
    },
  );
}
