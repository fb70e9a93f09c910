/*
 * Fills a database with synthetic rows for the benchmarks, inserting parents before children
 * because the later rows need the ids the earlier inserts return. Position carries the links from
 * there on: the index of a membership decides its flat, its relation, its right to approve and its
 * session token.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../src/db/connection.js';
import {
  flatMembers,
  flats,
  memberships,
  parcels,
  persons,
  societies,
  tokens,
  visits,
} from '../src/db/schema.js';
import { sha256 } from '../src/store/tokens.js';

const minute = 60_000;

/**
 * A society of `flatCount` flats with four residents each, every flat with a typical day at the
 * gate (five answered visits and a parcel); returns one session token per resident.
 */
export async function benchSociety(db: Db, flatCount: number, now: Date): Promise<string[]> {
  const [society] = await db.insert(societies).values({ name: 'Bench Heights', code: 'BNH' }).returning();
  if (!society) throw new Error('society insert returned nothing');
  const flatRows = await db
    .insert(flats)
    .values(
      Array.from({ length: flatCount }, (_, i) => ({
        societyId: society.id,
        wing: 'T',
        number: String(100 + i),
      })),
    )
    .returning({ id: flats.id });
  // With 250 flats this makes 1,000 persons, numbered 7000000000 to 7000000999, so no two share a
  // phone.
  const people = await db
    .insert(persons)
    .values(
      Array.from({ length: flatCount * 4 }, (_, i) => ({
        phone: String(7_000_000_000 + i),
        name: `Resident ${i}`,
      })),
    )
    .returning({ id: persons.id });
  const members = await db
    .insert(memberships)
    .values(people.map((p) => ({ personId: p.id, societyId: society.id })))
    .returning({ id: memberships.id, personId: memberships.personId });
  // For i = 5, floor(5 / 4) = 1 picks the second flat and 5 % 4 = 1 makes a family member who can
  // approve. In each group of four the first is the owner and the fourth cannot approve.
  await db.insert(flatMembers).values(
    members.map((m, i) => ({
      membershipId: m.id,
      flatId: flatRows[Math.floor(i / 4)]?.id ?? 0,
      relation: i % 4 === 0 ? ('owner' as const) : ('family' as const),
      canApprove: i % 4 !== 3,
    })),
  );
  const day = [
    { type: 'delivery', company: 'Swiggy', visitorName: 'Ravi', status: 'leave_at_gate' },
    { type: 'guest', visitorName: 'Priya Sharma', status: 'exited' },
    { type: 'cab', company: 'Uber', vehicleNo: 'MH 12 AB 4521', status: 'inside' },
    { type: 'service', visitorName: 'Electrician', status: 'denied' },
    { type: 'delivery', company: 'Amazon', status: 'no_answer' },
  ] as const;
  for (const flat of flatRows) {
    // The visits lie 40 minutes apart, going back from `now`, and each is decided one minute after
    // it was created: for i = 2 that is created 82 and decided 81 minutes ago.
    await db.insert(visits).values(
      day.map((v, i) => ({
        ...v,
        societyId: society.id,
        flatId: flat.id,
        gateName: 'Main Gate',
        guardName: 'Ramesh',
        decidedVia: v.status === 'no_answer' ? ('auto' as const) : ('resident' as const),
        decidedByName: v.status === 'no_answer' ? null : 'Resident',
        decidedAt: new Date(now.getTime() - (i * 40 + 1) * minute),
        createdAt: new Date(now.getTime() - (i * 40 + 2) * minute),
      })),
    );
  }
  await db.insert(parcels).values(
    flatRows.map((f) => ({
      societyId: society.id,
      flatId: f.id,
      courier: 'Amazon',
      gateName: 'Main Gate',
      guardName: 'Ramesh',
      createdAt: now,
    })),
  );
  const issued = members.map(() => randomBytes(32).toString('base64url'));
  // The table gets only the hash, so the plain tokens exist just in the returned array. They
  // expire one day (86,400,000 ms) after `now`.
  await db.insert(tokens).values(
    members.map((m, i) => ({
      hash: sha256(issued[i] ?? ''),
      kind: 'session' as const,
      personId: m.personId,
      membershipId: m.id,
      createdAt: now,
      expiresAt: new Date(now.getTime() + 86_400_000),
    })),
  );
  return issued;
}
