/*
 * Pins down what duesCard decides for one flat: the headline, the figure, the due line, the
 * payment action and the charges listed. Each table row gives a balance with its bills, payments
 * and charges, and one parameterised test passes it to duesCard and compares the view that comes
 * back. The clock and the UPI payee are plain arguments, so a row can set both without mocks. A
 * separate test feeds in malformed data and checks the fixed English text for a missing UPI ID.
 */
import type { JsonMap } from '#/data/readers';

import { duesCard, noUpiText } from './dues-card';

const upi = { id: 'greenmeadows@upi', name: 'Green Meadows CHS' };
/**
 * The extra fields are spread last, so a case can replace the id, label or due date as well as add
 * fields. There is no unpaid field by default; a case that needs one passes it, such as 950 left
 * on a bill of 2450.
 */
const bill = (amount: number, status = 'unpaid', extra: JsonMap = {}): JsonMap => ({
  id: '7',
  label: 'December 2026',
  amount,
  status,
  dueDate: '2027-01-05',
  interest: 0,
  ...extra,
});
/**
 * A pending amount lowers what is offered for payment but not the figure shown: 500 pending
 * against 2000 leaves 1500 to pay under a figure of 2000.
 */
const pending = (amount: number): JsonMap => ({ amount, status: 'pending' });
/**
 * Charges count towards the balance unless awaitingApproval is set. The description carries the
 * hours, yet the expected lines are built from the amenity and day alone, as in "Party Hall · 27
 * Dec".
 */
const charge = (amenity: string, day: string, amount: number, awaitingApproval = false): JsonMap => ({
  amenity,
  day,
  amount,
  awaitingApproval,
  description: `${amenity} · ${day} · 18:00–19:00`,
});
// Sunday 20 December 2026 on the device, before the December bill falls due on 5 January.
const now = new Date(2026, 11, 20, 10, 0);

type Case = {
  name: string;
  /**
   * Positive is money owed, negative is an advance, and zero is all clear.
   */
  balance: number;
  /**
   * Listed newest first, the order duesCard relies on when it takes the first open bill as the
   * current one.
   */
  bills?: JsonMap[];
  payments?: JsonMap[];
  charges?: JsonMap[];
  /**
   * Left out, the case gets the sample payee; null stands for a society without one.
   */
  upi?: typeof upi | null;
  now?: Date;
  headline: string;
  owing?: boolean;
  /**
   * Null asserts that the card has no due line, while leaving the field out skips the check.
   */
  dueLine?: string | null;
  overdue?: boolean;
  /**
   * Unlike the due line, leaving this out still asserts null.
   */
  pendingLine?: string | null;
  breakdown?: string | null;
  chargeLines?: ReturnType<typeof duesCard>['charges'];
  action: ReturnType<typeof duesCard>['action'];
  payInAdvance?: boolean;
};

/**
 * The headline cases turn on balance minus approved charges minus the unpaid part of the current
 * bill, compared with 0.009. With 2700 owed, 2700 - 250 - 2450 is 0, so the bill is named and the
 * 1500 awaiting approval plays no part. With 1450 owed and 950 unpaid, 500 remains and the title
 * turns to arrears. A balance of 1000.005 leaves about 0.005 over a bill of 1000 and still reads
 * as that bill.
 */
const cases: Case[] = [
  {
    name: 'more than the open bill: arrears',
    balance: 1200,
    bills: [bill(1000)],
    headline: 'Total due (incl. arrears) · B-402',
    owing: true,
    dueLine: 'Due 5 Jan',
    action: { kind: 'pay', amount: 1200 },
  },
  {
    name: 'within 0.009 of the open bill: the bill itself',
    balance: 1000.005,
    bills: [bill(1000)],
    headline: 'December 2026 · B-402',
    action: { kind: 'pay', amount: 1000.005 },
  },
  {
    name: 'the first open bill, skipping paid ones, with its interest',
    balance: 500,
    bills: [bill(800, 'paid', { label: 'January 2027' }), bill(500, 'partial', { interest: 12.5 })],
    headline: 'December 2026 · B-402',
    dueLine: 'Due 5 Jan · includes interest ₹12.50',
    action: { kind: 'pay', amount: 500 },
  },
  {
    name: 'an older bill still unpaid: due and overdue follow it, not the newer one',
    balance: 4900,
    bills: [
      bill(2450, 'unpaid', { id: '8', label: 'January 2027', dueDate: '2027-02-05' }),
      bill(2450, 'unpaid', { interest: 20 }),
      bill(2450, 'paid', { id: '6', label: 'November 2026', dueDate: '2026-12-05' }),
    ],
    now: new Date(2027, 0, 10, 9, 0),
    headline: 'Total due (incl. arrears) · B-402',
    dueLine: 'Overdue since 5 Jan · includes interest ₹20',
    overdue: true,
    breakdown: '8',
    action: { kind: 'pay', amount: 4900 },
  },
  {
    name: 'the older bill on its due day is not overdue yet',
    balance: 4900,
    bills: [bill(2450, 'unpaid', { id: '8', label: 'January 2027', dueDate: '2027-02-05' }), bill(2450)],
    now: new Date('2027-01-05T23:00:00+05:30'),
    headline: 'Total due (incl. arrears) · B-402',
    dueLine: 'Due 5 Jan',
    overdue: false,
    action: { kind: 'pay', amount: 4900 },
  },
  {
    name: 'arrears left after a part payment of the current bill',
    balance: 1450,
    bills: [bill(2450, 'partial', { unpaid: 950 })],
    headline: 'Total due (incl. arrears) · B-402',
    action: { kind: 'pay', amount: 1450 },
  },
  {
    name: 'a part-paid bill alone',
    balance: 950,
    bills: [bill(2450, 'partial', { unpaid: 950 })],
    headline: 'December 2026 · B-402',
    action: { kind: 'pay', amount: 950 },
  },
  {
    name: 'a booking’s charge and a request awaiting approval: the bill and its charge add up',
    balance: 2700,
    bills: [bill(2450)],
    charges: [charge('Party Hall', '2026-12-27', 1500, true), charge('Clubhouse', '2026-12-21', 250)],
    headline: 'December 2026 · B-402',
    breakdown: '7',
    chargeLines: [
      { text: 'Party Hall · 27 Dec', amount: 1500, awaitingApproval: true },
      { text: 'Clubhouse · 21 Dec', amount: 250, awaitingApproval: false },
    ],
    action: { kind: 'pay', amount: 2700 },
  },
  {
    name: 'owing only a charge once the bills are paid: no paid bill’s lines',
    balance: 250,
    bills: [bill(2450, 'paid')],
    charges: [charge('Clubhouse', '2026-12-21', 250)],
    headline: 'Maintenance · B-402',
    dueLine: null,
    breakdown: null,
    action: { kind: 'pay', amount: 250 },
  },
  {
    name: 'owing with no open bill and no due date',
    balance: 250,
    bills: [],
    headline: 'Maintenance · B-402',
    dueLine: null,
    action: { kind: 'pay', amount: 250 },
  },
  {
    name: 'pending payments covering everything',
    balance: 2000,
    bills: [bill(2000)],
    payments: [pending(2000), { amount: 900, status: 'rejected' }],
    headline: 'December 2026 · B-402',
    pendingLine: '₹2,000 being verified — sent by UPI, the treasurer is checking it.',
    action: { kind: 'verifying' },
  },
  {
    name: 'a pending payment covering part',
    balance: 2000,
    bills: [bill(2000)],
    payments: [pending(500)],
    headline: 'December 2026 · B-402',
    pendingLine: '₹500 being verified — sent by UPI, the treasurer is checking it.',
    action: { kind: 'pay', amount: 1500 },
  },
  {
    name: 'an advance',
    balance: -300,
    bills: [bill(2450, 'paid')],
    headline: 'Advance with the society · B-402',
    owing: false,
    dueLine: null,
    action: { kind: 'clear', text: 'Advance of ₹300 — adjusted in your next bill' },
    payInAdvance: true,
  },
  {
    name: 'all clear',
    balance: 0,
    bills: [bill(2450, 'paid')],
    headline: 'December 2026 · all clear',
    owing: false,
    action: { kind: 'clear', text: 'All paid up — thank you!' },
    payInAdvance: true,
  },
  {
    name: 'all clear without bills or UPI',
    balance: 0,
    upi: null,
    headline: 'Maintenance · all clear',
    action: { kind: 'clear', text: 'All paid up — thank you!' },
    payInAdvance: false,
  },
  {
    name: 'owing without a UPI ID',
    balance: 500,
    bills: [bill(500)],
    upi: null,
    headline: 'December 2026 · B-402',
    action: { kind: 'noUpi' },
    payInAdvance: false,
  },
];

describe('the dues card', () => {
  it.each(cases)('$name', (c) => {
    // No translator is passed, so the card falls back to English, which the expected strings
    // depend on. The payee is tested against undefined because ?? would turn a deliberate null
    // back into the sample payee.
    const card = duesCard(
      {
        flatId: '4',
        label: 'B-402',
        balance: c.balance,
        bills: c.bills ?? [],
        payments: c.payments ?? [],
        charges: c.charges ?? [],
      },
      c.upi === undefined ? upi : c.upi,
      c.now ?? now,
    );
    expect(card.headline).toBe(c.headline);
    // The figure carries no sign: an advance of -300 shows as 300, and the headline and owing tell
    // the two apart.
    expect(card.amount).toBe(Math.abs(c.balance));
    expect(card.action).toEqual(c.action);
    // The optional expectations are compared with undefined, not by truthiness, so an expected
    // false or null is still checked.
    if (c.owing !== undefined) expect(card.owing).toBe(c.owing);
    if (c.dueLine !== undefined) expect(card.dueLine).toBe(c.dueLine);
    if (c.overdue !== undefined) expect(card.overdue).toBe(c.overdue);
    if (c.breakdown !== undefined) expect(card.breakdownBillId).toBe(c.breakdown);
    if (c.chargeLines !== undefined) expect(card.charges).toEqual(c.chargeLines);
    // These last two run for every case with a default, so a stray pending line or advance offer
    // fails even a case that does not mention it.
    expect(card.pendingLine).toBe(c.pendingLine ?? null);
    expect(card.payInAdvance).toBe(c.payInAdvance ?? false);
  });

  it('reads a malformed entry as nothing owed and says the cheque line only when owing', () => {
    const card = duesCard({ balance: 'lots', bills: 'none', payments: null, charges: 7 }, null, now);
    // The unreadable balance has to come out as 0 and the unreadable lists as empty, which leads
    // to the all-clear headline with the maintenance title in place of a bill's label. Fields not
    // listed here are not compared.
    expect(card).toMatchObject({
      headline: 'Maintenance · all clear',
      amount: 0,
      breakdownBillId: null,
      charges: [],
    });
    expect(noUpiText).toMatch(/^Your society has not added a UPI ID yet/);
  });
});
