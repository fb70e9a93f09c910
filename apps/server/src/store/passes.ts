import { randomInt } from 'node:crypto';
import { and, desc, eq, getTableColumns, gt, inArray, isNull, lte, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, passes, type VisitType } from '../db/schema.js';
import type { FlatOfMember } from '../domain.js';
import { forbidden, HttpError, invalidInput, notFound } from '../errors.js';
import { giveBack, take, waitText } from './rate.js';
import { istDayTime } from '../time.js';
import type { VisitRow } from './visit-view.js';
import { logPassVisit, visitByClientRef } from './visits.js';
import { inTransaction } from './tx.js';
import { limitsOf } from '../settings.js';

const hour = 60 * 60_000;

type PassRow = typeof passes.$inferSelect & { wing: string | null; flatNumber: string };

const columns = { ...getTableColumns(passes), wing: flats.wing, flatNumber: flats.number };
const selectPasses = (ctx: Ctx) =>
  ctx.db.select(columns).from(passes).innerJoin(flats, eq(flats.id, passes.flatId));

const live = (now: Date) => and(isNull(passes.cancelledAt), gt(passes.usesLeft, 0), gt(passes.validTo, now));

export function passView(pass: PassRow) {
  return {
    id: String(pass.id),
    name: pass.name,
    phone: pass.phone,
    code: pass.code,
    type: pass.type,
    flatId: String(pass.flatId),
    wing: pass.wing,
    flatNumber: pass.flatNumber,
    validFrom: pass.validFrom.toISOString(),
    validTo: pass.validTo.toISOString(),
    uses: pass.uses,
    usesLeft: pass.usesLeft,
    createdAt: pass.createdAt.toISOString(),
  };
}

/** Passes of the flats that can still let someone in (including those that start later). */
export async function livePasses(ctx: Ctx, flatIds: number[]) {
  if (flatIds.length === 0) return [];
  return selectPasses(ctx)
    .where(and(inArray(passes.flatId, flatIds), live(ctx.now())))
    .orderBy(desc(passes.validFrom), desc(passes.id));
}

/** A 6-digit code that no code in `taken` equals. */
export function freshCode(taken: ReadonlySet<string>, draw = () => randomInt(0, 1_000_000)): string {
  for (;;) {
    const code = String(draw()).padStart(6, '0');
    if (!taken.has(code)) return code;
  }
}

export type NewPass = {
  societyId: number;
  flatId: number;
  createdBy: number;
  name: string;
  phone: string | null;
  type: VisitType;
  validFrom: Date;
  hours: number;
  uses: number;
};

/** Issues a pass whose 6-digit code no other live pass of the society has; `draw` picks the candidates. */
export async function createPass(ctx: Ctx, input: NewPass, draw?: () => number): Promise<PassRow> {
  const { hours, ...fields } = input;
  const now = ctx.now();
  const id = await inTransaction(ctx, async (tx) => {
    // Codes are drawn and checked under a per-society lock, so two passes issued at once never share one.
    await tx.db.execute(sql`SELECT pg_advisory_xact_lock(hashtext('passes'), ${input.societyId})`);
    const taken = new Set(
      (
        await tx.db
          .select({ code: passes.code })
          .from(passes)
          .where(and(eq(passes.societyId, input.societyId), live(now)))
      ).map((row) => row.code),
    );
    const code = freshCode(taken, draw);
    const [row] = await tx.db
      .insert(passes)
      .values({
        ...fields,
        code,
        validTo: new Date(input.validFrom.getTime() + hours * 3_600_000),
        usesLeft: input.uses,
        createdAt: now,
      })
      .returning({ id: passes.id });
    if (!row) throw new Error('pass insert returned nothing');
    return row.id;
  });
  const [pass] = await selectPasses(ctx).where(eq(passes.id, id));
  if (!pass) throw new Error('pass vanished');
  return pass;
}

/** The flat's approvers issue and cancel its passes; everyone in the flat may see them. */
export async function cancelPass(ctx: Ctx, id: number, held: FlatOfMember[]): Promise<void> {
  const [pass] = await ctx.db.select().from(passes).where(eq(passes.id, id)).limit(1);
  const flat = pass && held.find((f) => f.flatId === pass.flatId);
  if (!flat) throw notFound('We could not find that pass');
  if (!flat.canApprove) {
    throw forbidden('Only family members who can approve visitors can cancel passes for this flat.');
  }
  await ctx.db
    .update(passes)
    .set({ cancelledAt: ctx.now() })
    .where(and(eq(passes.id, id), isNull(passes.cancelledAt)));
}

function deadPassError(pass: typeof passes.$inferSelect | undefined, now: Date): HttpError {
  if (!pass)
    return new HttpError(404, 'pass_not_found', 'No pass has this code — please check it with the guest.');
  if (pass.cancelledAt)
    return new HttpError(410, 'pass_cancelled', 'This pass was cancelled by the resident.');
  if (pass.usesLeft <= 0) return new HttpError(410, 'pass_used', 'This pass has no entries left.');
  if (pass.validFrom > now) {
    return new HttpError(409, 'pass_not_yet_valid', `This pass is valid from ${istDayTime(pass.validFrom)}.`);
  }
  return new HttpError(410, 'pass_expired', `This pass expired at ${istDayTime(pass.validTo)}.`);
}

/** Thrown inside the pass transaction to undo the entry it took for a visit already logged. */
class AlreadyLogged extends Error {}

/**
 * The first check of a code sent again with the same client reference: its visit and the pass as it
 * is now, or undefined when the reference is new.
 */
async function repeatedCheck(ctx: Ctx, guardId: number, clientRef: string | null) {
  const visit = clientRef ? await visitByClientRef(ctx, guardId, clientRef) : undefined;
  if (!visit?.passId) return undefined;
  const [pass] = await selectPasses(ctx).where(eq(passes.id, visit.passId)).limit(1);
  return pass && { visit, pass, repeated: true };
}

/**
 * A guest gives the guard a code: a live pass lets them in at once and uses one entry. A check sent
 * again with the same client reference answers the first one and uses no second entry; the visit's
 * unique reference settles two sent at the same moment.
 */
export async function checkPass(
  ctx: Ctx,
  guard: { guardId: number; societyId: number; name: string; gateName: string },
  code: string,
  clientRef: string | null = null,
): Promise<{ visit: VisitRow; pass: PassRow; repeated: boolean }> {
  const now = ctx.now();
  const earlier = await repeatedCheck(ctx, guard.guardId, clientRef);
  if (earlier) return earlier;
  // Every try counts until it proves right, so guesses running in parallel cannot slip past the budget.
  const { spent, taken } = await take(ctx, [
    { key: `pass-codes:guard:${guard.guardId}`, limit: limitsOf(ctx).wrongPassCodesPerHour, windowMs: hour },
    {
      key: `pass-codes:gate:${guard.societyId}:${guard.gateName.toLowerCase()}`,
      limit: limitsOf(ctx).wrongPassCodesPerGatePerHour,
      windowMs: hour,
    },
  ]);
  if (spent) {
    const who = spent.budget.key.startsWith('pass-codes:gate:') ? 'at this gate' : 'from this guard';
    throw new HttpError(
      429,
      'too_many_pass_codes',
      `Too many wrong pass codes ${who} — please try again in ${waitText(spent.retryMs)}.`,
    );
  }
  const used = await inTransaction(ctx, async (tx) => {
    const [pass] = await tx.db
      .update(passes)
      .set({ usesLeft: sql`${passes.usesLeft} - 1` })
      .where(
        and(
          eq(passes.societyId, guard.societyId),
          eq(passes.code, code),
          live(now),
          lte(passes.validFrom, now),
        ),
      )
      .returning();
    if (!pass) return null;
    const visit = await logPassVisit(
      tx,
      {
        societyId: guard.societyId,
        flatId: pass.flatId,
        type: pass.type,
        visitorName: pass.name,
        visitorPhone: pass.phone,
        company: null,
        purpose: null,
        vehicleNo: null,
        gateName: guard.gateName,
        guard: { id: guard.guardId, name: guard.name },
        photo: null,
        clientRef,
      },
      pass.id,
    );
    if (!visit) throw new AlreadyLogged();
    return { visit, pass: { ...pass, wing: visit.wing, flatNumber: visit.flatNumber }, repeated: false };
  }).catch((error: unknown) => {
    if (error instanceof AlreadyLogged) return 'repeated' as const;
    throw error;
  });
  if (used && used !== 'repeated') {
    await giveBack(ctx, taken);
    return used;
  }
  // A repeat that lost the race: the first check took the entry (perhaps the last) and logged the visit.
  const repeat = await repeatedCheck(ctx, guard.guardId, clientRef);
  if (repeat) {
    await giveBack(ctx, taken);
    return repeat;
  }
  if (used) throw invalidInput('clientRef', 'Already used for a visitor logged without a pass');
  const [latest] = await ctx.db
    .select()
    .from(passes)
    .where(and(eq(passes.societyId, guard.societyId), eq(passes.code, code)))
    .orderBy(desc(passes.createdAt), desc(passes.id))
    .limit(1);
  // A pass that ran out is a real code, not a guess.
  if (latest) await giveBack(ctx, taken);
  throw deadPassError(latest, now);
}
