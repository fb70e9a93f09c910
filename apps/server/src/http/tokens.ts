import { createHash, randomBytes } from 'node:crypto';
import { and, eq, gt } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { guards, memberships, persons, societies, tokens, type TokenKind } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { HttpError, unauthorized } from './errors.js';

const day = 24 * 60 * 60 * 1000;
const lifetime: Record<TokenKind, number> = { person: 30 * day, session: 180 * day, guard: 30 * day };

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

type Owner = { personId: number } | { personId: number; membershipId: number } | { guardId: number };

/** Issues an opaque bearer token; only its hash is kept. */
export async function issueToken(ctx: Ctx, kind: TokenKind, owner: Owner): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.db.insert(tokens).values({
    hash: sha256(token),
    kind,
    personId: 'personId' in owner ? owner.personId : null,
    membershipId: 'membershipId' in owner ? owner.membershipId : null,
    guardId: 'guardId' in owner ? owner.guardId : null,
    createdAt: now,
    expiresAt: new Date(now.getTime() + lifetime[kind]),
  });
  return token;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

function liveToken(ctx: Ctx, request: FastifyRequest, kind: TokenKind) {
  const token = bearer(request);
  if (!token) throw unauthorized();
  return and(eq(tokens.hash, sha256(token)), eq(tokens.kind, kind), gt(tokens.expiresAt, ctx.now()));
}

/** Ends the society session the request carries; false when it carried no live one. */
export async function revokeSession(ctx: Ctx, request: FastifyRequest): Promise<boolean> {
  const gone = await ctx.db
    .delete(tokens)
    .where(liveToken(ctx, request, 'session'))
    .returning({ hash: tokens.hash });
  return gone.length > 0;
}

export type PersonAuth = { personId: number };

export async function requirePerson(ctx: Ctx, request: FastifyRequest): Promise<PersonAuth> {
  const [row] = await ctx.db
    .select({ personId: tokens.personId })
    .from(tokens)
    .where(liveToken(ctx, request, 'person'))
    .limit(1);
  if (!row?.personId) throw unauthorized();
  return { personId: row.personId };
}

type SessionRow = SessionAuth & { endedAt: Date | null; tokenExpiresAt: Date };

/** The session behind a token hash, checked or not. */
export async function loadSession(ctx: Ctx, hash: string): Promise<SessionRow | undefined> {
  const [row] = await ctx.db
    .select({
      membershipId: memberships.id,
      personId: memberships.personId,
      societyId: memberships.societyId,
      societyName: societies.name,
      name: persons.name,
      roles: memberships.roles,
      endedAt: memberships.endedAt,
      tokenExpiresAt: tokens.expiresAt,
    })
    .from(tokens)
    .innerJoin(memberships, eq(memberships.id, tokens.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(and(eq(tokens.hash, hash), eq(tokens.kind, 'session')))
    .limit(1);
  return row;
}

/** Refuses a session whose token expired or whose membership has ended by `now`. */
export function checkSession(
  session: SessionAuth & { endedAt: number | null; tokenExpiresAt: number },
  now: Date,
): SessionAuth {
  if (session.tokenExpiresAt <= now.getTime()) throw unauthorized();
  if (session.endedAt !== null && session.endedAt <= now.getTime()) {
    throw new HttpError(
      403,
      'membership_ended',
      `You are no longer a member of ${session.societyName} — ask the society office if this is a mistake.`,
    );
  }
  const { membershipId, personId, societyId, societyName, name, roles } = session;
  return { membershipId, personId, societyId, societyName, name, roles };
}

export const bearerHash = (request: FastifyRequest) => {
  const token = bearer(request);
  if (!token) throw unauthorized();
  return sha256(token);
};

export const sessionTimes = (row: SessionRow) => ({
  endedAt: row.endedAt?.getTime() ?? null,
  tokenExpiresAt: row.tokenExpiresAt.getTime(),
});

/** A society session, re-checked against the membership on every request. */
export async function requireSession(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const row = await loadSession(ctx, bearerHash(request));
  if (!row) throw unauthorized();
  return checkSession({ ...row, ...sessionTimes(row) }, ctx.now());
}

export type GuardAuth = { guardId: number; societyId: number; name: string; gateName: string };

export async function requireGuard(ctx: Ctx, request: FastifyRequest): Promise<GuardAuth> {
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
    .where(liveToken(ctx, request, 'guard'))
    .limit(1);
  if (!row) throw unauthorized();
  if (!row.active) throw new HttpError(403, 'guard_deactivated', 'This guard account has been deactivated.');
  const { active: _active, ...guard } = row;
  return guard;
}
