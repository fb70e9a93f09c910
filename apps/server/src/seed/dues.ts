/*
 * Fills in billing for the demo societies: payee details, charge heads, monthly bills, one opening
 * balance and a short payment history. Each society's billing row and heads are stored before its
 * bills are raised, and payments come last. All dates are worked out from the given clock, and
 * amounts are written in rupees in the tables but stored in paise, except the opening balance,
 * which is already in paise.
 */
import type { Ctx } from '../context.js';
import type { Db } from '../db/connection.js';
import { chargeHeads, flatOpenings, payments, societyBilling } from '../db/schema.js';
import { devSms } from '../services/sms.js';
import { nextReceiptNo, raiseMonthlyBills } from '../store/dues.js';
import { istDate } from '../time.js';

type Society = {
  name: string;
  upi: { id: string; name: string } | null;
  prefix: string;
  /**
   * Pairs of description and rupees; their order becomes the position on the bill. The Green
   * Meadows heads add up to 1800 + 250 + 300 + 100 = 2450, the amount used in the payments below,
   * so change both together.
   */
  heads: [string, number][];
};

const societiesBilled: Society[] = [
  {
    name: 'Green Meadows',
    upi: { id: 'greenmeadows@upi', name: 'Green Meadows CHS' },
    prefix: 'GM',
    heads: [
      ['Maintenance', 1800],
      ['Sinking fund', 250],
      ['Water', 300],
      ['Parking', 100],
    ],
  },
  {
    name: 'Lake View Residency',
    upi: null,
    prefix: 'LV',
    heads: [
      ['Maintenance', 1500],
      ['Water', 200],
    ],
  },
];

type Paid = {
  flat: string;
  /** Months before the current one, and the day of that month. */
  monthsAgo: number;
  /**
   * Must be a day that exists in every month, because the month it lands in depends on when the
   * seed runs.
   */
  day: number;
  amount: number;
  utr: string;
  outcome: 'verified' | 'rejected';
  note?: string;
};

const paid: Paid[] = [
  { flat: 'B-402', monthsAgo: 1, day: 3, amount: 2450, utr: '415263748190', outcome: 'verified' },
  {
    flat: 'B-402',
    monthsAgo: 2,
    day: 4,
    amount: 2450,
    utr: '415263748291',
    outcome: 'rejected',
    note: 'UTR not found in the bank statement',
  },
  { flat: 'A-101', monthsAgo: 1, day: 2, amount: 2450, utr: '415263748392', outcome: 'verified' },
  // ₹300 more than this month's bill: an advance for the next one.
  { flat: 'A-101', monthsAgo: 0, day: 1, amount: 2750, utr: '415263748493', outcome: 'verified' },
];

/** "YYYY-MM" `back` months before the month of `day`. */
function monthBefore(day: string, back: number): string {
  // Counts months from year 0 so that stepping back crosses years by itself. For "2025-01-15" and
  // back 1: 2025 × 12 + 1 - 1 - 1 = 24299, which gives year 2024 and remainder 11, so "2024-12".
  const index = Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * Seeds dues relative to `now`, so the demo never goes stale: the societies' payees and charge heads,
 * this month's and last month's bills for every Green Meadows flat and this month's for Lake View,
 * B-402's earlier arrears and payment history, and A-101's advance.
 */
export async function seedDues(
  db: Db,
  societyIds: Map<string, number>,
  flatIds: Map<string, number>,
  now: Date,
): Promise<void> {
  const today = istDate(now);
  // The store functions take a context, so one is built around the fixed clock; they then see the
  // same moment as the rest of the seed.
  const ctx: Ctx = { db, now: () => now, dev: true, sms: devSms };
  const gm = societyIds.get('Green Meadows');
  if (!gm) throw new Error('Green Meadows missing');
  for (const society of societiesBilled) {
    const societyId = societyIds.get(society.name);
    if (!societyId) throw new Error(`${society.name} missing`);
    await db.insert(societyBilling).values({
      societyId,
      upiId: society.upi?.id ?? null,
      upiName: society.upi?.name ?? null,
      receiptPrefix: society.prefix,
    });
    await db.insert(chargeHeads).values(
      society.heads.map(([description, rupees], i) => ({
        societyId,
        position: i + 1,
        description,
        amountPaise: rupees * 100,
      })),
    );
    const months = societyId === gm ? [1, 0] : [0];
    // Raised one at a time, oldest month first. The call passes no amounts, only the society and
    // month, so the heads must already be stored.
    for (const back of months) await raiseMonthlyBills(ctx, societyId, monthBefore(today, back));
  }

  const flatOf = (label: string) => {
    const id = flatIds.get(`Green Meadows/${label}`);
    if (!id) throw new Error(`demo flat ${label} missing`);
    return id;
  };
  // This is in paise: 23,750 is ₹237.50.
  await db.insert(flatOpenings).values({ flatId: flatOf('B-402'), amountPaise: 23_750 });
  for (const p of paid) {
    const paidOn = `${monthBefore(today, p.monthsAgo)}-${String(p.day).padStart(2, '0')}`;
    // Noon with the explicit +05:30 offset keeps the decision on the paidOn date in India,
    // whatever time zone the server runs in.
    const decidedAt = new Date(`${paidOn}T12:00:00+05:30`);
    await db.insert(payments).values({
      societyId: gm,
      flatId: flatOf(p.flat),
      amountPaise: p.amount * 100,
      paidOn,
      mode: 'UPI',
      ref: p.utr,
      status: p.outcome,
      receiptNo: p.outcome === 'verified' ? await nextReceiptNo(ctx, gm, 'GM', paidOn) : null,
      note: p.note ?? null,
      decidedAt,
      createdAt: decidedAt,
    });
  }
}
