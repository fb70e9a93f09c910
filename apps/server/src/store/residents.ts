import { and, asc, count, eq, inArray, isNotNull, lte, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, flats, memberships, persons, type FlatRelation } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, forbidden, HttpError, invalidInput, notFound } from '../errors.js';
import { membershipTag } from '../services/caches.js';
import { recordAction } from './audit.js';
import { flatOrder, likeText } from './flats.js';
import { flatForGuard, flatLabelHolds } from './guards.js';
import { displayPhone } from './people.js';
import { endPassesIssuedBy } from './passes.js';
import { checkEnding } from './roles.js';
import { afterCommit, inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

/**
 * The society's flats with the people on them, one page of flats at a time in wing and number
 * order; `q` keeps the flats whose label or a member's name contains it. Ended memberships stay
 * listed, marked, so the office can see who left.
 */
export async function societyResidents(
  ctx: Ctx,
  societyId: number,
  q: string | undefined,
  page: { offset: number; limit: number },
) {
  const named = q
    ? sql`EXISTS (SELECT 1 FROM ${flatMembers}
        JOIN ${memberships} ON ${memberships.id} = ${flatMembers.membershipId}
        JOIN ${persons} ON ${persons.id} = ${memberships.personId}
        WHERE ${flatMembers.flatId} = ${flats.id} AND ${persons.name} ILIKE ${likeText(q)})`
    : undefined;
  const where = and(eq(flats.societyId, societyId), q ? or(flatLabelHolds(q), named) : undefined);
  const [rows, [total]] = await Promise.all([
    ctx.db
      .select()
      .from(flats)
      .where(where)
      .orderBy(...flatOrder)
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(flats).where(where),
  ]);
  const ids = rows.map((row) => row.id);
  const people = ids.length
    ? await ctx.db
        .select({
          flatId: flatMembers.flatId,
          membershipId: memberships.id,
          personId: persons.id,
          name: persons.name,
          phone: persons.phone,
          relation: flatMembers.relation,
          canApprove: flatMembers.canApprove,
          roles: memberships.roles,
          endedAt: memberships.endedAt,
        })
        .from(flatMembers)
        .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
        .innerJoin(persons, eq(persons.id, memberships.personId))
        .where(inArray(flatMembers.flatId, ids))
        .orderBy(asc(flatMembers.id))
    : [];
  const held = await flatsHeld(
    ctx,
    people.map((p) => p.membershipId),
  );
  const now = ctx.now();
  return {
    flats: rows.map((flat) => ({
      id: String(flat.id),
      label: flatLabel(flat.wing, flat.number),
      members: people
        .filter((p) => p.flatId === flat.id)
        .map((p) => ({
          membershipId: String(p.membershipId),
          personId: String(p.personId),
          name: p.name,
          phone: displayPhone(p.phone),
          relation: p.relation,
          canApprove: p.canApprove,
          roles: p.roles,
          ended: p.endedAt !== null && p.endedAt <= now,
          endedAt: p.endedAt?.toISOString() ?? null,
          flats: (held.get(p.membershipId) ?? []).map((f) => f.label),
        })),
    })),
    total: total?.n ?? 0,
  };
}

/** The flats each of these memberships holds, in the order they were added. */
async function flatsHeld(ctx: Ctx, membershipIds: number[]) {
  const held = new Map<number, { flatId: number; label: string }[]>();
  if (membershipIds.length === 0) return held;
  const rows = await ctx.db
    .select({
      membershipId: flatMembers.membershipId,
      flatId: flats.id,
      wing: flats.wing,
      number: flats.number,
    })
    .from(flatMembers)
    .innerJoin(flats, eq(flats.id, flatMembers.flatId))
    .where(inArray(flatMembers.membershipId, [...new Set(membershipIds)]))
    .orderBy(asc(flatMembers.id));
  for (const row of rows) {
    const list = held.get(row.membershipId) ?? [];
    list.push({ flatId: row.flatId, label: flatLabel(row.wing, row.number) });
    held.set(row.membershipId, list);
  }
  return held;
}

export type NewResident = {
  phone: string;
  /**
   * Fills in a blank stored name but does not replace one that is already there.
   */
  name: string | null;
  /**
   * The label as typed, not an id.
   */
  flat: string;
  relation: FlatRelation;
  canApprove: boolean;
};

/**
 * Puts a person on a flat of the committee member's society, creating the person and the
 * membership when new. A membership that had ended starts afresh: without its old flats and roles.
 * Every step is an insert or a conditional update the database settles, so two adds at once
 * leave one flat member and one refusal.
 */
export async function addResident(ctx: Ctx, session: SessionAuth, input: NewResident) {
  const { societyId } = session;
  // The flat is a field of the form: a label this society has no flat for is a problem of that field.
  const flat = await flatForGuard(ctx, session, { flat: input.flat }).catch((error: unknown) => {
    throw error instanceof HttpError && error.status === 404 ? invalidInput('flat', error.message) : error;
  });
  const label = flatLabel(flat.wing, flat.number);
  return inTransaction(ctx, async (tx) => {
    const now = tx.now();
    // A conflicting insert returns no row, so the person is read back by phone afterwards, whether
    // just created or already known.
    await tx.db.insert(persons).values({ phone: input.phone, name: input.name }).onConflictDoNothing();
    const [person] = await tx.db.select().from(persons).where(eq(persons.phone, input.phone)).limit(1);
    if (!person) throw new Error('a person vanished while being added');
    if (input.name && !person.name?.trim()) {
      await tx.db.update(persons).set({ name: input.name }).where(eq(persons.id, person.id));
    }
    // The row was read before the update above, so a name just filled in comes from the input. The
    // phone is the last resort, which keeps the messages below from naming nobody.
    const name = person.name?.trim() || input.name || displayPhone(person.phone);
    await tx.db.insert(memberships).values({ personId: person.id, societyId }).onConflictDoNothing();
    const [membership] = await tx.db
      .select({ id: memberships.id })
      .from(memberships)
      .where(and(eq(memberships.personId, person.id), eq(memberships.societyId, societyId)))
      .limit(1);
    if (!membership) throw new Error('a membership vanished while being added');
    // Matches only when the end has already passed, so a row coming back means a returning
    // resident. A current membership keeps its roles and its other flats.
    const [revived] = await tx.db
      .update(memberships)
      .set({ endedAt: null, roles: [] })
      .where(
        and(eq(memberships.id, membership.id), isNotNull(memberships.endedAt), lte(memberships.endedAt, now)),
      )
      .returning({ id: memberships.id });
    // Has to run before the insert below, or it would remove the new flat along with the old ones.
    if (revived) await tx.db.delete(flatMembers).where(eq(flatMembers.membershipId, membership.id));
    const [added] = await tx.db
      .insert(flatMembers)
      .values({
        membershipId: membership.id,
        flatId: flat.id,
        relation: input.relation,
        canApprove: input.canApprove,
      })
      .onConflictDoNothing()
      .returning({ id: flatMembers.id });
    // No row back means the person is already on this flat. Throwing here also undoes the earlier
    // steps of the transaction, such as a name filled in.
    if (!added) throw conflict(`${name} is already a member of ${label}.`);
    await recordAction(tx, session, {
      action: 'resident.add',
      subject: `${name} on ${label}`,
      detail: `${input.relation}${input.canApprove ? ', approves visitors' : ''}${revived ? ', returning' : ''}`,
    });
    // Waits for the commit, since a cache refreshed earlier could load the old state again and
    // keep it.
    await afterCommit(tx, (outside) => outside.caches?.accessChanged(membershipTag(membership.id)));
    // The name here may be null, unlike the one used in the messages, which falls back to the
    // phone.
    return {
      membershipId: String(membership.id),
      personId: String(person.id),
      name: person.name?.trim() || input.name,
      phone: displayPhone(person.phone),
      flat: label,
      relation: input.relation,
      canApprove: input.canApprove,
    };
  });
}

/**
 * Ends a membership of the committee member's society from now: every session of it is refused
 * from its next request, the gate poll's remembered ones too. Nobody ends their own, and a
 * committee member's only under the rules of roles (`checkEnding`). Given a flat, it ends only
 * there: the person keeps their other flats, their roles and their sessions; ending their only
 * flat ends the membership.
 */
export async function endMembership(ctx: Ctx, session: SessionAuth, membershipId: number, flatId?: number) {
  if (membershipId === session.membershipId)
    throw forbidden('You cannot end your own membership — ask another committee member.');
  return inTransaction(ctx, async (tx) => {
    const now = tx.now();
    // The committee's rows are locked before this one, in the order role changes lock them.
    if (flatId === undefined) await checkEnding(tx, session, membershipId);
    const [membership] = await tx.db
      .select()
      .from(memberships)
      .where(and(eq(memberships.id, membershipId), eq(memberships.societyId, session.societyId)))
      .for('update');
    if (!membership) throw notFound('We could not find that membership');
    if (membership.endedAt !== null && membership.endedAt <= now)
      throw conflict('This membership has already ended.');
    const [person] = await tx.db.select().from(persons).where(eq(persons.id, membership.personId)).limit(1);
    const name = person?.name?.trim() || (person ? displayPhone(person.phone) : 'A resident');
    const held = (await flatsHeld(tx, [membershipId])).get(membershipId) ?? [];
    const flat = flatId === undefined ? undefined : held.find((f) => f.flatId === flatId);
    if (flatId !== undefined && !flat) throw notFound(`${name} does not hold that flat`);
    const keeps = held.filter((f) => f.flatId !== flatId);

    if (flat && keeps.length > 0) {
      await tx.db
        .delete(flatMembers)
        .where(and(eq(flatMembers.membershipId, membershipId), eq(flatMembers.flatId, flat.flatId)));
      await endPassesIssuedBy(tx, [membershipId], flat.flatId);
      await recordAction(tx, session, {
        action: 'resident.end',
        subject: `${name} of ${flat.label}`,
        detail: `keeps ${keeps.map((f) => f.label).join(', ')}`,
      });
      await afterCommit(tx, (outside) => {
        outside.caches?.accessChanged(membershipTag(membershipId));
        outside.caches?.flatChanged(flat.flatId);
      });
      return {
        membershipId: String(membershipId),
        name,
        endedAt: null,
        ended: [flat.label],
        keeps: keeps.map((f) => f.label),
      };
    }

    if (flatId !== undefined) await checkEnding(tx, session, membershipId);
    await tx.db.update(memberships).set({ endedAt: now }).where(eq(memberships.id, membershipId));
    await endPassesIssuedBy(tx, [membershipId]);
    const where = held.map((f) => f.label).join(', ');
    await recordAction(tx, session, {
      action: 'resident.end',
      subject: where ? `${name} of ${where}` : name,
      detail: null,
    });
    await afterCommit(tx, (outside) => outside.caches?.accessChanged(membershipTag(membershipId)));
    return {
      membershipId: String(membershipId),
      name,
      endedAt: now.toISOString(),
      ended: held.map((f) => f.label),
      keeps: [],
    };
  });
}
