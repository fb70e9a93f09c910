/*
 * Turns a request's Authorization header into an identity: a person, a member's society session or
 * a guard. The three async require functions hash the bearer token, look that hash up in the store
 * and throw when nothing comes back, so a handler that gets a value can rely on it. Society
 * sessions pass a further check of their times, and guards one of their active flag.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { SessionAuth, SessionRow } from '../domain.js';
import { tokenTag } from '../services/caches.js';
import { deleteSession, guardOfToken, loadSession, personOfToken, sha256 } from '../store/tokens.js';
import { HttpError, unauthorized } from './errors.js';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any letter case and the token must be one unbroken run: "bearer abc"
  // gives "abc", while "Bearer a b" gives undefined, just as a request with no header does.
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The bearer token itself, for calls that mint from it. */
export const bearerToken = (request: FastifyRequest) => {
  const token = bearer(request);
  if (!token) throw unauthorized();
  return token;
};

export const bearerHash = (request: FastifyRequest) => sha256(bearerToken(request));

/** Ends the society session the request carries; false when it carried no live one. */
export async function revokeSession(ctx: Ctx, request: FastifyRequest): Promise<boolean> {
  const hash = bearerHash(request);
  const gone = await deleteSession(ctx, hash);
  // Comes after the delete and only when a row went, so whoever reads the store again on this
  // signal no longer finds the session.
  if (gone) ctx.caches?.accessChanged(tokenTag(hash));
  return gone;
}

export type PersonAuth = { personId: number };

export async function requirePerson(ctx: Ctx, request: FastifyRequest): Promise<PersonAuth> {
  const personId = await personOfToken(ctx, bearerHash(request));
  if (!personId) throw unauthorized();
  return { personId };
}

/** Refuses a session whose token expired or whose membership has ended by `now`. */
export function checkSession(
  session: SessionAuth & { endedAt: number | null; tokenExpiresAt: number },
  now: Date,
): SessionAuth {
  // Both limits are inclusive: a token expiring at 1000 is refused when now is 1000. A null or
  // future `endedAt` passes.
  if (session.tokenExpiresAt <= now.getTime()) throw unauthorized();
  if (session.endedAt !== null && session.endedAt <= now.getTime()) {
    throw new HttpError(
      403,
      'membership_ended',
      `You are no longer a member of ${session.societyName} — ask the society office if this is a mistake.`,
    );
  }
  // Copies by name, so the two times and other columns spread in from the row stay out of the
  // result.
  const { membershipId, personId, societyId, societyName, name, roles } = session;
  return { membershipId, personId, societyId, societyName, name, roles };
}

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
  const row = await guardOfToken(ctx, bearerHash(request));
  if (!row) throw unauthorized();
  if (!row.active) throw new HttpError(403, 'guard_deactivated', 'This guard account has been deactivated.');
  const { active: _active, ...guard } = row;
  return guard;
}
