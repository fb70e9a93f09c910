import { and, eq, inArray, isNotNull, lte, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, memberships, persons, type FlatRelation } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { counted, readUpload, type CsvRecord } from '../csv.js';
import { mobileNumber } from '../formats.js';
import { membershipTag } from '../services/caches.js';
import { recordAction } from './audit.js';
import { flatsByLabel, labelKey } from './flats.js';
import { displayPhone, liveMembership } from './people.js';
import { afterCommit, inTransaction } from './tx.js';

const columns = ['flat', 'name', 'phone', 'relation', 'approver'] as const;
type Column = (typeof columns)[number];

export type ImportedRow = {
  line: number;
  flat: string;
  name: string;
  phone: string;
  relation: string;
  canApprove: boolean | null;
  outcome: 'add' | 'exists' | 'wrong';
  problem?: string;
};

/** A row that passed every check, ready to go in. */
type Resident = {
  row: ImportedRow;
  flatId: number;
  phone: string;
  name: string;
  relation: FlatRelation;
  canApprove: boolean;
};

// A spreadsheet runs a cell that starts like a formula when the list is opened again.
const formulaStart = /^[=+\-@\t]/;

/** Checks every row on its own and against the rows above it; answers each row and those that can go in. */
function checkRows(
  header: Map<Column, number>,
  records: CsvRecord[],
  flatIds: Map<string, { id: number; label: string }>,
) {
  const rows: ImportedRow[] = [];
  const residents: Resident[] = [];
  const seen = new Map<string, number>();
  for (const { line, cells } of records) {
    const raw = (column: Column) => cells[header.get(column) ?? -1] ?? '';
    const cell = (column: Column) => raw(column).trim();
    // With a field too many the cells after it are shifted: what they say would only mislead.
    if (cells.length > names(header)) {
      rows.push({
        line,
        flat: cell('flat'),
        name: cell('name'),
        phone: cell('phone'),
        relation: cell('relation'),
        canApprove: null,
        outcome: 'wrong',
        problem: `This line has ${cells.length} fields where the header has ${names(header)}: put a name with a comma in double quotes`,
      });
      continue;
    }
    const problems: string[] = [];
    const flat = cell('flat') ? flatIds.get(labelKey(cell('flat'))) : undefined;
    if (!cell('flat')) problems.push('Give the flat, such as B-402');
    else if (!flat) problems.push(`There is no flat ${cell('flat')} in this society`);
    const name = cell('name');
    if (!name) problems.push('Give the resident’s name');
    else if (formulaStart.test(raw('name')) || formulaStart.test(name))
      problems.push('A name cannot start with =, +, - or @');
    else if (name.length > 80) problems.push('A name has at most 80 characters');
    const phone = mobileNumber(cell('phone'));
    if (!cell('phone')) problems.push('Give the phone number');
    else if (!phone) problems.push(`${cell('phone')} is not a 10-digit mobile number`);
    const relation = cell('relation').toLowerCase();
    const known = relation === 'owner' || relation === 'tenant' || relation === 'family';
    if (!known) problems.push(`The relation must be owner, tenant or family, not “${cell('relation')}”`);
    const approver = cell('approver').toLowerCase();
    const canApprove =
      approver === 'yes'
        ? true
        : approver === 'no'
          ? false
          : approver
            ? null
            : known
              ? relation !== 'family'
              : null;
    if (approver && canApprove === null)
      problems.push(`Approver must be yes or no, not “${cell('approver')}”`);
    if (flat && phone) {
      const key = `${phone}/${flat.id}`;
      const earlier = seen.get(key);
      if (earlier !== undefined) problems.push(`The same phone is on line ${earlier} for ${flat.label}`);
      else seen.set(key, line);
    }
    const row: ImportedRow = {
      line,
      flat: flat?.label ?? cell('flat'),
      name,
      phone: phone ? displayPhone(phone) : cell('phone'),
      relation: known ? relation : cell('relation'),
      canApprove,
      outcome: problems.length ? 'wrong' : 'add',
      ...(problems.length ? { problem: problems.join('; ') } : {}),
    };
    rows.push(row);
    if (!problems.length && flat && phone && canApprove !== null) {
      residents.push({ row, flatId: flat.id, phone, name, relation: relation as FlatRelation, canApprove });
    }
  }
  return { rows, residents };
}

const names = (header: Map<Column, number>) => [...header.values()].filter((at) => at >= 0).length;

/** "phone/flat" of the rows' people who live on that flat already. */
async function alreadyOn(ctx: Ctx, societyId: number, residents: Resident[]): Promise<Set<string>> {
  const phones = [...new Set(residents.map((r) => r.phone))];
  if (!phones.length) return new Set();
  const rows = await ctx.db
    .select({ phone: persons.phone, flatId: flatMembers.flatId })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(
      and(eq(memberships.societyId, societyId), liveMembership(ctx.now()), inArray(persons.phone, phones)),
    );
  return new Set(rows.map((row) => `${row.phone}/${row.flatId}`));
}

/**
 * Puts every resident of the rows on their flat in a handful of statements, each over all rows.
 * A membership that had ended starts afresh, as when one resident is added. Unique keys on phones,
 * memberships and flat members settle an import running at the same moment; the flat members this
 * one inserted are the ones it added, by "phone/flat".
 */
async function putOnFlats(tx: Ctx, societyId: number, residents: Resident[]): Promise<Set<string>> {
  const firstName = new Map<string, string>();
  for (const r of residents) if (!firstName.has(r.phone)) firstName.set(r.phone, r.name);
  const people = [...firstName].sort(([a], [b]) => a.localeCompare(b));
  const phones = people.map(([phone]) => phone);
  await tx.db
    .insert(persons)
    .values(people.map(([phone, name]) => ({ phone, name })))
    .onConflictDoNothing();
  // People who signed in before but never gave a name take the one in the file; a chosen name stays.
  await tx.db.execute(sql`UPDATE ${persons} SET name = v.name
    FROM (VALUES ${sql.join(
      people.map(([phone, name]) => sql`(${phone}, ${name})`),
      sql`, `,
    )}) AS v(phone, name)
    WHERE ${persons.phone} = v.phone AND coalesce(trim(${persons.name}), '') = ''`);
  const found = await tx.db
    .select({ id: persons.id, phone: persons.phone })
    .from(persons)
    .where(inArray(persons.phone, phones))
    .orderBy(persons.id);
  const personIds = found.map((p) => p.id);
  await tx.db
    .insert(memberships)
    .values(personIds.map((personId) => ({ personId, societyId })))
    .onConflictDoNothing();
  const revived = await tx.db
    .update(memberships)
    .set({ endedAt: null, roles: [] })
    .where(
      and(
        eq(memberships.societyId, societyId),
        inArray(memberships.personId, personIds),
        isNotNull(memberships.endedAt),
        lte(memberships.endedAt, tx.now()),
      ),
    )
    .returning({ id: memberships.id });
  if (revived.length) {
    await tx.db.delete(flatMembers).where(
      inArray(
        flatMembers.membershipId,
        revived.map((m) => m.id),
      ),
    );
  }
  const held = await tx.db
    .select({ id: memberships.id, personId: memberships.personId })
    .from(memberships)
    .where(and(eq(memberships.societyId, societyId), inArray(memberships.personId, personIds)));
  const phoneOf = new Map(found.map((p) => [p.id, p.phone]));
  const membershipOf = new Map(held.map((m) => [phoneOf.get(m.personId), m.id]));
  const wanted = residents
    .map((r) => ({
      membershipId: membershipOf.get(r.phone) ?? 0,
      flatId: r.flatId,
      relation: r.relation,
      canApprove: r.canApprove,
    }))
    .sort((a, b) => a.membershipId - b.membershipId || a.flatId - b.flatId);
  const inserted = await tx.db
    .insert(flatMembers)
    .values(wanted)
    .onConflictDoNothing()
    .returning({ membershipId: flatMembers.membershipId, flatId: flatMembers.flatId });
  const phoneByMembership = new Map(held.map((m) => [m.id, phoneOf.get(m.personId)]));
  const touched = [...new Set(inserted.map((m) => m.membershipId))];
  await afterCommit(tx, (outside) => {
    for (const id of touched) outside.caches?.accessChanged(membershipTag(id));
  });
  return new Set(inserted.map((m) => `${phoneByMembership.get(m.membershipId)}/${m.flatId}`));
}

/**
 * Checks a file of residents row by row and, unless it is a dry run or any row is wrong, puts all
 * of them on their flats in one transaction: a file goes in whole or not at all.
 */
export async function importResidents(ctx: Ctx, session: SessionAuth, csv: string, dryRun: boolean) {
  const { header, records } = readUpload(csv, columns, ['approver']);
  const { rows, residents } = checkRows(header, records, await flatsByLabel(ctx, session.societyId));
  const wrong = rows.filter((row) => row.outcome === 'wrong').length;
  const answer = (imported: boolean) => ({
    dryRun,
    imported,
    rows,
    added: rows.filter((row) => row.outcome === 'add').length,
    existing: rows.filter((row) => row.outcome === 'exists').length,
    wrong,
  });
  const settle = (isThere: (r: Resident) => boolean) => {
    for (const r of residents) r.row.outcome = isThere(r) ? 'exists' : 'add';
  };
  if (dryRun || wrong > 0) {
    const there = await alreadyOn(ctx, session.societyId, residents);
    settle((r) => there.has(`${r.phone}/${r.flatId}`));
    return answer(false);
  }
  await inTransaction(ctx, async (tx) => {
    const added = await putOnFlats(tx, session.societyId, residents);
    settle((r) => !added.has(`${r.phone}/${r.flatId}`));
    const newcomers = residents.filter((r) => r.row.outcome === 'add');
    if (newcomers.length) {
      const named = newcomers.slice(0, 3).map((r) => `${r.name} on ${r.row.flat}`);
      await recordAction(tx, session, {
        action: 'residents.import',
        subject: `${counted(newcomers.length)} ${newcomers.length === 1 ? 'resident' : 'residents'} from a file`,
        detail:
          newcomers.length > 3
            ? `${named.join(', ')} and ${counted(newcomers.length - 3)} more`
            : named.join(', '),
      });
    }
  });
  return answer(true);
}
