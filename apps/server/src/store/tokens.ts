import { createHash, randomBytes } from 'node:crypto';
import { and, desc, eq, gt, inArray, notInArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { guards, memberships, persons, societies, tokens, type TokenKind } from '../db/schema.js';
import type { SessionAuth, SessionRow } from '../domain.js';
import { HttpError, unauthorized } from '../errors.js';
import { spend, waitText } from './rate.js';
import { limitsOf } from '../settings.js';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
/**
 * A person token only carries a resident through sign-in (profile, society choice); a resident
 * signs in again every two months, a guard every fortnight.
 */
const lifetime: Record<TokenKind, number> = { person: day, session: 60 * day, guard: 14 * day };

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

async function insertToken(
  ctx: Ctx,
  kind: TokenKind,
  owner: Partial<Record<'personId' | 'membershipId' | 'guardId', number>>,
  parent: string | null = null,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.db.insert(tokens).values({
    hash: sha256(token),
    kind,
    personId: owner.personId ?? null,
    membershipId: owner.membershipId ?? null,
    guardId: owner.guardId ?? null,
    parent,
    createdAt: now,
    expiresAt: new Date(now.getTime() + lifetime[kind]),
  });
  return token;
}

/** The token a verified number gets to finish signing in with. */
export const issuePersonToken = (ctx: Ctx, personId: number) => insertToken(ctx, 'person', { personId });

export const issueGuardToken = (ctx: Ctx, guardId: number) => insertToken(ctx, 'guard', { guardId });

/**
 * A society session, minted from the person token of one sign-in: at most `sessionsPerHour` a
 * person, the same sign-in choosing the society again replaces its earlier session, and only the
 * newest `liveSessions` of the membership stay alive.
 */
export async function issueSession(
  ctx: Ctx,
  owner: { personId: number; membershipId: number },
  personToken: string,
): Promise<string> {
  const spent = await spend(ctx, [
    { key: `sessions:${owner.personId}`, limit: limitsOf(ctx).sessionsPerHour, windowMs: hour },
  ]);
  if (spent) {
    throw new HttpError(
      429,
      'too_many_sign_ins',
      `Too many sign-ins for this number — please try again in ${waitText(spent.retryMs)}.`,
    );
  }
  const parent = sha256(personToken);
  await ctx.db
    .delete(tokens)
    .where(
      and(eq(tokens.kind, 'session'), eq(tokens.parent, parent), eq(tokens.membershipId, owner.membershipId)),
    );
  const token = await insertToken(ctx, 'session', owner, parent);
  const newest = ctx.db
    .select({ hash: tokens.hash })
    .from(tokens)
    .where(and(eq(tokens.kind, 'session'), eq(tokens.membershipId, owner.membershipId)))
    .orderBy(desc(tokens.seq))
    .limit(limitsOf(ctx).liveSessions);
  await ctx.db
    .delete(tokens)
    .where(
      and(
        eq(tokens.kind, 'session'),
        eq(tokens.membershipId, owner.membershipId),
        notInArray(tokens.hash, newest),
      ),
    );
  return token;
}

/** Deletes a live session token; false when there was none. */
export async function deleteSession(ctx: Ctx, hash: string): Promise<boolean> {
  const gone = await ctx.db
    .delete(tokens)
    .where(live(ctx, hash, 'session'))
    .returning({ hash: tokens.hash });
  return gone.length > 0;
}

/** Ends every sign-in of a guard, so that a record taken back into service starts signed out. */
export async function deleteGuardTokens(ctx: Ctx, guardId: number): Promise<void> {
  await ctx.db.delete(tokens).where(and(eq(tokens.kind, 'guard'), eq(tokens.guardId, guardId)));
}

const live = (ctx: Ctx, hash: string, kind: TokenKind) =>
  and(eq(tokens.hash, hash), eq(tokens.kind, kind), gt(tokens.expiresAt, ctx.now()));

/** Whose write budgets a live token's requests spend: its person's, or its guard's. */
export async function writerOfToken(ctx: Ctx, hash: string): Promise<string | null> {
  const [row] = await ctx.db
    .select({ personId: tokens.personId, guardId: tokens.guardId })
    .from(tokens)
    .where(and(eq(tokens.hash, hash), gt(tokens.expiresAt, ctx.now())))
    .limit(1);
  if (row?.personId) return `person:${row.personId}`;
  if (row?.guardId) return `guard:${row.guardId}`;
  return null;
}

/** The person behind a live person token. */
export async function personOfToken(
  ctx: Ctx,
  hash: string,
): Promise<{ personId: number; lang: string } | undefined> {
  const [row] = await ctx.db
    .select({ personId: persons.id, lang: persons.lang })
    .from(tokens)
    .innerJoin(persons, eq(persons.id, tokens.personId))
    .where(live(ctx, hash, 'person'))
    .limit(1);
  return row;
}

/** The session behind a token hash, checked or not. */
export async function loadSession(ctx: Ctx, hash: string): Promise<SessionRow | undefined> {
  return (await loadSessions(ctx, [hash])).get(hash);
}

/** The sessions behind several token hashes at once, by hash. */
export async function loadSessions(ctx: Ctx, hashes: string[]): Promise<Map<string, SessionRow>> {
  const rows = await ctx.db
    .select({
      hash: tokens.hash,
      membershipId: memberships.id,
      personId: memberships.personId,
      societyId: memberships.societyId,
      societyName: societies.name,
      name: persons.name,
      lang: persons.lang,
      roles: memberships.roles,
      endedAt: memberships.endedAt,
      tokenExpiresAt: tokens.expiresAt,
    })
    .from(tokens)
    .innerJoin(memberships, eq(memberships.id, tokens.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(and(inArray(tokens.hash, hashes), eq(tokens.kind, 'session')));
  return new Map(rows.map(({ hash, ...row }) => [hash, row]));
}

/** The guard behind a live guard token, active or not. */
export async function guardOfToken(ctx: Ctx, hash: string) {
  const [row] = await ctx.db
    .select({
      guardId: guards.id,
      societyId: guards.societyId,
      name: guards.name,
      gateName: guards.gateName,
      active: guards.active,
    })
    .from(tokens)
    .innerJoin(guards, eq(guards.id, tokens.guardId))
    .where(live(ctx, hash, 'guard'))
    .limit(1);
  return row;
}

/** Refuses a session whose token expired or whose membership has ended by `now`. */
export function refuseEnded(
  session: Pick<SessionAuth, 'societyName' | 'lang'>,
  times: { endedAt: number | null; tokenExpiresAt: number },
  now: Date,
): void {
  if (times.tokenExpiresAt <= now.getTime()) throw unauthorized();
  if (times.endedAt !== null && times.endedAt <= now.getTime()) {
    const ended = new HttpError(
      403,
      'membership_ended',
      `You are no longer a member of ${session.societyName} — ask the society office if this is a mistake.`,
    );
    // Said in the member's own language even where the session came from a cache, not the request.
    ended.readerLanguage = session.lang;
    throw ended;
  }
}

/** The session of a row as every request sees it, once `refuseEnded` lets it through. */
export function checkSession(
  session: SessionAuth & { endedAt: number | null; tokenExpiresAt: number },
  now: Date,
): SessionAuth {
  refuseEnded(session, session, now);
  const { membershipId, personId, societyId, societyName, name, roles, lang } = session;
  return { membershipId, personId, societyId, societyName, name, roles, lang };
}

export const sessionTimes = (row: SessionRow) => ({
  endedAt: row.endedAt?.getTime() ?? null,
  tokenExpiresAt: row.tokenExpiresAt.getTime(),
});
