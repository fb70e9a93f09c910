import { and, asc, countDistinct, desc, eq, gte, inArray, isNull, lt, lte } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { helpAttendance, helpFlats, helpLeaves, helpWorkers } from '../db/schema.js';
import { conflict, HttpError, notFound } from '../errors.js';
import { istClock, istDate, monthAfter } from '../time.js';

type Worker = typeof helpWorkers.$inferSelect;

/**
 * The flats' domestic help on the society's register (workers taken off it are left out), with
 * today's gate log, this month's attendance and today's leave. Another `day` reads that day's log and
 * leave in their place (the assistant's "kal aayi thi?"); the fields keep their names.
 */
export async function helpOfFlats(ctx: Ctx, flatIds: number[], day = istDate(ctx.now())) {
  if (flatIds.length === 0) return [];
  const rows = await ctx.db
    .selectDistinct({ worker: helpWorkers })
    .from(helpWorkers)
    .innerJoin(helpFlats, eq(helpFlats.workerId, helpWorkers.id))
    .where(and(inArray(helpFlats.flatId, flatIds), eq(helpWorkers.active, true)))
    .orderBy(asc(helpWorkers.id));
  return describeWorkers(
    ctx,
    rows.map((row) => row.worker),
    flatIds,
    day,
  );
}

/** How many days of `month` (YYYY-MM) the flats marked each worker on leave, by worker id. */
export async function leaveDaysInMonth(ctx: Ctx, workerIds: number[], flatIds: number[], month: string) {
  if (workerIds.length === 0 || flatIds.length === 0) return new Map<number, number>();
  const rows = await ctx.db
    .selectDistinct({ workerId: helpLeaves.workerId, day: helpLeaves.day })
    .from(helpLeaves)
    .where(
      and(
        inArray(helpLeaves.workerId, workerIds),
        inArray(helpLeaves.flatId, flatIds),
        gte(helpLeaves.day, `${month}-01`),
        lt(helpLeaves.day, `${monthAfter(month)}-01`),
      ),
    );
  const days = new Map<number, number>();
  for (const row of rows) days.set(row.workerId, (days.get(row.workerId) ?? 0) + 1);
  return days;
}

async function describeWorkers(
  ctx: Ctx,
  workers: Worker[],
  leaveFlats: number[] | null,
  day = istDate(ctx.now()),
) {
  if (workers.length === 0) return [];
  const ids = workers.map((w) => w.id);
  const today = istDate(ctx.now());
  const monthStart = `${today.slice(0, 8)}01`;
  // Latest first: a worker who came again today shows the last time in (and out).
  const todays = await ctx.db
    .select()
    .from(helpAttendance)
    .where(and(inArray(helpAttendance.workerId, ids), eq(helpAttendance.day, day)))
    .orderBy(desc(helpAttendance.inAt), desc(helpAttendance.id));
  const monthly = await ctx.db
    .select({ workerId: helpAttendance.workerId, days: countDistinct(helpAttendance.day) })
    .from(helpAttendance)
    .where(
      and(
        inArray(helpAttendance.workerId, ids),
        gte(helpAttendance.day, monthStart),
        lte(helpAttendance.day, today),
      ),
    )
    .groupBy(helpAttendance.workerId);
  const leaves = await ctx.db
    .select({ workerId: helpLeaves.workerId })
    .from(helpLeaves)
    .where(
      and(
        inArray(helpLeaves.workerId, ids),
        eq(helpLeaves.day, day),
        leaveFlats ? inArray(helpLeaves.flatId, leaveFlats) : undefined,
      ),
    );
  const onLeave = new Set(leaves.map((l) => l.workerId));
  return workers.map((worker) => {
    const log = todays.find((a) => a.workerId === worker.id);
    return {
      id: String(worker.id),
      name: worker.name,
      role: worker.role,
      phone: worker.phone,
      policeVerified: worker.policeVerified,
      onLeaveToday: onLeave.has(worker.id),
      daysThisMonth: monthly.find((m) => m.workerId === worker.id)?.days ?? 0,
      today: { in: log?.inAt.toISOString() ?? null, out: log?.outAt?.toISOString() ?? null },
    };
  });
}

/** Tells the gate that a worker of the resident's flats will not come on `day`. */
export async function markLeave(
  ctx: Ctx,
  workerId: number,
  flatIds: number[],
  day: string,
  membershipId: number,
) {
  const linked = await ctx.db
    .select({ flatId: helpFlats.flatId })
    .from(helpFlats)
    .innerJoin(helpWorkers, eq(helpWorkers.id, helpFlats.workerId))
    .where(
      and(eq(helpFlats.workerId, workerId), inArray(helpFlats.flatId, flatIds), eq(helpWorkers.active, true)),
    );
  if (linked.length === 0) throw notFound('We could not find that worker');
  await ctx.db
    .insert(helpLeaves)
    .values(
      linked.map(({ flatId }) => ({ workerId, flatId, day, markedBy: membershipId, createdAt: ctx.now() })),
    )
    .onConflictDoNothing();
}

/** The society's domestic help as the guard sees them: every worker on the register, with today's state. */
export async function societyHelp(ctx: Ctx, societyId: number) {
  const workers = await ctx.db
    .select()
    .from(helpWorkers)
    .where(and(eq(helpWorkers.societyId, societyId), eq(helpWorkers.active, true)))
    .orderBy(asc(helpWorkers.name));
  return describeWorkers(ctx, workers, null);
}

async function workerOf(ctx: Ctx, societyId: number, workerId: number) {
  const [worker] = await ctx.db.select().from(helpWorkers).where(eq(helpWorkers.id, workerId)).limit(1);
  if (!worker || worker.societyId !== societyId || !worker.active)
    throw notFound('We could not find that worker');
  return worker;
}

/**
 * A worker came in. Again the same day is a new entry once the last one was closed; a worker a flat
 * said is on leave today comes in only when the guard confirmed it (`despiteLeave`).
 */
export async function helpArrived(ctx: Ctx, societyId: number, workerId: number, despiteLeave: boolean) {
  const worker = await workerOf(ctx, societyId, workerId);
  const day = istDate(ctx.now());
  if (!despiteLeave) {
    const [leave] = await ctx.db
      .select({ workerId: helpLeaves.workerId })
      .from(helpLeaves)
      .where(and(eq(helpLeaves.workerId, workerId), eq(helpLeaves.day, day)))
      .limit(1);
    if (leave) {
      throw new HttpError(409, 'on_leave', `${worker.name} is on leave today — mark them in anyway?`);
    }
  }
  const [row] = await ctx.db
    .insert(helpAttendance)
    .values({ workerId, day, inAt: ctx.now() })
    .onConflictDoNothing()
    .returning();
  if (!row) {
    const [open] = await ctx.db
      .select()
      .from(helpAttendance)
      .where(
        and(eq(helpAttendance.workerId, workerId), eq(helpAttendance.day, day), isNull(helpAttendance.outAt)),
      );
    throw conflict(`${worker.name} is already marked in${open ? ` since ${istClock(open.inAt)}` : ' today'}`);
  }
  return (await describeWorkers(ctx, [worker], null))[0];
}

/**
 * The update matches only a row of today with no `outAt`, so the first exit time is kept. A worker
 * who never came in and one who already left both match nothing and get the same conflict.
 */
export async function helpLeft(ctx: Ctx, societyId: number, workerId: number) {
  const worker = await workerOf(ctx, societyId, workerId);
  const [row] = await ctx.db
    .update(helpAttendance)
    .set({ outAt: ctx.now() })
    .where(
      and(
        eq(helpAttendance.workerId, workerId),
        eq(helpAttendance.day, istDate(ctx.now())),
        isNull(helpAttendance.outAt),
      ),
    )
    .returning();
  if (!row) throw conflict(`${worker.name} is not marked inside today`);
  return (await describeWorkers(ctx, [worker], null))[0];
}
