import { eq } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { persons } from '../db/schema.js';
import { HttpError } from '../errors.js';
import { isGuardNumber, membershipIn, membershipsOf, needsProfile, type Person } from './people.js';
import { issuePersonToken, issueSession } from './tokens.js';
import { inTransaction } from './tx.js';

/**
 * The person behind a verified number, made on first sign-in, its row locked until the
 * transaction ends. A deletion of the account at the same moment holds the same lock: it either
 * waits for this sign-in and then ends its tokens too, or frees the number first, and the sign-in
 * then finds no row for it and makes a new person.
 */
async function lockedPersonByPhone(tx: Ctx, phone: string): Promise<Person> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await tx.db.insert(persons).values({ phone }).onConflictDoNothing();
    const [person] = await tx.db
      .select()
      .from(persons)
      .where(eq(persons.phone, phone))
      .limit(1)
      .for('update');
    if (person) return person;
  }
  throw new Error('a person vanished while signing in');
}

/**
 * Signs a verified number in: a person token, and a session as well when the number belongs to
 * one society and has a name.
 */
export async function signInNumber(ctx: Ctx, phone: string) {
  return inTransaction(ctx, async (tx) => {
    const person = await lockedPersonByPhone(tx, phone);
    const memberships = await membershipsOf(tx, person.id);
    if (memberships.length === 0 && (await isGuardNumber(tx, phone))) {
      throw new HttpError(
        403,
        'guard_number',
        'This number is registered as a guard — please sign in at the gate desk, /guard on the society’s server.',
      );
    }
    const profileNeeded = needsProfile(person);
    const only = memberships.length === 1 ? memberships[0] : undefined;
    const membership =
      only && !profileNeeded ? await membershipIn(tx, person.id, Number(only.societyId)) : undefined;
    const token = await issuePersonToken(tx, person.id);
    return {
      token,
      memberships,
      needsProfile: profileNeeded,
      session: membership
        ? await issueSession(tx, { personId: person.id, membershipId: membership.id }, token)
        : null,
    };
  });
}
