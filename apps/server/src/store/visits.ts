import { visitorTitle, visitTypeLabel } from '@ostrel/words';
import { and, desc, eq, getTableColumns, gt, inArray, isNull, lte, or } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, visitPhotos, visits, type VisitStatus, type VisitType } from '../db/schema.js';
import { conflict, forbidden, invalidInput, notFound } from '../errors.js';
import { istClock } from '../time.js';
import { notifyFlat } from './notifications.js';
import { callApprovers, tellDecided } from './push.js';
import type { FlatOfMember } from '../domain.js';
import { gateChanged, inTransaction } from './tx.js';
import { flatLabel, type VisitRow } from './visit-view.js';

export type Decision = 'allow' | 'deny' | 'leave_at_gate';

const columns = { ...getTableColumns(visits), wing: flats.wing, flatNumber: flats.number };
const selectVisits = (ctx: Ctx) =>
  ctx.db.select(columns).from(visits).innerJoin(flats, eq(flats.id, visits.flatId));

/** The visits of the given flats: every waiting one and those of the last `sinceMs`, newest first. */
export async function visitsOfFlats(ctx: Ctx, flatIds: number[], sinceMs: number, limit: number) {
  if (flatIds.length === 0) return [];
  const since = new Date(ctx.now().getTime() - sinceMs);
  return selectVisits(ctx)
    .where(
      and(inArray(visits.flatId, flatIds), or(eq(visits.status, 'waiting'), gt(visits.createdAt, since))),
    )
    .orderBy(desc(visits.createdAt), desc(visits.id))
    .limit(limit);
}

export async function visitById(ctx: Ctx, id: number): Promise<VisitRow | undefined> {
  const [row] = await selectVisits(ctx).where(eq(visits.id, id)).limit(1);
  return row;
}

/** The visit a guard logged with a client reference, if any. */
export async function visitByClientRef(ctx: Ctx, guardId: number, clientRef: string) {
  const [row] = await selectVisits(ctx)
    .where(and(eq(visits.guardId, guardId), eq(visits.clientRef, clientRef)))
    .limit(1);
  return row;
}

/** A visit of one of the resident's flats; any other visit is simply not found. */
export async function visitOfMember(ctx: Ctx, id: number, held: FlatOfMember[]) {
  const visit = await visitById(ctx, id);
  const flat = visit && held.find((f) => f.flatId === visit.flatId);
  if (!visit || !flat) throw notFound('We could not find that visit');
  return { visit, flat };
}

export async function photoOf(ctx: Ctx, visitId: number): Promise<string | null> {
  const [row] = await ctx.db.select().from(visitPhotos).where(eq(visitPhotos.visitId, visitId)).limit(1);
  return row?.dataUrl ?? null;
}

/** The photo of a visit at the society's gates; another society's visit has none to show. */
export async function visitPhotoOfSociety(ctx: Ctx, societyId: number, visitId: number) {
  const visit = await visitById(ctx, visitId);
  if (!visit || visit.societyId !== societyId || !visit.hasPhoto) return null;
  return photoOf(ctx, visit.id);
}

export async function photosOf(ctx: Ctx, visitIds: number[]): Promise<Map<number, string>> {
  if (visitIds.length === 0) return new Map();
  const rows = await ctx.db.select().from(visitPhotos).where(inArray(visitPhotos.visitId, visitIds));
  return new Map(rows.map((row) => [row.visitId, row.dataUrl]));
}

/** Reads a list of visits; when one waited past its answer time, settles the overdue ones and reads again. */
export async function settled(ctx: Ctx, load: () => Promise<VisitRow[]>): Promise<VisitRow[]> {
  const rows = await load();
  const overdue = rows.some((row) => row.status === 'waiting' && row.answerBy && row.answerBy <= ctx.now());
  if (!overdue) return rows;
  await settleUnanswered(ctx);
  return load();
}

/** The society's visits of the last day and every one still waiting, for the gate's own list. */
export const societyVisits = (ctx: Ctx, societyId: number) =>
  settled(ctx, () =>
    selectVisits(ctx)
      .where(
        and(
          eq(visits.societyId, societyId),
          or(eq(visits.status, 'waiting'), gt(visits.createdAt, new Date(ctx.now().getTime() - 86_400_000))),
        ),
      )
      .orderBy(desc(visits.createdAt), desc(visits.id))
      .limit(200),
  );

const outcome: Record<Decision, VisitStatus> = {
  allow: 'approved',
  deny: 'denied',
  leave_at_gate: 'leave_at_gate',
};

const decisionNotes: Record<Decision, string> = {
  allow: 'Allowed in',
  deny: 'Denied',
  leave_at_gate: 'Left at the gate',
};

/** Who ended the wait for a visit and when, for the resident who answered too late. */
function answeredMessage(visit: VisitRow): string {
  const at = visit.decidedAt ?? visit.enteredAt ?? visit.createdAt;
  const time = istClock(at);
  switch (visit.decidedVia) {
    case 'guard_override':
      return `Already answered: the guard${visit.guardName ? ` ${visit.guardName}` : ''} let them in at ${time}`;
    case 'pass':
      return `Already answered: they came in with a gate pass at ${time}`;
    case 'auto':
      return `No answer in time: the gate closed this request at ${time}`;
    default: {
      if (visit.status === 'cancelled') return `The guard cancelled this visit at ${time}`;
      const who = visit.decidedByName ?? 'Another member';
      const did =
        visit.status === 'denied'
          ? 'denied entry'
          : visit.status === 'leave_at_gate'
            ? 'asked to leave it at the gate'
            : 'allowed them in';
      return `Already answered: ${who} ${did} at ${time}`;
    }
  }
}

/** What every decided visit leaves behind: a note for the flat's members and a push to their phones. */
async function afterDecision(ctx: Ctx, visit: VisitRow, summary: string, body: string | null): Promise<void> {
  await notifyFlat(ctx, visit.flatId, {
    kind: 'visit',
    title: `${summary}: ${visitorTitle(visit)}`,
    body,
    url: '/home/gate',
  });
  await tellDecided(ctx, visit);
}

const withFlat = async (ctx: Ctx, row: typeof visits.$inferSelect): Promise<VisitRow> => {
  const [flat] = await ctx.db.select().from(flats).where(eq(flats.id, row.flatId)).limit(1);
  return { ...row, wing: flat?.wing ?? null, flatNumber: flat?.number ?? '' };
};

/** A resident's answer. Exactly one answer wins; a later one gets 409 saying who answered and when. */
export async function decide(
  ctx: Ctx,
  visitId: number,
  held: FlatOfMember[],
  person: { personId: number; name: string | null },
  decision: Decision,
): Promise<VisitRow> {
  const { visit, flat } = await visitOfMember(ctx, visitId, held);
  if (!flat.canApprove) {
    throw forbidden('Only family members who can approve visitors can answer the gate for this flat.');
  }
  if (decision === 'leave_at_gate' && visit.type !== 'delivery') {
    throw invalidInput('decision', 'Only a delivery can be left at the gate');
  }
  const now = ctx.now();
  const won = await inTransaction(ctx, async (tx) => {
    const [row] = await tx.db
      .update(visits)
      .set({
        status: outcome[decision],
        decidedVia: 'resident',
        decidedBy: person.personId,
        decidedByName: person.name,
        decidedAt: now,
      })
      .where(
        and(
          eq(visits.id, visitId),
          eq(visits.status, 'waiting'),
          or(isNull(visits.answerBy), gt(visits.answerBy, now)),
        ),
      )
      .returning();
    if (!row) return null;
    await gateChanged(tx, row.flatId);
    const decided = await withFlat(tx, row);
    await afterDecision(
      tx,
      decided,
      decisionNotes[decision],
      `Answered by ${person.name ?? 'a member of the flat'}`,
    );
    return decided;
  });
  if (won) return won;
  await settleUnanswered(ctx);
  const current = (await visitById(ctx, visitId)) ?? visit;
  throw conflict(answeredMessage(current));
}

/** Closes every visit nobody answered in time with status "no_answer"; returns how many. */
export async function settleUnanswered(ctx: Ctx): Promise<number> {
  const now = ctx.now();
  return inTransaction(ctx, async (tx) => {
    const rows = await tx.db
      .update(visits)
      .set({ status: 'no_answer', decidedVia: 'auto', decidedAt: visits.answerBy })
      .where(and(eq(visits.status, 'waiting'), lte(visits.answerBy, now)))
      .returning();
    for (const row of rows) {
      await gateChanged(tx, row.flatId);
      const visit = await withFlat(tx, row);
      await afterDecision(
        tx,
        visit,
        'No answer',
        'Nobody answered in time, so the guard did not let them in',
      );
    }
    return rows.length;
  });
}

export type NewVisit = {
  societyId: number;
  flatId: number;
  type: VisitType;
  visitorName: string | null;
  visitorPhone: string | null;
  company: string | null;
  purpose: string | null;
  vehicleNo: string | null;
  gateName: string;
  guard: { id: number; name: string };
  photo: string | null;
  /** The desk's reference for this visitor: a retry carrying it finds the first visit instead. */
  clientRef?: string | null;
};

/** The new visit, or null when this guard already logged one with the same client reference. */
async function insertVisit(
  ctx: Ctx,
  input: NewVisit,
  state: Partial<typeof visits.$inferInsert>,
): Promise<VisitRow | null> {
  const { guard, photo, ...fields } = input;
  const [row] = await ctx.db
    .insert(visits)
    .values({
      ...fields,
      guardId: guard.id,
      guardName: guard.name,
      hasPhoto: Boolean(photo),
      status: 'waiting',
      createdAt: ctx.now(),
      ...state,
    })
    .onConflictDoNothing()
    .returning();
  if (!row) return null;
  await gateChanged(ctx, row.flatId);
  if (photo) await ctx.db.insert(visitPhotos).values({ visitId: row.id, dataUrl: photo });
  return withFlat(ctx, row);
}

/**
 * A visitor logged at the gate, waiting for the flat's answer until the society's no-answer time;
 * the phones of those who may answer ring for `ringSec`. A repeat of the same client reference
 * answers the first visit and rings nobody: the unique index makes a simultaneous repeat wait for
 * the first to commit and then insert nothing.
 */
export async function logVisit(
  ctx: Ctx,
  input: NewVisit,
  rules: { noAnswerSec: number; ringSec: number },
): Promise<{ visit: VisitRow; repeated: boolean }> {
  const answerBy = new Date(ctx.now().getTime() + rules.noAnswerSec * 1000);
  const ringEndsAt = new Date(ctx.now().getTime() + rules.ringSec * 1000);
  return inTransaction(ctx, async (tx) => {
    const visit = await insertVisit(tx, input, { status: 'waiting', answerBy, ringEndsAt });
    if (!visit) {
      const first = await visitByClientRef(tx, input.guard.id, input.clientRef ?? '');
      if (!first) throw new Error('a visit with this reference vanished');
      return { visit: first, repeated: true };
    }
    await notifyFlat(tx, visit.flatId, {
      kind: 'visit',
      title: `${visitorTitle(visit)} is at the gate`,
      body: [visitTypeLabel(visit.type), `for ${flatLabel(visit.wing, visit.flatNumber)}`, visit.gateName]
        .filter(Boolean)
        .join(' · '),
      url: '/home/gate',
    });
    await callApprovers(tx, visit, rules.ringSec);
    return { visit, repeated: false };
  });
}

/**
 * A guest let in by a pass code: the visit starts out allowed. Runs inside the caller's transaction;
 * null when the guard's client reference already logged a visit (the caller rolls back).
 */
export async function logPassVisit(tx: Ctx, input: NewVisit, passId: number): Promise<VisitRow | null> {
  const visit = await insertVisit(tx, input, {
    status: 'approved',
    decidedVia: 'pass',
    decidedAt: tx.now(),
    passId,
  });
  if (!visit) return null;
  await afterDecision(
    tx,
    visit,
    'Came in with a gate pass',
    `Checked by ${input.guard.name} at ${input.gateName}`,
  );
  return visit;
}

type GateMove = {
  from: VisitStatus[];
  set: Partial<typeof visits.$inferInsert>;
  refused: (v: VisitRow) => string;
};

/** Moves a visit of the guard's society from one of `from` to a new state, once. */
async function move(ctx: Ctx, societyId: number, visitId: number, change: GateMove): Promise<VisitRow> {
  const visit = await visitById(ctx, visitId);
  if (!visit || visit.societyId !== societyId) throw notFound('We could not find that visit');
  const [row] = await ctx.db
    .update(visits)
    .set(change.set)
    .where(and(eq(visits.id, visitId), inArray(visits.status, change.from)))
    .returning();
  if (!row) throw conflict(change.refused((await visitById(ctx, visitId)) ?? visit));
  await gateChanged(ctx, row.flatId);
  return withFlat(ctx, row);
}

const stateText = (v: VisitRow) => {
  if (v.status === 'waiting') return 'They are still waiting for the flat to answer';
  if (v.status === 'inside') return `They are already inside since ${istClock(v.enteredAt ?? v.createdAt)}`;
  if (v.status === 'exited') return `They already left at ${istClock(v.exitedAt ?? v.createdAt)}`;
  if (v.status === 'denied') return 'The flat denied this visitor';
  if (v.status === 'leave_at_gate') return 'The flat asked to leave it at the gate';
  if (v.status === 'no_answer') return 'Nobody answered for this visitor';
  return `This visit is ${v.status}`;
};

export const markInside = (ctx: Ctx, societyId: number, visitId: number) =>
  move(ctx, societyId, visitId, {
    from: ['approved'],
    set: { status: 'inside', enteredAt: ctx.now() },
    refused: stateText,
  });

export const markExited = (ctx: Ctx, societyId: number, visitId: number) =>
  move(ctx, societyId, visitId, {
    from: ['inside'],
    set: { status: 'exited', exitedAt: ctx.now() },
    refused: stateText,
  });

/** The guard lets a visitor in without the flat's answer, giving a reason the residents see. */
export async function overrideVisit(ctx: Ctx, societyId: number, visitId: number, reason: string) {
  const now = ctx.now();
  return inTransaction(ctx, async (tx) => {
    const visit = await move(tx, societyId, visitId, {
      from: ['waiting', 'no_answer'],
      set: {
        status: 'inside',
        decidedVia: 'guard_override',
        overrideReason: reason,
        decidedAt: now,
        enteredAt: now,
      },
      refused: stateText,
    });
    await afterDecision(tx, visit, 'Guard let in', reason);
    return visit;
  });
}
