import { and, asc, desc, eq, inArray, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  billLines,
  bills,
  chargeHeads,
  flatOpenings,
  flats,
  payments,
  receiptCounters,
  societies,
  societyBilling,
  type PaymentStatus,
} from '../db/schema.js';
import type { FlatOfMember } from '../domain.js';
import { conflict, HttpError, notFound } from '../http/errors.js';
import { outstandingBookingCharges } from './amenities.js';
import { notifyFlat } from './notifications.js';
import { inTransaction } from './tx.js';
import { istDate } from '../time.js';
import { flatLabel } from './visit-view.js';

/** Paise in the database, rupees with up to two decimals on the wire. */
const rupees = (paise: number) => paise / 100;
export const paiseOf = (amount: number) => Math.round(amount * 100);

export async function billingOf(ctx: Ctx, societyId: number) {
  const [row] = await ctx.db
    .select()
    .from(societyBilling)
    .where(eq(societyBilling.societyId, societyId))
    .limit(1);
  return row;
}

type BillRow = typeof bills.$inferSelect;
type PaymentRow = typeof payments.$inferSelect;

type BillStatus = 'paid' | 'partial' | 'unpaid';

/**
 * What each bill and the opening arrears still owe once the verified payments are counted. A payment
 * settles the bills in the order they were raised; arrears carried in from before the app are settled
 * after them, so a month paid in full reads as paid while an old dispute stays visible as it was
 * recorded. The balance itself does not depend on the order: opening + bills − verified payments.
 */
function settle(openingPaise: number, billsOldestFirst: { amountPaise: number }[], paidPaise: number) {
  let credit = paidPaise + Math.max(0, -openingPaise);
  const unpaid = billsOldestFirst.map((bill) => {
    const taken = Math.min(credit, bill.amountPaise);
    credit -= taken;
    return bill.amountPaise - taken;
  });
  const openingUnpaid = Math.max(0, openingPaise - credit);
  const billed = billsOldestFirst.reduce((sum, bill) => sum + bill.amountPaise, 0);
  return { unpaid, openingUnpaid, balance: openingPaise + billed - paidPaise };
}

const statusOf = (amount: number, unpaid: number): BillStatus =>
  unpaid === 0 ? 'paid' : unpaid < amount ? 'partial' : 'unpaid';

function paymentView(p: PaymentRow) {
  return {
    id: String(p.id),
    paidOn: p.paidOn,
    amount: rupees(p.amountPaise),
    status: p.status,
    mode: p.mode,
    ref: p.ref,
    receiptNo: p.receiptNo,
    note: p.note,
  };
}

/** The answer of GET /me/dues for the flats a resident holds: balances, bills and payments per flat. */
export async function duesOfFlats(ctx: Ctx, held: FlatOfMember[]) {
  const ids = held.map((f) => f.flatId);
  if (ids.length === 0) return [];
  const [openings, billRows, paymentRows, bookingCharges] = await Promise.all([
    ctx.db.select().from(flatOpenings).where(inArray(flatOpenings.flatId, ids)),
    ctx.db.select().from(bills).where(inArray(bills.flatId, ids)).orderBy(asc(bills.period), asc(bills.id)),
    ctx.db
      .select()
      .from(payments)
      .where(inArray(payments.flatId, ids))
      .orderBy(desc(payments.paidOn), desc(payments.id)),
    outstandingBookingCharges(ctx, ids),
  ]);
  return held.map((flat) => {
    // Amenity bookings charge the flat between bills; they stand on its balance until reversed.
    const charges = bookingCharges.lines.filter((l) => l.flatId === flat.flatId);
    const charged = charges.reduce((sum, l) => sum + l.amountPaise, 0);
    const opening = openings.find((o) => o.flatId === flat.flatId)?.amountPaise ?? 0;
    const own = billRows.filter((b) => b.flatId === flat.flatId);
    const paid = paymentRows.filter((p) => p.flatId === flat.flatId);
    const verified = paid.filter((p) => p.status === 'verified').reduce((sum, p) => sum + p.amountPaise, 0);
    const ledger = settle(opening, own, verified);
    const billViews = own.map((bill: BillRow, i) => {
      const unpaid = ledger.unpaid[i] ?? bill.amountPaise;
      return {
        id: String(bill.id),
        label: bill.label,
        number: bill.number,
        dueDate: bill.dueDate,
        amount: rupees(bill.amountPaise),
        unpaid: rupees(unpaid),
        interest: rupees(bill.interestPaise),
        status: statusOf(bill.amountPaise, unpaid),
      };
    });
    return {
      flatId: String(flat.flatId),
      label: flatLabel(flat.wing, flat.number),
      balance: rupees(ledger.balance + charged),
      openingUnpaid: rupees(ledger.openingUnpaid),
      bills: billViews.reverse(),
      payments: paid.map(paymentView),
      charges: charges.map((l) => ({
        id: String(l.id),
        bookingId: String(l.bookingId),
        description: l.description,
        amount: rupees(l.amountPaise),
        createdAt: l.createdAt.toISOString(),
      })),
    };
  });
}

/** A bill's lines, when the bill is one of `flatIds`' (else undefined, so others' bills stay unseen). */
export async function linesOfBill(ctx: Ctx, billId: number, flatIds: number[]) {
  if (flatIds.length === 0) return undefined;
  const [bill] = await ctx.db
    .select({ id: bills.id })
    .from(bills)
    .where(and(eq(bills.id, billId), inArray(bills.flatId, flatIds)))
    .limit(1);
  if (!bill) return undefined;
  const lines = await ctx.db
    .select()
    .from(billLines)
    .where(eq(billLines.billId, billId))
    .orderBy(asc(billLines.position));
  return lines.map((line) => ({ description: line.description, amount: rupees(line.amountPaise) }));
}

export type PaymentReport = {
  societyId: number;
  flatId: number;
  amountPaise: number;
  utr: string;
  paidOn: string;
  reportedBy: number;
};

const duplicateUtr = () =>
  new HttpError(
    409,
    'duplicate_utr',
    'This UTR was already submitted. Check the number in your UPI app — each payment has its own UTR.',
  );

/** Records a resident's UPI payment for the treasurer; a UTR the society already holds is refused. */
export async function reportPayment(ctx: Ctx, report: PaymentReport) {
  // The unique index on (society, UTR) decides between concurrent reports of the same transfer.
  const [row] = await ctx.db
    .insert(payments)
    .values({
      societyId: report.societyId,
      flatId: report.flatId,
      amountPaise: report.amountPaise,
      paidOn: report.paidOn,
      mode: 'UPI',
      ref: report.utr,
      status: 'pending',
      reportedBy: report.reportedBy,
      createdAt: ctx.now(),
    })
    .onConflictDoNothing()
    .returning();
  if (!row) throw duplicateUtr();
  return paymentView(row);
}

const flatColumns = { wing: flats.wing, number: flats.number };

function committeeView(p: PaymentRow & { wing: string | null; number: string }) {
  return {
    id: String(p.id),
    flatId: String(p.flatId),
    label: flatLabel(p.wing, p.number),
    amount: rupees(p.amountPaise),
    mode: p.mode,
    ref: p.ref,
    paidOn: p.paidOn,
    status: p.status,
    receiptNo: p.receiptNo,
    note: p.note,
  };
}

/** The society's payments in one status, oldest report first (the order a treasurer works through). */
export async function societyPayments(ctx: Ctx, societyId: number, status: PaymentStatus) {
  const rows = await ctx.db
    .select({ payment: payments, ...flatColumns })
    .from(payments)
    .innerJoin(flats, eq(flats.id, payments.flatId))
    .where(and(eq(payments.societyId, societyId), eq(payments.status, status)))
    .orderBy(asc(payments.createdAt), asc(payments.id));
  return rows.map(({ payment, wing, number }) => committeeView({ ...payment, wing, number }));
}

/** "2026-27" for any day from April 2026 to March 2027. */
export function financialYear(day: string): string {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/**
 * The next receipt number of the society's financial year. The counter row stays locked until the
 * surrounding transaction ends, so concurrent verifications queue and a rolled-back one leaves no gap.
 */
export async function nextReceiptNo(ctx: Ctx, societyId: number, prefix: string, day: string) {
  const fy = financialYear(day);
  const [row] = await ctx.db
    .insert(receiptCounters)
    .values({ societyId, fy, last: 1 })
    .onConflictDoUpdate({
      target: [receiptCounters.societyId, receiptCounters.fy],
      set: { last: sql`${receiptCounters.last} + 1` },
    })
    .returning({ last: receiptCounters.last });
  if (!row) throw new Error('receipt counter returned nothing');
  return `${prefix}/${fy}/${String(row.last).padStart(4, '0')}`;
}

async function paymentInSociety(ctx: Ctx, id: number, societyId: number) {
  const [row] = await ctx.db
    .select({ payment: payments, ...flatColumns })
    .from(payments)
    .innerJoin(flats, eq(flats.id, payments.flatId))
    .where(and(eq(payments.id, id), eq(payments.societyId, societyId)))
    .limit(1);
  return row ? { ...row.payment, wing: row.wing, number: row.number } : undefined;
}

/** The society's own receipt prefix, or its code when it has not chosen one. */
async function receiptPrefixOf(ctx: Ctx, societyId: number): Promise<string> {
  const [row] = await ctx.db
    .select({ prefix: societyBilling.receiptPrefix, code: societies.code })
    .from(societies)
    .leftJoin(societyBilling, eq(societyBilling.societyId, societies.id))
    .where(eq(societies.id, societyId))
    .limit(1);
  if (!row) throw notFound();
  return row.prefix ?? row.code;
}

/** Why a payment could not be decided: not this society's, or decided already. */
async function undecidable(ctx: Ctx, id: number, societyId: number): Promise<HttpError> {
  const found = await paymentInSociety(ctx, id, societyId);
  if (!found) return notFound('We could not find that payment');
  return conflict(`This payment is already ${found.status}`);
}

type Decider = { societyId: number; membershipId: number };

/** Accepts a pending payment: it gets the next receipt number and the flat's members are told. */
export async function verifyPayment(ctx: Ctx, id: number, by: Decider) {
  const decided = await inTransaction(ctx, async (tx) => {
    const now = tx.now();
    const receiptNo = await nextReceiptNo(
      tx,
      by.societyId,
      await receiptPrefixOf(tx, by.societyId),
      istDate(now),
    );
    const [row] = await tx.db
      .update(payments)
      .set({ status: 'verified', receiptNo, decidedBy: by.membershipId, decidedAt: now })
      .where(and(eq(payments.id, id), eq(payments.societyId, by.societyId), eq(payments.status, 'pending')))
      .returning();
    // Throwing rolls the counter back with the transaction.
    if (!row) throw await undecidable(tx, id, by.societyId);
    const flat = await paymentInSociety(tx, id, by.societyId);
    if (!flat) throw notFound('We could not find that payment');
    await notifyFlat(tx, row.flatId, {
      kind: 'receipt',
      title: `Receipt ${receiptNo}`,
      body: `Your payment for ${flatLabel(flat.wing, flat.number)} was received. Thank you!`,
      url: '/home/pay',
    });
    return flat;
  });
  return committeeView(decided);
}

/** Turns a pending payment down with the treasurer's note, which the flat's members are told. */
export async function rejectPayment(ctx: Ctx, id: number, by: Decider, note: string) {
  return inTransaction(ctx, async (tx) => {
    const [row] = await tx.db
      .update(payments)
      .set({ status: 'rejected', note, decidedBy: by.membershipId, decidedAt: tx.now() })
      .where(and(eq(payments.id, id), eq(payments.societyId, by.societyId), eq(payments.status, 'pending')))
      .returning();
    if (!row) throw await undecidable(tx, id, by.societyId);
    const flat = await paymentInSociety(tx, id, by.societyId);
    if (!flat) throw notFound('We could not find that payment');
    await notifyFlat(tx, row.flatId, {
      kind: 'payment',
      title: 'Payment not accepted',
      body: `UTR ${row.ref ?? ''} for ${flatLabel(flat.wing, flat.number)}: ${note}`,
      url: '/home/pay',
    });
    return committeeView(flat);
  });
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "December 2026" for "2026-12". */
const monthLabel = (month: string) =>
  `${monthNames[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;

/** The `dueDay` of the month after `month`, as YYYY-MM-DD. */
function dueDateOf(month: string, dueDay: number): string {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  const [y, m] = next > 12 ? [year + 1, 1] : [year, next];
  return `${y}-${String(m).padStart(2, '0')}-${String(dueDay).padStart(2, '0')}`;
}

/**
 * Raises the month's maintenance bill for every flat of the society from its charge heads. Flats
 * billed for the month already keep theirs (the unique (flat, month) settles concurrent runs too).
 */
export async function raiseMonthlyBills(ctx: Ctx, societyId: number, month: string) {
  const billing = await billingOf(ctx, societyId);
  const heads = await ctx.db
    .select()
    .from(chargeHeads)
    .where(eq(chargeHeads.societyId, societyId))
    .orderBy(asc(chargeHeads.position));
  if (!billing || heads.length === 0) {
    throw new HttpError(422, 'no_charge_heads', 'The society has no charge heads to bill yet');
  }
  const total = heads.reduce((sum, head) => sum + head.amountPaise, 0);
  return inTransaction(ctx, async (tx) => {
    const all = await tx.db
      .select({ id: flats.id, ...flatColumns })
      .from(flats)
      .where(eq(flats.societyId, societyId))
      .orderBy(asc(flats.id));
    const created = all.length
      ? await tx.db
          .insert(bills)
          .values(
            all.map((flat) => ({
              societyId,
              flatId: flat.id,
              period: month,
              label: monthLabel(month),
              number: `${billing.receiptPrefix}/${month}/${flatLabel(flat.wing, flat.number)}`,
              dueDate: dueDateOf(month, billing.dueDay),
              amountPaise: total,
              createdAt: tx.now(),
            })),
          )
          .onConflictDoNothing()
          .returning({ id: bills.id })
      : [];
    if (created.length) {
      await tx.db.insert(billLines).values(
        created.flatMap((bill) =>
          heads.map((head) => ({
            billId: bill.id,
            position: head.position,
            description: head.description,
            amountPaise: head.amountPaise,
          })),
        ),
      );
    }
    return { month, created: created.length, existing: all.length - created.length, amount: rupees(total) };
  });
}
