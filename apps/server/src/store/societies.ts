import { eq, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeActions, memberships, persons, societies } from '../db/schema.js';
import { HttpError } from '../errors.js';
import { displayPhone } from './people.js';
import { inTransaction } from './tx.js';

export type NewSociety = {
  name: string;
  city: string;
  admin: { phone: string; name: string };
  role: 'chairman' | 'secretary';
};

/** "Palm Grove CHS" → "PGC"; a one-word name gives its first letters. */
function codeStem(name: string): string {
  const words = name.toUpperCase().match(/[A-Z0-9]+/g) ?? [];
  const initials = words.map((word) => word[0]).join('');
  const stem = initials.length >= 3 ? initials : (words.join('') + initials).slice(0, 3);
  return (stem || 'SOC').slice(0, 6).padEnd(3, 'X');
}

const societyExists = (name: string) =>
  new HttpError(409, 'society_exists', `There is already a society named ${name}.`);

/** The society with the first code free for its name; the unique indexes settle a race for either. */
async function insertSociety(tx: Ctx, input: NewSociety) {
  const stem = codeStem(input.name);
  for (let tries = 0; tries < 5; tries += 1) {
    const [named] = await tx.db
      .select({ id: societies.id })
      .from(societies)
      .where(sql`lower(${societies.name}) = lower(${input.name})`)
      .limit(1);
    if (named) throw societyExists(input.name);
    const taken = await tx.db
      .select({ code: societies.code })
      .from(societies)
      .where(sql`${societies.code} LIKE ${`${stem}%`}`);
    const used = new Set(taken.map((row) => row.code));
    let code = stem;
    for (let n = 2; used.has(code); n += 1) code = `${stem}${n}`;
    const [society] = await tx.db
      .insert(societies)
      .values({ name: input.name, city: input.city, code })
      .onConflictDoNothing()
      .returning();
    if (society) return society;
  }
  throw new HttpError(
    409,
    'society_exists',
    'Another society was being created at the same moment — please try again.',
  );
}

/**
 * The server operator's act: a society with nothing in it but its first committee member, who
 * holds no flat yet. The person is the one behind the number when there is one (a name they chose
 * stays). The unique indexes settle names and codes taken at the same moment.
 */
export async function createSociety(ctx: Ctx, input: NewSociety) {
  return inTransaction(ctx, async (tx) => {
    const society = await insertSociety(tx, input);
    await tx.db
      .insert(persons)
      .values({ phone: input.admin.phone, name: input.admin.name })
      .onConflictDoNothing();
    const [person] = await tx.db.select().from(persons).where(eq(persons.phone, input.admin.phone)).limit(1);
    if (!person) throw new Error('a person vanished while being added');
    if (!person.name?.trim()) {
      await tx.db.update(persons).set({ name: input.admin.name }).where(eq(persons.id, person.id));
    }
    const name = person.name?.trim() || input.admin.name;
    const [membership] = await tx.db
      .insert(memberships)
      .values({ personId: person.id, societyId: society.id, roles: [input.role] })
      .returning();
    if (!membership) throw new Error('membership insert returned nothing');
    await tx.db.insert(committeeActions).values({
      societyId: society.id,
      membershipId: null,
      actorName: 'The server operator',
      action: 'society.create',
      subject: society.name,
      detail: `${name} as ${input.role}`,
      at: tx.now(),
    });
    return {
      society: {
        id: String(society.id),
        name: society.name,
        city: society.city ?? input.city,
        code: society.code,
      },
      admin: {
        membershipId: String(membership.id),
        personId: String(person.id),
        name,
        phone: displayPhone(person.phone),
        roles: membership.roles,
      },
    };
  });
}
