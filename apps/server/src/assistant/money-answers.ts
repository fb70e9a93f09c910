/*
 * Answers questions about what flats owe, what a month was billed and which payments were
 * reported. Each exported function takes a Turn, reads figures from the dues store and words them
 * through `t.w` into a Reply, keeping no state between calls. Answers about the asker's own flats
 * start from `duesOfFlats` with `t.held`. The wider ones ask `seesMoney` before any society read;
 * on a refusal they either put a sentence before the asker's own answer or return null.
 */
import { inr, monthWords } from '@ostrel/words';
import { seesMoney } from '../access/money.js';
import { byDay } from '../time.js';
import { duesOfFlats, societyDues, societyPayments } from '../store/dues.js';
import { link, most, reply, type Reply, type Turn } from './reply.js';

// Dues and payments. A resident sees their own flats' figures, the same ones the dues screen shows;
// other flats' figures only reach whoever sees payment data.

export async function dues(t: Turn): Promise<Reply> {
  const { w } = t;
  const flats = await duesOfFlats(t.ctx, t.held);
  if (flats.length === 0) return reply(w.noFlat);
  if (t.slots.month) return monthsBill(t, flats);
  const lines = flats.map((flat) => {
    if (flat.balance > 0) {
      // The earliest due date among bills with something unpaid: of 2025-02-10 and 2025-03-10 the
      // February one is taken, so the oldest debt decides whether the flat reads as overdue.
      const next = flat.bills
        .filter((b) => b.unpaid > 0)
        .map((b) => b.dueDate)
        .sort(byDay)[0];
      // A bill due today is not yet overdue, and a balance with no unpaid bill behind it gets no
      // date.
      const when = next ? (byDay(next, t.today) < 0 ? w.overdueSince(next) : w.dueBy(next)) : '';
      return w.flatDue(flat.label, inr(flat.balance), when);
    }
    if (flat.balance < 0) return w.flatAdvance(flat.label, inr(-flat.balance));
    return w.flatClear(flat.label);
  });
  // An advance on one flat must not hide a due on another: balances of 500 and -200 give 500, not
  // 300.
  const owed = flats.reduce((sum, f) => sum + Math.max(0, f.balance), 0);
  const answer = owed > 0 ? w.dueInAll(inr(owed)) : flats.length === 1 ? w.allPaid : w.noneOnAny;
  const waiting = flats.flatMap((f) => f.payments.filter((p) => p.status === 'pending'));
  const pendingLines = waiting.slice(0, most).map((p) => w.paymentWaiting(inr(p.amount), p.paidOn));
  return reply(answer, [...lines, ...pendingLines], [link(w, 'pay')]);
}

type FlatDues = Awaited<ReturnType<typeof duesOfFlats>>[number];

/** "is mahine ka bill": this month's bill of each flat, as the bills list labels it. */
function monthsBill(t: Turn, flats: FlatDues[]): Reply {
  const { w } = t;
  const month = t.slots.month ?? t.today.slice(0, 7);
  const named = w.month(month);
  const billed = flats.flatMap((flat) => {
    // Matched on the label from `monthWords`, not on `named`, which is worded for the turn. A flat
    // without such a bill drops out of the reply.
    const bill = flat.bills.find((b) => b.label === monthWords(month));
    return bill ? [{ flat: flat.label, bill }] : [];
  });
  if (billed.length === 0) return reply(w.noMonthBill(named), [], [link(w, 'pay')]);
  // Sums what is unpaid, not what was billed: 3000 with 1000 left and 3000 fully paid come to
  // 1000.
  const unpaid = billed.reduce((sum, b) => sum + b.bill.unpaid, 0);
  return reply(
    w.monthBillTotal(named, unpaid > 0 ? inr(unpaid) : ''),
    billed.map((b) =>
      w.monthBill(b.flat, named, inr(b.bill.amount), b.bill.unpaid > 0 ? inr(b.bill.unpaid) : ''),
    ),
    [link(w, 'pay')],
  );
}

/** The society's defaulters, for whoever sees payment data; anyone else hears their own dues. */
export async function societyWideDues(t: Turn): Promise<Reply> {
  const { w } = t;
  if (!(await seesMoney(t.ctx, t.session))) {
    const own = await dues(t);
    return { ...own, answer: `${w.othersDues} ${own.answer}` };
  }
  const found = await societyDues(t.ctx, t.session.societyId, { page: { offset: 0, limit: most } });
  const owing = found.flats.filter((f) => f.balance > 0);
  if (owing.length === 0) return reply(w.nothingOutstanding, [], [link(w, 'admin')]);
  return reply(
    w.societyOutstanding(inr(found.outstanding), owing.length),
    owing.map((f) => w.flatDue(f.label, inr(f.balance), '')),
    [link(w, 'admin')],
  );
}

/** One flat of the society named by whoever sees payment data ("A-203 ka kitna due hai"). */
export async function flatDuesForTreasurer(t: Turn, flat: string): Promise<Reply | null> {
  if (!(await seesMoney(t.ctx, t.session))) return null;
  const found = await societyDues(t.ctx, t.session.societyId, { q: flat, page: { offset: 0, limit: 1 } });
  const [row] = found.flats;
  // Only one row is fetched, so `total` has to tell whether the text fitted a single flat; if it
  // fitted three, the result is null rather than the figures of whichever came first.
  if (!row || found.total !== 1) return null;
  const { w } = t;
  const line =
    row.balance > 0
      ? w.flatDue(row.label, inr(row.balance), '')
      : row.balance < 0
        ? w.flatAdvance(row.label, inr(-row.balance))
        : w.flatClear(row.label);
  return reply(w.sentence(line), [], [link(w, 'admin')]);
}

export async function pendingPayments(t: Turn): Promise<Reply> {
  const { w } = t;
  // Other flats' payments are the treasurer's, not every committee member's.
  if (!(await seesMoney(t.ctx, t.session))) {
    const own = await myPayments(t);
    return { ...own, answer: `${w.checkingIsTreasurers} ${own.answer}` };
  }
  const waiting = await societyPayments(t.ctx, t.session.societyId, {
    status: 'pending',
    page: { offset: 0, limit: most },
  });
  const lines = waiting.payments.map(
    (p) => `${p.label}: ${w.paidOn(inr(p.amount), p.paidOn)}${p.ref ? w.utr(p.ref) : ''}`,
  );
  const answer = waiting.total ? w.waitingToVerify(waiting.total) : w.noneToVerify;
  return reply(answer, lines, [link(w, 'admin')]);
}

/** The payments the asker's flats reported, latest first, and whether the treasurer verified them. */
export async function myPayments(t: Turn): Promise<Reply> {
  const { w } = t;
  const flats = await duesOfFlats(t.ctx, t.held);
  if (flats.length === 0) return reply(w.noFlat);
  const month = t.slots.month;
  // The month is a prefix test: `2025-03` keeps `2025-03-09`. Payments of one day are ordered by
  // id as a number, so 10 comes before 9, which a text comparison would reverse. The sort works on
  // the new array, not on the flats' own lists.
  const paid = flats
    .flatMap((flat) => flat.payments.map((p) => ({ ...p, flat: flat.label })))
    .filter((p) => !month || p.paidOn.startsWith(month))
    .sort((a, b) => byDay(b.paidOn, a.paidOn) || Number(b.id) - Number(a.id));
  const [latest] = paid;
  if (!latest) return reply(month ? w.noPaymentsIn(w.month(month)) : w.noPayments, [], [link(w, 'pay')]);
  const status = (s: string) => w.paymentStatus[s] ?? s;
  const several = flats.length > 1;
  const lines = paid
    .slice(0, most)
    .map((p) => `${several ? `${p.flat}: ` : ''}${w.paidOn(inr(p.amount), p.paidOn)}: ${status(p.status)}`);
  const answer = w.latestPayment(inr(latest.amount), latest.paidOn, status(latest.status));
  return reply(several ? `${latest.flat}: ${answer}` : answer, lines, [link(w, 'pay')]);
}
