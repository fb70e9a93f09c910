/*
 * Keeps a society's list of domestic workers and the flats each one serves, and turns both into
 * views for the app. Typed flat labels are resolved to ids before a transaction opens, so a wrong
 * label is refused with nothing written. Inside the transaction the worker row comes first, then
 * its flat links, then the view read back, then the audit entry, because that entry quotes the
 * flats as they now stand.
 */
import { and, asc, eq, inArray, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, helpFlats, helpWorkers } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { HttpError, invalidInput, notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { flatForGuard } from './guards.js';
import { inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

type Worker = typeof helpWorkers.$inferSelect;

export type WorkerInput = { name: string; role: string; phone: string | null; flats: string[] };

/** The flats the worker serves, by label, in wing and number order. */
async function servedFlats(ctx: Ctx, workerIds: number[]) {
  // Sorting by length before text puts flat 9 ahead of flat 101, which plain text order would not.
  // A worker without linked flats gets no entry in the map, so callers fall back to an empty list.
  const rows = workerIds.length
    ? await ctx.db
        .select({ workerId: helpFlats.workerId, wing: flats.wing, number: flats.number })
        .from(helpFlats)
        .innerJoin(flats, eq(flats.id, helpFlats.flatId))
        .where(inArray(helpFlats.workerId, workerIds))
        .orderBy(sql`coalesce(${flats.wing}, '')`, sql`length(${flats.number})`, asc(flats.number))
    : [];
  const served = new Map<number, string[]>();
  for (const row of rows)
    served.set(row.workerId, [...(served.get(row.workerId) ?? []), flatLabel(row.wing, row.number)]);
  return served;
}

const workerView = (worker: Worker, served: string[]) => ({
  id: String(worker.id),
  name: worker.name,
  role: worker.role,
  phone: worker.phone,
  flats: served,
  active: worker.active,
});

/** The society's register of domestic help, those still on it first, by name. */
export async function helpRegister(ctx: Ctx, societyId: number) {
  const workers = await ctx.db
    .select()
    .from(helpWorkers)
    .where(eq(helpWorkers.societyId, societyId))
    .orderBy(asc(helpWorkers.name), asc(helpWorkers.id));
  const served = await servedFlats(
    ctx,
    workers.map((w) => w.id),
  );
  // The sort is stable, so the name order of the query survives in both groups: active Asha,
  // inactive Bina and active Chitra come out as Asha, Chitra, Bina.
  return workers
    .map((worker) => workerView(worker, served.get(worker.id) ?? []))
    .sort((a, b) => Number(b.active) - Number(a.active));
}

/** The society's flats named by the labels; a label it has no flat for is a problem of `flats`. */
async function flatIdsOf(ctx: Ctx, societyId: number, labels: string[]): Promise<number[]> {
  // An unknown flat is a 404 from the lookup, but here the label is part of a form, so it becomes
  // an input error on `flats` with the same message. Other errors pass on unchanged.
  const found = await Promise.all(
    labels.map((label) =>
      flatForGuard(ctx, { societyId }, { flat: label }).catch((error: unknown) => {
        throw error instanceof HttpError && error.status === 404
          ? invalidInput('flats', error.message)
          : error;
      }),
    ),
  );
  // "B-402" and "b402" resolve to the same id; without the set the link insert would get that pair
  // twice.
  return [...new Set(found.map((flat) => flat.id))];
}

async function linkFlats(ctx: Ctx, workerId: number, flatIds: number[]) {
  // Replaces the whole set of links instead of merging. Callers run it inside their transaction,
  // because between the two statements the worker has no flats.
  await ctx.db.delete(helpFlats).where(eq(helpFlats.workerId, workerId));
  await ctx.db.insert(helpFlats).values(flatIds.map((flatId) => ({ workerId, flatId })));
}

async function viewOf(ctx: Ctx, worker: Worker) {
  return workerView(worker, (await servedFlats(ctx, [worker.id])).get(worker.id) ?? []);
}

export async function addWorker(ctx: Ctx, session: SessionAuth, input: WorkerInput) {
  const flatIds = await flatIdsOf(ctx, session.societyId, input.flats);
  return inTransaction(ctx, async (tx) => {
    const [worker] = await tx.db
      .insert(helpWorkers)
      .values({ societyId: session.societyId, name: input.name, role: input.role, phone: input.phone })
      .returning();
    if (!worker) throw new Error('a help worker insert returned nothing');
    await linkFlats(tx, worker.id, flatIds);
    const view = await viewOf(tx, worker);
    await recordAction(tx, session, {
      action: 'help.add',
      subject: `${worker.name} (${worker.role})`,
      detail: view.flats.join(', '),
    });
    return view;
  });
}

/** Changes what is given; `active: false` takes the worker off the register, attendance kept. */
export async function changeWorker(
  ctx: Ctx,
  session: SessionAuth,
  workerId: number,
  change: Partial<WorkerInput> & { active?: boolean },
) {
  // Stays undefined when no flats were given, which later leaves the links alone; a given list
  // replaces them all.
  const flatIds = change.flats && (await flatIdsOf(ctx, session.societyId, change.flats));
  return inTransaction(ctx, async (tx) => {
    // Flats live in the link table and are no column of the worker, so they are split off first.
    // Drizzle refuses an update with nothing to set, so a change of flats alone reads the row
    // instead. Both ways use the same condition, so a worker of another society ends in the 404
    // below.
    const { flats: _flats, ...fields } = change;
    const where = and(eq(helpWorkers.id, workerId), eq(helpWorkers.societyId, session.societyId));
    const [worker] = Object.keys(fields).length
      ? await tx.db.update(helpWorkers).set(fields).where(where).returning()
      : await tx.db.select().from(helpWorkers).where(where).limit(1);
    if (!worker) throw notFound('We could not find that worker');
    if (flatIds) await linkFlats(tx, worker.id, flatIds);
    const view = await viewOf(tx, worker);
    // Only an explicit `active: false` counts as a removal, and it has no detail. `active: true`
    // is logged as a return, and a change that leaves `active` out logs the current flats.
    await recordAction(tx, session, {
      action: change.active === false ? 'help.remove' : 'help.change',
      subject: `${worker.name} (${worker.role})`,
      detail:
        change.active === undefined ? view.flats.join(', ') : change.active ? 'back on the register' : null,
    });
    return view;
  });
}
