/*
 * Fills an empty database with two demo societies, their flats, a few residents and a gate with
 * its guard, then lets the other seeders add dues, gate traffic, community, kitchen and market
 * data. Parents are inserted before children, and two maps carry the generated ids from the first
 * loop to the second. The later seeders build on those rows, so they run last.
 */
import { count } from 'drizzle-orm';
import type { Db } from '../db/connection.js';
import { seedDues } from './dues.js';
import { seedGate } from './gate.js';
import { seedSociety } from './society.js';
import { seedKitchen } from './kitchen.js';
import { seedMarket } from './market.js';
import {
  flatMembers,
  flats,
  gates,
  guards,
  memberships,
  persons,
  societies,
  type FlatRelation,
} from '../db/schema.js';

/**
 * One entry describes a person, with a membership per society and flats under each. Society and
 * flat are written as labels and resolved to ids while seeding, so a label must match flatPlan
 * exactly or the seeding throws.
 */
type Resident = {
  phone: string;
  name: string | null;
  lang?: string;
  societies: {
    society: string;
    roles?: string[];
    flats: { flat: string; relation: FlatRelation; canApprove?: boolean }[];
  }[];
};

const greenMeadows = 'Green Meadows';
const lakeView = 'Lake View Residency';

/**
 * The entries cover distinct cases: a committee role, two flats in one society, two societies
 * under one phone, a person without a name, and family members with and without the right to
 * approve visitors.
 */
const residents: Resident[] = [
  {
    phone: '9876543210',
    name: 'Asha Rao',
    societies: [
      {
        society: greenMeadows,
        roles: ['treasurer'],
        flats: [
          { flat: 'B-402', relation: 'owner' },
          { flat: 'A-101', relation: 'tenant' },
        ],
      },
    ],
  },
  {
    phone: '9876543211',
    name: 'Vikram Shah',
    societies: [
      { society: greenMeadows, flats: [{ flat: 'A-203', relation: 'owner' }] },
      { society: lakeView, flats: [{ flat: '12', relation: 'owner' }] },
    ],
  },
  {
    phone: '9876543212',
    name: null,
    societies: [{ society: greenMeadows, flats: [{ flat: 'B-101', relation: 'tenant' }] }],
  },
  {
    phone: '9876543220',
    name: 'Rohan Rao',
    societies: [{ society: greenMeadows, flats: [{ flat: 'B-402', relation: 'family', canApprove: true }] }],
  },
  {
    phone: '9876543221',
    name: 'Kamla Rao',
    lang: 'hi',
    societies: [{ society: greenMeadows, flats: [{ flat: 'B-402', relation: 'family', canApprove: false }] }],
  },
];

/** Flat labels per society: Green Meadows has wings A and B, four floors of four; Lake View has no wings. */
function flatPlan(): Record<string, { wing: string | null; number: string }[]> {
  // Gives 2 wings × 4 floors × 4 flats = 32 rows. Floor 4 and n 2 make the number 402, in each
  // wing.
  const wings = ['A', 'B'].flatMap((wing) =>
    [1, 2, 3, 4].flatMap((floor) => [1, 2, 3, 4].map((n) => ({ wing, number: `${floor}0${n}` }))),
  );
  // Twenty-four flats numbered 1 to 24; the index starts at 0, hence the added one.
  const lake = Array.from({ length: 24 }, (_, i) => ({ wing: null, number: String(i + 1) }));
  return { [greenMeadows]: wings, [lakeView]: lake };
}

/**
 * Must produce the same text as the flat labels in residents: wing B and 402 give B-402, while a
 * null wing leaves just the number, such as 12.
 */
const labelOf = (wing: string | null, number: string) => (wing ? `${wing}-${number}` : number);

/** Fills an empty database with the demo societies; does nothing when any society exists. */
export async function seedDemo(db: Db, now = new Date()): Promise<boolean> {
  const [existing] = await db.select({ n: count() }).from(societies);
  // Running the seeder again is therefore harmless to existing data: it returns false before the
  // first insert.
  if ((existing?.n ?? 0) > 0) return false;

  const societyIds = new Map<string, number>();
  // Keys join society and label, as in Green Meadows/B-402, because the same label could occur in
  // more than one society.
  const flatIds = new Map<string, number>();
  for (const [name, plan] of Object.entries(flatPlan())) {
    const code = name === greenMeadows ? 'GMD' : 'LVR';
    const [society] = await db.insert(societies).values({ name, code }).returning({ id: societies.id });
    if (!society) throw new Error('society insert returned nothing');
    societyIds.set(name, society.id);
    const rows = await db
      .insert(flats)
      .values(plan.map((flat) => ({ ...flat, societyId: society.id })))
      .returning({ id: flats.id, wing: flats.wing, number: flats.number });
    // Labels are rebuilt from the returned rows instead of paired with the plan by position, so
    // the mapping does not depend on the order in which the insert returns them.
    for (const row of rows) flatIds.set(`${name}/${labelOf(row.wing, row.number)}`, row.id);
  }

  for (const resident of residents) {
    const [person] = await db
      .insert(persons)
      .values({ phone: resident.phone, name: resident.name, lang: resident.lang ?? 'en' })
      .returning({ id: persons.id });
    if (!person) throw new Error('person insert returned nothing');
    for (const link of resident.societies) {
      const societyId = societyIds.get(link.society);
      // A misspelt society in the list above stops the seeding here rather than leaving a resident
      // without a membership.
      if (!societyId) throw new Error(`unknown society ${link.society}`);
      const [membership] = await db
        .insert(memberships)
        .values({ personId: person.id, societyId, roles: link.roles ?? [] })
        .returning({ id: memberships.id });
      if (!membership) throw new Error('membership insert returned nothing');
      for (const held of link.flats) {
        const flatId = flatIds.get(`${link.society}/${held.flat}`);
        if (!flatId) throw new Error(`unknown flat ${held.flat}`);
        // Approval defaults to true. The ?? operator matters: it keeps an explicit false, which ||
        // would turn into true.
        await db.insert(flatMembers).values({
          membershipId: membership.id,
          flatId,
          relation: held.relation,
          canApprove: held.canApprove ?? true,
        });
      }
    }
  }

  const gm = societyIds.get(greenMeadows);
  if (!gm) throw new Error('Green Meadows missing');
  // The gate goes in before the guard, whose gateName repeats its name as text, so the two strings
  // must stay the same.
  await db.insert(gates).values({ societyId: gm, name: 'Main Gate' });
  await db
    .insert(guards)
    .values({ societyId: gm, phone: '9876500001', name: 'Ramesh', gateName: 'Main Gate' });
  // All seeders receive the same now, so dates they derive from it agree, and a caller can pass a
  // fixed one for repeatable data.
  await seedGate(db, gm, now);
  await seedDues(db, societyIds, flatIds, now);
  await seedSociety(db, gm, now);
  await seedKitchen(db, now);
  await seedMarket(db, now);
  return true;
}
