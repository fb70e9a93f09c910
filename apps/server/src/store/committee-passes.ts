import { and, eq, inArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, memberships, passes, persons } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { flatForGuard } from './guards.js';
import { notifyMember } from './notifications.js';
import { live, livePasses } from './passes.js';
import { displayPhone, shownName } from './people.js';
import { flatLabel } from './visit-view.js';
import { inTransaction } from './tx.js';

/** Who made each pass, as the committee reads them; a membership gone from the records has no name. */
async function issuerNames(ctx: Ctx, membershipIds: number[]) {
  if (membershipIds.length === 0) return new Map<number, string>();
  const rows = await ctx.db
    .select({ id: memberships.id, name: shownName, phone: persons.phone })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(inArray(memberships.id, [...new Set(membershipIds)]));
  return new Map(rows.map((row) => [row.id, row.name?.trim() || displayPhone(row.phone)]));
}

/**
 * A flat's passes that can still let someone in, for the committee to find the one to cancel. The
 * guest's code and number stay with the flat and the gate.
 */
export async function flatPassesForCommittee(ctx: Ctx, session: SessionAuth, flat: string) {
  const found = await flatForGuard(ctx, session, { flat });
  const rows = await livePasses(ctx, [found.id]);
  const issuers = await issuerNames(
    ctx,
    rows.flatMap((p) => (p.createdBy === null ? [] : [p.createdBy])),
  );
  return {
    flat: flatLabel(found.wing, found.number),
    passes: rows.map((p) => ({
      id: String(p.id),
      name: p.name,
      type: p.type,
      validFrom: p.validFrom.toISOString(),
      validTo: p.validTo.toISOString(),
      usesLeft: p.usesLeft,
      issuedBy: p.createdBy === null ? null : (issuers.get(p.createdBy) ?? null),
    })),
  };
}

/**
 * The committee ends one of the society's passes: the gate refuses it from now, saying the office
 * cancelled it, the Activity list records it and the resident who made it is told. The pass stays,
 * marked cancelled.
 */
export async function cancelPassForCommittee(ctx: Ctx, session: SessionAuth, id: number) {
  return inTransaction(ctx, async (tx) => {
    const [cancelled] = await tx.db
      .update(passes)
      .set({ cancelledAt: tx.now(), cancelReason: 'committee' })
      .where(and(eq(passes.id, id), eq(passes.societyId, session.societyId), live(tx.now())))
      .returning();
    if (!cancelled) {
      const [pass] = await tx.db
        .select({ id: passes.id })
        .from(passes)
        .where(and(eq(passes.id, id), eq(passes.societyId, session.societyId)));
      throw pass
        ? conflict('This pass can no longer let anyone in: it was cancelled, used up or has expired.')
        : notFound('We could not find that pass');
    }
    const [flat] = await tx.db.select().from(flats).where(eq(flats.id, cancelled.flatId));
    const label = flat ? flatLabel(flat.wing, flat.number) : 'a flat';
    const issuer =
      cancelled.createdBy === null
        ? undefined
        : (await issuerNames(tx, [cancelled.createdBy])).get(cancelled.createdBy);
    await recordAction(tx, session, {
      action: 'pass.cancel',
      subject: `Pass of ${cancelled.name} for ${label}`,
      detail: issuer ? `made by ${issuer}` : null,
    });
    if (cancelled.createdBy !== null) {
      await notifyMember(tx, cancelled.createdBy, {
        kind: 'visit',
        title: `Your pass for ${cancelled.name} was cancelled`,
        body: `The society office cancelled it for ${label}. The gate will not let them in with its code.`,
        url: '/home/gate',
      });
    }
    return { id: String(cancelled.id), name: cancelled.name, flat: label };
  });
}
