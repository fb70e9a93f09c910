import { inr, monthWords } from '@ostrel/words';
import { and, asc, count, desc, eq, inArray, isNull, or, sql, type SQL } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  billLines,
  bills,
  chargeHeads,
  flatMembers,
  flatOpenings,
  flats,
  memberships,
  payments,
  persons,
  receiptCounters,
  societies,
  societyBilling,
  type FlatRelation,
  type PaymentStatus,
} from '../db/schema.js';
import type { FlatOfMember, SessionAuth } from '../domain.js';
import { conflict, HttpError, notFound } from '../errors.js';
import { outstandingBookingCharges } from './amenities.js';
import { flatKey } from './guards.js';
import { recordAction } from './audit.js';
import { rowsOf } from './rows.js';
import { notifyFlat } from './notifications.js';
import { shownName } from './people.js';
import { inTransaction } from './tx.js';
import { istDate, monthAfter } from '../time.js';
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

/** Rows of `rows` per flat, in the order they came. */
function byFlat<T extends { flatId: number }>(rows: T[]): Map<number, T[]> {
  const grouped = new Map<number, T[]>();
  for (const row of rows) {
    const own = grouped.get(row.flatId);
    if (own) own.push(row);
    else grouped.set(row.flatId, [row]);
  }
  return grouped;
}

/**
 * Each flat's ledger: its arrears, bills (oldest first), payments (newest first), the amenity charges
 * on it (those awaiting approval shown but not counted), and what it all comes to. The same few queries whatever the number of flats.
 */
async function ledgersOf(ctx: Ctx, flatIds: number[]) {
  const [openings, billRows, paymentRows, bookingCharges] = await Promise.all([
    ctx.db.select().from(flatOpenings).where(inArray(flatOpenings.flatId, flatIds)),
    ctx.db
      .select()
      .from(bills)
      .where(inArray(bills.flatId, flatIds))
      .orderBy(asc(bills.period), asc(bills.id)),
    ctx.db
      .select()
      .from(payments)
      .where(inArray(payments.flatId, flatIds))
      .orderBy(desc(payments.paidOn), desc(payments.id)),
    outstandingBookingCharges(ctx, flatIds),
  ]);
  const openingOf = new Map(openings.map((o) => [o.flatId, o.amountPaise]));
  const billsOf = byFlat(billRows);
  const paymentsOf = byFlat(paymentRows);
  const chargesOf = byFlat(bookingCharges.lines);
  return (flatId: number) => {
    const opening = openingOf.get(flatId) ?? 0;
    const own = billsOf.get(flatId) ?? [];
    const paid = paymentsOf.get(flatId) ?? [];
    // Amenity bookings charge the flat between bills; they stand on its balance from their
    // confirmation until reversed.
    const charges = chargesOf.get(flatId) ?? [];
    const verified = paid.filter((p) => p.status === 'verified');
    const paidPaise = verified.reduce((sum, p) => sum + p.amountPaise, 0);
    const chargedPaise = charges
      .filter((l) => !l.awaitingApproval)
      .reduce((sum, l) => sum + l.amountPaise, 0);
    const settled = settle(opening, own, paidPaise);
    return {
      opening,
      bills: own,
      payments: paid,
      charges,
      settled,
      billedPaise: own.reduce((sum, b) => sum + b.amountPaise, 0) + chargedPaise,
      paidPaise,
      balancePaise: settled.balance + chargedPaise,
      lastPaidOn: verified[0]?.paidOn ?? null,
    };
  };
}

/** The answer of GET /me/dues for the flats a resident holds: balances, bills and payments per flat. */
export async function duesOfFlats(ctx: Ctx, held: FlatOfMember[]) {
  if (held.length === 0) return [];
  const ledgerOf = await ledgersOf(
    ctx,
    held.map((f) => f.flatId),
  );
  return held.map((flat) => {
    const ledger = ledgerOf(flat.flatId);
    const billViews = ledger.bills.map((bill: BillRow, i) => {
      const unpaid = ledger.settled.unpaid[i] ?? bill.amountPaise;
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
      balance: rupees(ledger.balancePaise),
      openingUnpaid: rupees(ledger.settled.openingUnpaid),
      bills: billViews.reverse(),
      payments: ledger.payments.map(paymentView),
      charges: ledger.charges.map((l) => ({
        id: String(l.id),
        bookingId: String(l.bookingId),
        description: l.description,
        amenity: l.amenity,
        day: l.day,
        amount: rupees(l.amountPaise),
        awaitingApproval: l.awaitingApproval,
        createdAt: l.createdAt.toISOString(),
      })),
    };
  });
}

/** Letters and digits only, lower case: "b402" finds B-402 as well as "B-402" does. */
/** The society's flats, by wing and number; with `q`, only those whose label holds it. */
async function flatsOfSociety(ctx: Ctx, societyId: number, q?: string) {
  const all = await ctx.db
    .select({ id: flats.id, wing: flats.wing, number: flats.number })
    .from(flats)
    .where(eq(flats.societyId, societyId));
  // The same rule as `flatLabelHolds`, over the flats already read.
  const key = q ? flatKey(q) : '';
  const holds = (label: string) => !q || (key !== '' && flatKey(label).includes(key));
  return all
    .map((flat) => ({ id: flat.id, label: flatLabel(flat.wing, flat.number) }))
    .filter((flat) => holds(flat.label))
    .sort((a, b) => a.label.localeCompare(b.label, 'en', { numeric: true }));
}

const relationOrder: Record<FlatRelation, number> = { owner: 0, tenant: 1, family: 2 };

/** Who lives at each of the society's flats now: owners first, then tenants and family. */
async function residentsOfSociety(ctx: Ctx, societyId: number) {
  const rows = await ctx.db
    .select({ flatId: flatMembers.flatId, name: persons.name, relation: flatMembers.relation })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(and(eq(memberships.societyId, societyId), isNull(memberships.endedAt)))
    .orderBy(asc(flatMembers.id));
  const named = rows
    .filter((row): row is typeof row & { name: string } => Boolean(row.name))
    .sort((a, b) => relationOrder[a.relation] - relationOrder[b.relation]);
  return byFlat(named);
}

/**
 * Every flat's balance for the committee, the largest first so defaulters lead, then by flat.
 * The whole society is read in a fixed number of queries; `page` only picks what is answered.
 */
export async function societyDues(
  ctx: Ctx,
  societyId: number,
  options: { q?: string; page?: { offset: number; limit: number } } = {},
) {
  const chosen = await flatsOfSociety(ctx, societyId, options.q);
  if (chosen.length === 0) return { flats: [], total: 0, outstanding: 0 };
  const [ledgerOf, residents] = await Promise.all([
    ledgersOf(
      ctx,
      chosen.map((f) => f.id),
    ),
    residentsOfSociety(ctx, societyId),
  ]);
  const rows = chosen
    .map((flat) => ({ flat, ledger: ledgerOf(flat.id) }))
    .sort((a, b) => b.ledger.balancePaise - a.ledger.balancePaise);
  const outstanding = rows.reduce((sum, row) => sum + Math.max(0, row.ledger.balancePaise), 0);
  const page = options.page ?? { offset: 0, limit: rows.length };
  return {
    flats: rows.slice(page.offset, page.offset + page.limit).map(({ flat, ledger }) => ({
      flatId: String(flat.id),
      label: flat.label,
      residents: (residents.get(flat.id) ?? []).map((r) => ({ name: r.name, relation: r.relation })),
      opening: rupees(ledger.opening),
      billed: rupees(ledger.billedPaise),
      paid: rupees(ledger.paidPaise),
      balance: rupees(ledger.balancePaise),
      lastPaidOn: ledger.lastPaidOn,
    })),
    total: rows.length,
    outstanding: rupees(outstanding),
  };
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

/**
 * The flat's own live report of the same transfer and amount: a retry of a report whose answer was
 * lost (a dropped connection, a server that stopped) gets the first one back rather than a refusal.
 */
const sameReport = (ctx: Ctx, report: PaymentReport) =>
  ctx.db
    .select()
    .from(payments)
    .where(
      and(
        eq(payments.societyId, report.societyId),
        eq(payments.flatId, report.flatId),
        eq(payments.mode, 'UPI'),
        eq(payments.ref, report.utr),
        eq(payments.amountPaise, report.amountPaise),
        inArray(payments.status, ['pending', 'verified']),
      ),
    )
    .limit(1);

/**
 * Records a resident's UPI payment for the treasurer. A UTR the society holds in a waiting or accepted
 * report is refused, and so is one that another flat reported: once the treasurer turned every report
 * of it down, only the flat that made them may report that transfer again.
 */
export async function reportPayment(ctx: Ctx, report: PaymentReport) {
  // One statement: the partial unique index on live reports of (society, UTR) decides between
  // concurrent reports of the same transfer.
  const inserted = await ctx.db.execute(sql`
    INSERT INTO payments (society_id, flat_id, amount_paise, paid_on, mode, ref, status, reported_by, created_at)
    SELECT ${report.societyId}, ${report.flatId}, ${report.amountPaise}, ${report.paidOn}::date, 'UPI',
      ${report.utr}, 'pending', ${report.reportedBy}, ${ctx.now().toISOString()}::timestamptz
    WHERE NOT EXISTS (
      SELECT 1 FROM payments
      WHERE society_id = ${report.societyId} AND mode = 'UPI' AND ref = ${report.utr}
        AND flat_id <> ${report.flatId})
    ON CONFLICT DO NOTHING
    RETURNING id`);
  const [made] = rowsOf(inserted) as { id: number }[];
  const [row] = made
    ? await ctx.db
        .select()
        .from(payments)
        .where(eq(payments.id, Number(made.id)))
        .limit(1)
    : await sameReport(ctx, report);
  if (!made && !row) throw duplicateUtr();
  if (!row) throw new Error('reported payment vanished');
  return paymentView(row);
}

const flatColumns = { wing: flats.wing, number: flats.number };

/** A payment as the treasurer sees it: the flat, and who reported it from which membership. */
const selectCommitteePayments = (ctx: Ctx) =>
  ctx.db
    .select({ payment: payments, ...flatColumns, reporter: shownName })
    .from(payments)
    .innerJoin(flats, eq(flats.id, payments.flatId))
    .leftJoin(memberships, eq(memberships.id, payments.reportedBy))
    .leftJoin(persons, eq(persons.id, memberships.personId));

type CommitteeRow = { payment: PaymentRow; wing: string | null; number: string; reporter: string | null };

function committeeView({ payment: p, wing, number, reporter }: CommitteeRow) {
  return {
    id: String(p.id),
    flatId: String(p.flatId),
    label: flatLabel(wing, number),
    amount: rupees(p.amountPaise),
    mode: p.mode,
    ref: p.ref,
    paidOn: p.paidOn,
    status: p.status,
    receiptNo: p.receiptNo,
    note: p.note,
    reportedBy: reporter,
    reportedAt: p.createdAt.toISOString(),
  };
}

/** `text` for a LIKE pattern that matches it literally, wherever it stands. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The society's payments in one status: those waiting oldest report first (the order a treasurer
 * works through), decided ones newest decision first; all of them newest report first. `q` finds a
 * UTR by any part of it, or a flat.
 */
export async function societyPayments(
  ctx: Ctx,
  societyId: number,
  options: { status: PaymentStatus | 'all'; q?: string; page: { offset: number; limit: number } },
) {
  const conditions: SQL[] = [eq(payments.societyId, societyId)];
  if (options.status !== 'all') conditions.push(eq(payments.status, options.status));
  if (options.q) {
    const found = await flatsOfSociety(ctx, societyId, options.q);
    const byRef = sql`${payments.ref} LIKE ${containing(options.q)} ESCAPE '\\'`;
    const matching = found.length
      ? or(
          byRef,
          inArray(
            payments.flatId,
            found.map((f) => f.id),
          ),
        )
      : byRef;
    if (matching) conditions.push(matching);
  }
  const where = and(...conditions);
  const order = {
    pending: [asc(payments.createdAt), asc(payments.id)],
    verified: [desc(payments.decidedAt), desc(payments.id)],
    rejected: [desc(payments.decidedAt), desc(payments.id)],
    all: [desc(payments.createdAt), desc(payments.id)],
  }[options.status];
  const [rows, [total]] = await Promise.all([
    selectCommitteePayments(ctx)
      .where(where)
      .orderBy(...order)
      .offset(options.page.offset)
      .limit(options.page.limit),
    ctx.db.select({ n: count() }).from(payments).where(where),
  ]);
  return { payments: rows.map(committeeView), total: total?.n ?? 0 };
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

async function paymentInSociety(ctx: Ctx, id: number, societyId: number): Promise<CommitteeRow | undefined> {
  const [row] = await selectCommitteePayments(ctx)
    .where(and(eq(payments.id, id), eq(payments.societyId, societyId)))
    .limit(1);
  return row;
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
  return conflict(`This payment is already ${found.payment.status}`);
}

/** "Payment of ₹2,687.50 from B-402, UTR 123456789012", as the committee's record names it. */
const paymentSubject = ({ payment, wing, number }: CommitteeRow) =>
  [
    `Payment of ${inr(rupees(payment.amountPaise))} from ${flatLabel(wing, number)}`,
    payment.ref && `UTR ${payment.ref}`,
  ]
    .filter(Boolean)
    .join(', ');

/** Accepts a pending payment: it gets the next receipt number and the flat's members are told. */
export async function verifyPayment(ctx: Ctx, id: number, by: SessionAuth) {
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
    const decided = await paymentInSociety(tx, id, by.societyId);
    if (!decided) throw notFound('We could not find that payment');
    await recordAction(tx, by, {
      action: 'payment.verify',
      subject: paymentSubject(decided),
      detail: `Receipt ${receiptNo}`,
    });
    await notifyFlat(tx, row.flatId, {
      kind: 'receipt',
      title: `Receipt ${receiptNo}`,
      body: `Your payment for ${flatLabel(decided.wing, decided.number)} was received. Thank you!`,
      url: '/home/pay',
    });
    return decided;
  });
  return committeeView(decided);
}

/** Turns a pending payment down with the treasurer's note, which the flat's members are told. */
export async function rejectPayment(ctx: Ctx, id: number, by: SessionAuth, note: string) {
  return inTransaction(ctx, async (tx) => {
    const [row] = await tx.db
      .update(payments)
      .set({ status: 'rejected', note, decidedBy: by.membershipId, decidedAt: tx.now() })
      .where(and(eq(payments.id, id), eq(payments.societyId, by.societyId), eq(payments.status, 'pending')))
      .returning();
    if (!row) throw await undecidable(tx, id, by.societyId);
    const decided = await paymentInSociety(tx, id, by.societyId);
    if (!decided) throw notFound('We could not find that payment');
    await recordAction(tx, by, { action: 'payment.reject', subject: paymentSubject(decided), detail: note });
    await notifyFlat(tx, row.flatId, {
      kind: 'payment',
      title: 'Payment not accepted',
      body: `UTR ${row.ref ?? ''} for ${flatLabel(decided.wing, decided.number)}: ${note}`,
      url: '/home/pay',
    });
    return committeeView(decided);
  });
}

/** The `dueDay` of the month after `month`, as YYYY-MM-DD. */
const dueDateOf = (month: string, dueDay: number) =>
  `${monthAfter(month)}-${String(dueDay).padStart(2, '0')}`;

/**
 * Raises the month's maintenance bill for every flat of the society from its charge heads. Flats
 * billed for the month already keep theirs (the unique (flat, month) settles concurrent runs too).
 * Raised by a committee member (`by`), the committee's record says so when any bill was new.
 */
export async function raiseMonthlyBills(ctx: Ctx, societyId: number, month: string, by?: SessionAuth) {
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
              label: monthWords(month),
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
    const existing = all.length - created.length;
    if (by && created.length) {
      await recordAction(tx, by, {
        action: 'bills.raise',
        subject: `Bills for ${monthWords(month)}`,
        detail: `${created.length} raised, ${existing} already there, ${inr(rupees(total))} each`,
      });
    }
    return { month, created: created.length, existing, amount: rupees(total) };
  });
}
