import { randomInt } from 'node:crypto';
import { and, desc, eq, getTableColumns, gt, inArray, isNull, lte, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, passes, type PassCancelReason, type VisitType } from '../db/schema.js';
import type { FlatOfMember } from '../domain.js';
import { forbidden, HttpError, invalidInput, notFound } from '../errors.js';
import { giveBack, remaining, take, waitText, type Budget, type Spent } from './rate.js';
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

/** A pass that can still let someone in, now or once it starts. */
export const live = (now: Date) =>
  and(isNull(passes.cancelledAt), gt(passes.usesLeft, 0), gt(passes.validTo, now));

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
    .set({ cancelledAt: ctx.now(), cancelReason: 'resident' })
    .where(and(eq(passes.id, id), isNull(passes.cancelledAt)));
}

/**
 * Ends the passes a membership issued that could still let someone in, for one flat or all: the
 * right that issued them is gone. Used passes and those long expired stay as they were.
 */
export async function endPassesIssuedBy(ctx: Ctx, membershipIds: number[], flatId?: number): Promise<void> {
  if (membershipIds.length === 0) return;
  await ctx.db
    .update(passes)
    .set({ cancelledAt: ctx.now(), cancelReason: 'issuer_left' })
    .where(
      and(
        inArray(passes.createdBy, membershipIds),
        flatId === undefined ? undefined : eq(passes.flatId, flatId),
        live(ctx.now()),
      ),
    );
}

const cancelledWhy: Record<PassCancelReason, string> = {
  resident: 'This pass was cancelled by the resident.',
  committee: 'This pass was cancelled by the society office.',
  issuer_left: 'This pass was cancelled: the resident who made it no longer lives here.',
};

function deadPassError(pass: typeof passes.$inferSelect | undefined, now: Date): HttpError {
  if (!pass)
    return new HttpError(404, 'pass_not_found', 'No pass has this code — please check it with the guest.');
  if (pass.cancelledAt)
    return new HttpError(410, 'pass_cancelled', cancelledWhy[pass.cancelReason ?? 'resident']);
  if (pass.usesLeft <= 0) return new HttpError(410, 'pass_used', 'This pass has no entries left.');
  if (pass.validFrom > now) {
    return new HttpError(409, 'pass_not_yet_valid', `This pass is valid from ${istDayTime(pass.validFrom)}.`);
  }
  return new HttpError(410, 'pass_expired', `This pass expired at ${istDayTime(pass.validTo)}.`);
}

/** A refused pass check, with what the desk needs for the next try. */
export class PassRefused extends HttpError {
  constructor(
    refusal: HttpError,
    readonly tries: PassTries,
  ) {
    super(refusal.status, refusal.code, refusal.message);
    this.members = tries;
  }
}

/**
 * How many more tries the guard has; once the wrong codes are spent (`needsPhone`) each check also
 * needs the guest's mobile number, and `triesLeft` counts the tries with a number.
 */
export type PassTries = { triesLeft: number; needsPhone: boolean };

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

type GuardAtGate = { guardId: number; societyId: number; name: string; gateName: string };

/** The wrong tries a guard and a gate have an hour: `kind` "codes" alone, "phones" with a number. */
function tryBudgets(ctx: Ctx, guard: GuardAtGate, kind: 'codes' | 'phones'): Budget[] {
  return [
    {
      key: `pass-${kind}:guard:${guard.guardId}`,
      limit: limitsOf(ctx).wrongPassCodesPerHour,
      windowMs: hour,
    },
    {
      key: `pass-${kind}:gate:${guard.societyId}:${guard.gateName.toLowerCase()}`,
      limit: limitsOf(ctx).wrongPassCodesPerGatePerHour,
      windowMs: hour,
    },
  ];
}

/** Past both budgets: nothing opens a pass at this gate until the hour is out. */
function tooManyTries(spent: Spent): HttpError {
  const who = spent.budget.key.includes(':gate:') ? 'at this gate' : 'from this guard';
  return new HttpError(
    429,
    'too_many_pass_codes',
    `Too many wrong pass codes and numbers ${who} — please try again in ${waitText(spent.retryMs)}.`,
  );
}

const askThePhone = new HttpError(
  429,
  'pass_needs_phone',
  'Too many wrong codes. Ask the guest’s mobile number and check again.',
);
const askTheResident = new HttpError(
  409,
  'pass_needs_resident',
  'This pass has no mobile number. Call the resident, as for a visitor without a pass.',
);
const noSuchPassAndPhone = new HttpError(
  404,
  'pass_not_found',
  'Code and mobile number do not match — please check them with the guest.',
);

/**
 * A guest gives the guard a code: a live pass lets them in at once and uses one entry. A check sent
 * again with the same client reference answers the first one and uses no second entry; the visit's
 * unique reference settles two sent at the same moment.
 *
 * Wrong codes are budgeted so a code can never be guessed. Past the budget a code alone is not
 * enough, but the gate does not close: the guest's mobile number with it still opens their pass,
 * with a budget of its own for wrong pairs.
 */
export async function checkPass(
  ctx: Ctx,
  guard: GuardAtGate,
  code: string,
  clientRef: string | null = null,
  phone: string | null = null,
): Promise<{ visit: VisitRow; pass: PassRow; repeated: boolean } & PassTries> {
  const codeBudgets = tryBudgets(ctx, guard, 'codes');
  const phoneBudgets = tryBudgets(ctx, guard, 'phones');
  const triesNow = async (): Promise<PassTries> => {
    const codes = await remaining(ctx, codeBudgets);
    return codes > 0
      ? { triesLeft: codes, needsPhone: false }
      : { triesLeft: await remaining(ctx, phoneBudgets), needsPhone: true };
  };
  const refuse = async (refusal: HttpError) => new PassRefused(refusal, await triesNow());
  const earlier = await repeatedCheck(ctx, guard.guardId, clientRef);
  if (earlier) return { ...earlier, ...(await triesNow()) };
  // Every try counts until it proves right, so guesses running in parallel cannot slip past the budget.
  const codeTry = await take(ctx, codeBudgets);
  const withPhone = codeTry.spent !== null;
  if (withPhone && phone === null) throw await refuse(askThePhone);
  const phoneTry = withPhone ? await take(ctx, phoneBudgets) : null;
  if (phoneTry?.spent) throw await refuse(tooManyTries(phoneTry.spent));
  const taken = [...codeTry.taken, ...(phoneTry?.taken ?? [])];
  const checked = await usePass(ctx, guard, code, clientRef, withPhone ? phone : null);
  if (checked.entered) {
    await giveBack(ctx, taken);
    return { ...checked.entered, ...(await triesNow()) };
  }
  const latest = checked.latest;
  if (withPhone) {
    // Without the right number nothing is told about the code: it may be a guess.
    if (latest && latest.phone === null) throw await refuse(askTheResident);
    if (!latest || latest.phone !== phone) throw await refuse(noSuchPassAndPhone);
  }
  // A pass that ran out is a real code, not a guess.
  if (latest) await giveBack(ctx, taken);
  throw await refuse(deadPassError(latest, ctx.now()));
}

/**
 * Uses one entry of the live pass with this code (and this number, when one is given) and logs the
 * guest in; otherwise the society's latest pass of the code, whatever its number, to say why not.
 */
async function usePass(
  ctx: Ctx,
  guard: GuardAtGate,
  code: string,
  clientRef: string | null,
  phone: string | null,
): Promise<{
  entered?: { visit: VisitRow; pass: PassRow; repeated: boolean };
  latest?: typeof passes.$inferSelect;
}> {
  const now = ctx.now();
  const used = await inTransaction(ctx, async (tx) => {
    const [pass] = await tx.db
      .update(passes)
      .set({ usesLeft: sql`${passes.usesLeft} - 1` })
      .where(
        and(
          eq(passes.societyId, guard.societyId),
          eq(passes.code, code),
          phone === null ? undefined : eq(passes.phone, phone),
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
  if (used && used !== 'repeated') return { entered: used };
  // A repeat that lost the race: the first check took the entry (perhaps the last) and logged the visit.
  const repeat = await repeatedCheck(ctx, guard.guardId, clientRef);
  if (repeat) return { entered: repeat };
  if (used) throw invalidInput('clientRef', 'Already used for a visitor logged without a pass');
  const [latest] = await ctx.db
    .select()
    .from(passes)
    .where(and(eq(passes.societyId, guard.societyId), eq(passes.code, code)))
    .orderBy(desc(passes.createdAt), desc(passes.id))
    .limit(1);
  return { latest };
}
