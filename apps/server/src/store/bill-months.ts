import { monthWords } from '@ostrel/words';
import { eq, min } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { bills } from '../db/schema.js';
import { invalidInput } from '../errors.js';
import { istDate, monthAfter } from '../time.js';

/**
 * The months a society may raise bills for, India time: from its first bill's month (this month
 * while it has none: what was owed before it came goes in as each flat's opening balance) to next
 * month.
 */
export async function billableMonths(ctx: Ctx, societyId: number) {
  const thisMonth = istDate(ctx.now()).slice(0, 7);
  const [first] = await ctx.db
    .select({ month: min(bills.period) })
    .from(bills)
    .where(eq(bills.societyId, societyId));
  const firstMonth = first?.month;
  return { from: firstMonth && firstMonth < thisMonth ? firstMonth : thisMonth, to: monthAfter(thisMonth) };
}

/** Refuses a month (YYYY-MM) the society may not raise bills for, saying which it may. */
export async function checkBillMonth(ctx: Ctx, societyId: number, month: string): Promise<void> {
  const { from, to } = await billableMonths(ctx, societyId);
  if (month > to) throw invalidInput('month', 'You can raise bills up to next month');
  if (month < from) throw invalidInput('month', `The society’s bills start from ${monthWords(from)}`);
}
