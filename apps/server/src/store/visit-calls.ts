import { and, asc, desc, eq, inArray, notLike } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, memberships, persons, visitCalls } from '../db/schema.js';
import type { GuardAuth } from '../domain.js';
import { conflict, notFound } from '../errors.js';
import { liveMembership, shownName } from './people.js';
import { flatLabel, type VisitRow } from './visit-view.js';
import { visitById } from './visits.js';

/** A visitor nobody answered may still stand at the gate this long after the wait ended. */
const callWindowMs = 30 * 60_000;

/**
 * When the guard may call the flat about a visitor: from the end of the ring while nobody answered,
 * until a while after the wait ran out. Null for a visit that never rang (a pass) or was answered.
 */
export function callWindow(visit: VisitRow): { from: Date; until: Date } | null {
  if (!visit.ringEndsAt || !visit.answerBy) return null;
  if (visit.status !== 'waiting' && visit.status !== 'no_answer') return null;
  return { from: visit.ringEndsAt, until: new Date(visit.answerBy.getTime() + callWindowMs) };
}

/** A visit of the guard's society the guard may call the flat about now; 404 or 409 otherwise. */
async function callableVisit(ctx: Ctx, guard: GuardAuth, visitId: number): Promise<VisitRow> {
  const visit = await visitById(ctx, visitId);
  if (!visit || visit.societyId !== guard.societyId) throw notFound('We could not find that visit');
  const window = callWindow(visit);
  const now = ctx.now();
  if (!window || now >= window.until) throw conflict('This visitor is not waiting for the flat any more');
  if (now < window.from) {
    const seconds = Math.ceil((window.from.getTime() - now.getTime()) / 1000);
    throw conflict(`The flat’s phones are still ringing: call in ${seconds} s if nobody answers`);
  }
  return visit;
}

const approversOf = (ctx: Ctx, flatId: number) =>
  ctx.db
    .select({
      membershipId: memberships.id,
      name: shownName,
      phone: persons.phone,
      relation: flatMembers.relation,
    })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(
      and(
        eq(flatMembers.flatId, flatId),
        eq(flatMembers.canApprove, true),
        liveMembership(ctx.now()),
        notLike(persons.phone, 'deleted:%'),
      ),
    )
    .orderBy(asc(flatMembers.id));

/** The numbers of those who may answer for the visit's flat, in the flat's order. */
export async function numbersToCall(ctx: Ctx, guard: GuardAuth, visitId: number) {
  const visit = await callableVisit(ctx, guard, visitId);
  return {
    flat: flatLabel(visit.wing, visit.flatNumber),
    approvers: (await approversOf(ctx, visit.flatId)).map((a) => ({
      membershipId: String(a.membershipId),
      name: a.name,
      phone: `+91${a.phone}`,
      relation: a.relation,
    })),
  };
}

/** The guard tapped one of the flat's numbers. */
export async function recordCall(ctx: Ctx, guard: GuardAuth, visitId: number, membershipId: number) {
  const visit = await callableVisit(ctx, guard, visitId);
  const approver = (await approversOf(ctx, visit.flatId)).find((a) => a.membershipId === membershipId);
  if (!approver) throw notFound('That person does not answer for this flat');
  const calledAt = ctx.now();
  await ctx.db
    .insert(visitCalls)
    .values({ visitId, guardId: guard.guardId, guardName: guard.name, membershipId, calledAt });
  return { guardName: guard.name, calledName: approver.name, calledAt };
}

export type LastCall = { guardName: string; calledAt: Date };

/** The latest call the gate made about each of the visits. */
export async function lastCalls(ctx: Ctx, visitIds: number[]): Promise<Map<number, LastCall>> {
  if (visitIds.length === 0) return new Map();
  const rows = await ctx.db
    .selectDistinctOn([visitCalls.visitId], {
      visitId: visitCalls.visitId,
      guardName: visitCalls.guardName,
      calledAt: visitCalls.calledAt,
    })
    .from(visitCalls)
    .where(inArray(visitCalls.visitId, visitIds))
    .orderBy(visitCalls.visitId, desc(visitCalls.calledAt));
  return new Map(rows.map(({ visitId, ...call }) => [visitId, call]));
}
