/*
 * Reads and changes a society's money and gate settings, which are spread over three tables: the
 * society's own row, a billing row that may not exist yet, and an ordered list of charge heads.
 * Reading merges them into one object, turning stored paise into rupees. A change runs in one
 * transaction: it lays the given values over the stored ones, checks the merged result, writes it,
 * records the action and answers through the same read function.
 */
import { inr } from '@ostrel/words';
import { asc, eq } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { chargeHeads, societies, societyBilling } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { invalidInput, notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { paiseOf } from './dues.js';
import { inTransaction } from './tx.js';

/**
 * `amount` is in rupees while the table holds paise: 25000 stored reads as 250 here.
 */
export type ChargeHead = { description: string; amount: number };

/** What the committee sets about money and the gate's timings; null where nothing is set yet. */
export type BillingSettings = {
  heads: ChargeHead[];
  upiId: string | null;
  upiName: string | null;
  receiptPrefix: string | null;
  dueDay: number | null;
  noAnswerSec: number;
  ringSec: number;
  chairmanSeesMoney: boolean;
};

/**
 * With `lock` the row is read FOR UPDATE and stays locked until the transaction ends, so pass a
 * transaction's ctx then. A missing society throws, so callers never handle an absent one.
 */
async function societyOf(ctx: Ctx, societyId: number, lock = false) {
  const query = ctx.db.select().from(societies).where(eq(societies.id, societyId)).limit(1);
  const [society] = await (lock ? query.for('update') : query);
  if (!society) throw notFound();
  return society;
}

/** Whether the society lets its chairman see payment data, which is otherwise the treasurer's. */
export async function chairmanSeesMoney(ctx: Ctx, societyId: number): Promise<boolean> {
  return (await societyOf(ctx, societyId)).chairmanSeesMoney;
}

export async function billingSettingsOf(ctx: Ctx, societyId: number): Promise<BillingSettings> {
  // A society without a billing row leaves `billing` undefined here, and the `??` fallbacks below
  // turn that into nulls.
  const [society, [billing], heads] = await Promise.all([
    societyOf(ctx, societyId),
    ctx.db.select().from(societyBilling).where(eq(societyBilling.societyId, societyId)).limit(1),
    ctx.db
      .select()
      .from(chargeHeads)
      .where(eq(chargeHeads.societyId, societyId))
      .orderBy(asc(chargeHeads.position)),
  ]);
  return {
    heads: heads.map((head) => ({ description: head.description, amount: head.amountPaise / 100 })),
    upiId: billing?.upiId ?? null,
    upiName: billing?.upiName ?? null,
    receiptPrefix: billing?.receiptPrefix ?? null,
    dueDay: billing?.dueDay ?? null,
    noAnswerSec: society.noAnswerSec,
    ringSec: society.ringSec,
    chairmanSeesMoney: society.chairmanSeesMoney,
  };
}

/**
 * An absent field keeps its stored value, and null removes the UPI ID or payee. The prefix and due
 * day can be replaced but not removed, so their types leave null out.
 */
export type BillingChange = Partial<Omit<BillingSettings, 'receiptPrefix' | 'dueDay'>> & {
  receiptPrefix?: string;
  dueDay?: number;
};

/** A receipt prefix from the society's code ("GMD"), for a society that has not chosen one. */
const prefixFromCode = (code: string) =>
  code
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8) || 'R';

/** How the committee's record words a change: "UPI ID palmgrove@upi; charge heads Water ₹250". */
function changeWords(change: BillingChange): string {
  // The tests are against undefined, not truthiness, so that a null or a false is still recorded:
  // { upiId: null, dueDay: 7 } gives "UPI ID removed; due on day 7".
  const words: string[] = [];
  if (change.heads) {
    words.push(`charge heads ${change.heads.map((h) => `${h.description} ${inr(h.amount)}`).join(', ')}`);
  }
  if (change.upiId !== undefined) words.push(`UPI ID ${change.upiId ?? 'removed'}`);
  if (change.upiName !== undefined) words.push(`payee ${change.upiName ?? 'removed'}`);
  if (change.receiptPrefix !== undefined) words.push(`receipt prefix ${change.receiptPrefix}`);
  if (change.dueDay !== undefined) words.push(`due on day ${change.dueDay}`);
  if (change.noAnswerSec !== undefined) words.push(`no answer after ${change.noAnswerSec} s`);
  if (change.ringSec !== undefined) words.push(`ringing ${change.ringSec} s`);
  if (change.chairmanSeesMoney !== undefined)
    words.push(change.chairmanSeesMoney ? 'the chairman sees payments' : 'only the treasurer sees payments');
  return words.join('; ');
}

/**
 * Changes what is given and keeps the rest; the charge heads given replace the old list in their
 * order. The society's row is locked first, so two changes at once are checked one after the other
 * (ringing never outlasts the no-answer wait, a UPI ID always has its payee's name).
 */
export async function changeBillingSettings(ctx: Ctx, session: SessionAuth, change: BillingChange) {
  return inTransaction(ctx, async (tx) => {
    // Locking this row also covers a society with no billing row yet, since a row that does not
    // exist cannot be locked.
    const society = await societyOf(tx, session.societyId, true);
    const [billing] = await tx.db
      .select()
      .from(societyBilling)
      .where(eq(societyBilling.societyId, session.societyId))
      .limit(1);
    // The merged values are checked, not just the sent ones: sending only a ringSec of 40 against
    // a stored wait of 30 is refused. Equal values pass.
    const noAnswerSec = change.noAnswerSec ?? society.noAnswerSec;
    const ringSec = change.ringSec ?? society.ringSec;
    if (ringSec > noAnswerSec) {
      throw invalidInput(
        change.ringSec !== undefined ? 'ringSec' : 'noAnswerSec',
        `Phones cannot ring longer than the visitor waits (${noAnswerSec} s)`,
      );
    }
    // `??` on the change would not do here, because it would read null, which means remove, as
    // keep.
    const upiId = change.upiId !== undefined ? change.upiId : (billing?.upiId ?? null);
    const upiName = change.upiName !== undefined ? change.upiName : (billing?.upiName ?? null);
    // Both or neither: removing just one of a stored pair fails as well.
    if (upiId && !upiName) throw invalidInput('upiName', 'Give the name residents see as the payee');
    if (upiName && !upiId) throw invalidInput('upiId', 'Enter a UPI ID such as palmgrove@upi');

    await tx.db
      .update(societies)
      .set({ noAnswerSec, ringSec, chairmanSeesMoney: change.chairmanSeesMoney ?? society.chairmanSeesMoney })
      .where(eq(societies.id, society.id));
    // A prefix made from the code is saved on the first change and kept from then on, even if the
    // code later changes. The code "gm-d 2" gives "GMD2".
    const row = {
      upiId,
      upiName,
      receiptPrefix: change.receiptPrefix ?? billing?.receiptPrefix ?? prefixFromCode(society.code),
      dueDay: change.dueDay ?? billing?.dueDay ?? 5,
    };
    await tx.db
      .insert(societyBilling)
      .values({ societyId: society.id, ...row })
      .onConflictDoUpdate({ target: societyBilling.societyId, set: row });
    // Without `heads` the stored list stays as it is. Otherwise positions restart at 1 in the
    // order given, which is the order reading sorts by.
    if (change.heads) {
      await tx.db.delete(chargeHeads).where(eq(chargeHeads.societyId, society.id));
      await tx.db.insert(chargeHeads).values(
        change.heads.map((head, i) => ({
          societyId: society.id,
          position: i + 1,
          description: head.description,
          amountPaise: paiseOf(head.amount),
        })),
      );
    }
    await recordAction(tx, session, {
      action: 'billing.change',
      subject: 'Billing settings',
      detail: changeWords(change),
    });
    // Reading through `tx` shows the writes above before they are committed.
    return billingSettingsOf(tx, society.id);
  });
}
