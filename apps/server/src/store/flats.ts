import { and, asc, count, eq, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { bills, flatMembers, flats, memberships, payments, visits } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { readUpload } from '../csv.js';
import { HttpError, notFound } from '../errors.js';
import { flatNumberField, wingField } from '../formats.js';
import { databaseFault } from '../db/faults.js';
import { recordAction } from './audit.js';
import { flatLabelHolds } from './guards.js';
import { liveMembership } from './people.js';
import { inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

/** `%` and `_` typed in a search are letters, not wildcards. */
export const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const labelSql = sql`(CASE WHEN ${flats.wing} IS NULL OR ${flats.wing} = 'Main' THEN ${flats.number} ELSE ${flats.wing} || '-' || ${flats.number} END)`;

/** Wing and number order: A-101, A-102 … A-1001, then B-101. */
export const flatOrder = [
  sql`coalesce(${flats.wing}, '')`,
  sql`length(${flats.number})`,
  asc(flats.number),
  asc(flats.id),
];

/** A flat as the committee names it; a label read back from a file or a form matches it without case. */
export type FlatName = { wing: string | null; number: string };

/** "b - 402" and "B-402" are the same flat. */
export const labelKey = (label: string) =>
  label
    .trim()
    .toUpperCase()
    .replace(/\s*-\s*/g, '-');

/** One page of the society's flats with how many live members each has. */
export async function societyFlats(
  ctx: Ctx,
  societyId: number,
  q: string | undefined,
  page: { offset: number; limit: number },
) {
  const where = and(eq(flats.societyId, societyId), q ? flatLabelHolds(q) : undefined);
  const members = ctx.db
    .select({ n: count() })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .where(and(eq(flatMembers.flatId, flats.id), liveMembership(ctx.now())));
  const [rows, [total]] = await Promise.all([
    ctx.db
      .select({
        id: flats.id,
        wing: flats.wing,
        number: flats.number,
        members: sql<number>`(${members})::int`,
      })
      .from(flats)
      .where(where)
      .orderBy(...flatOrder)
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(flats).where(where),
  ]);
  return {
    flats: rows.map((row) => ({ ...flatRecord(row), members: Number(row.members) })),
    total: total?.n ?? 0,
  };
}

const flatRecord = (row: { id: number; wing: string | null; number: string }) => ({
  id: String(row.id),
  label: flatLabel(row.wing, row.number),
  wing: row.wing,
  number: row.number,
});

/** The society's flats by label key, for matching what a file names. */
export async function flatsByLabel(
  ctx: Ctx,
  societyId: number,
): Promise<Map<string, { id: number; label: string }>> {
  const rows = await ctx.db
    .select({ id: flats.id, wing: flats.wing, number: flats.number })
    .from(flats)
    .where(eq(flats.societyId, societyId));
  return new Map(
    rows.map((row) => {
      const label = flatLabel(row.wing, row.number);
      return [labelKey(label), { id: row.id, label }];
    }),
  );
}

const summary = (labels: string[]) =>
  labels.length <= 3 ? labels.join(', ') : `${labels[0]} … ${labels.at(-1)} (${labels.length})`;

/**
 * Adds the flats that do not exist yet, in one statement; the unique label index settles flats
 * added at the same moment. Answers the labels added and those already there, in the given order.
 */
export async function addFlats(ctx: Ctx, session: SessionAuth, wanted: FlatName[]) {
  return inTransaction(ctx, async (tx) => {
    const rows = wanted.length
      ? await tx.db
          .insert(flats)
          .values(wanted.map((flat) => ({ societyId: session.societyId, ...flat })))
          .onConflictDoNothing()
          .returning({ id: flats.id, wing: flats.wing, number: flats.number })
      : [];
    const added = new Map(rows.map((row) => [labelKey(flatLabel(row.wing, row.number)), row]));
    const labels = wanted.map((flat) => flatLabel(flat.wing, flat.number));
    const addedLabels = labels.filter((label) => added.has(labelKey(label)));
    if (addedLabels.length) {
      await recordAction(tx, session, {
        action: 'flats.add',
        subject: addedLabels.length === 1 ? `Flat ${addedLabels[0]}` : `${addedLabels.length} flats`,
        detail: addedLabels.length === 1 ? null : summary(addedLabels),
      });
    }
    return {
      added: addedLabels,
      existing: labels.filter((label) => !added.has(labelKey(label))),
      records: [...added.values()].map(flatRecord),
    };
  });
}

/** One flat; a label the society has is 409. */
export async function addFlat(ctx: Ctx, session: SessionAuth, flat: FlatName) {
  const { records, existing } = await addFlats(ctx, session, [flat]);
  const [record] = records;
  if (!record) throw new HttpError(409, 'flat_exists', `${existing[0]} is already a flat of this society`);
  return record;
}

/**
 * Removes a flat nobody lives in and nothing happened at. A flat with a past stays, so its bills,
 * visits and members' history keep pointing somewhere; the foreign keys settle a race with an add.
 */
export async function removeFlat(ctx: Ctx, session: SessionAuth, flatId: number): Promise<void> {
  await inTransaction(ctx, async (tx) => {
    const [flat] = await tx.db
      .select()
      .from(flats)
      .where(and(eq(flats.id, flatId), eq(flats.societyId, session.societyId)))
      .for('update');
    if (!flat) throw notFound('We could not find that flat');
    const label = flatLabel(flat.wing, flat.number);
    const [live] = await tx.db
      .select({ n: count() })
      .from(flatMembers)
      .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
      .where(and(eq(flatMembers.flatId, flatId), liveMembership(tx.now())));
    const residents = live?.n ?? 0;
    if (residents > 0) {
      throw new HttpError(
        409,
        'flat_in_use',
        `${label} has ${residents === 1 ? 'a resident' : `${residents} residents`}: end their memberships first`,
      );
    }
    const onRecord = await pastOf(tx, flatId);
    if (onRecord.length) throw flatWithPast(label, onRecord.join(' and '));
    try {
      await tx.db.delete(flats).where(eq(flats.id, flatId));
    } catch (error) {
      if (databaseFault(error)?.code === '23503') throw flatWithPast(label, 'records');
      throw error;
    }
    await recordAction(tx, session, { action: 'flat.remove', subject: `Flat ${label}`, detail: null });
  });
}

const flatWithPast = (label: string, what: string) =>
  new HttpError(409, 'flat_in_use', `${label} has ${what} on record: it stays`);

/** What most often keeps a flat: its former residents, bills, payments and visits. */
async function pastOf(ctx: Ctx, flatId: number): Promise<string[]> {
  const has = (table: typeof bills | typeof payments | typeof visits | typeof flatMembers) =>
    sql<boolean>`EXISTS (SELECT 1 FROM ${table} WHERE ${table.flatId} = ${flatId})`;
  const [row] = await ctx.db
    .select({ residents: has(flatMembers), bills: has(bills), payments: has(payments), visits: has(visits) })
    .from(flats)
    .where(eq(flats.id, flatId));
  if (!row) return [];
  return (['residents', 'bills', 'payments', 'visits'] as const)
    .filter((key) => row[key])
    .map((key) => (key === 'residents' ? 'former residents' : key));
}

/**
 * A file of flats (`wing,number`), checked row by row: answers what is (or in a dry run, would be)
 * added and what exists already. With any problem nothing is added.
 */
export async function importFlats(ctx: Ctx, session: SessionAuth, csv: string, dryRun: boolean) {
  const { header, records } = readUpload(csv, ['wing', 'number'], ['wing']);
  const problems: { line: number; message: string }[] = [];
  const wanted: FlatName[] = [];
  const seen = new Map<string, number>();
  for (const { line, cells } of records) {
    const cell = (column: 'wing' | 'number') => cells[header.get(column) ?? -1] ?? '';
    const wing = wingField.safeParse(cell('wing'));
    const number = flatNumberField.safeParse(cell('number'));
    if (!wing.success || !number.success) {
      const issues = [wing, number].flatMap((field) => field.error?.issues ?? []);
      const message = cell('number').trim()
        ? issues.map((issue) => issue.message).join('; ')
        : 'Give the flat number, such as 101';
      problems.push({ line, message });
      continue;
    }
    const key = labelKey(flatLabel(wing.data, number.data));
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      problems.push({ line, message: `The same flat is on line ${earlier}` });
      continue;
    }
    seen.set(key, line);
    wanted.push({ wing: wing.data, number: number.data });
  }
  if (dryRun || problems.length) {
    const known = await flatsByLabel(ctx, session.societyId);
    const labels = wanted.map((flat) => flatLabel(flat.wing, flat.number));
    const there = (label: string) => known.has(labelKey(label));
    return {
      dryRun,
      added: problems.length && !dryRun ? [] : labels.filter((label) => !there(label)),
      existing: labels.filter(there),
      problems,
    };
  }
  const { added, existing } = await addFlats(ctx, session, wanted);
  return { dryRun, added, existing, problems };
}
