/*
 * Turns a request's Authorization header into the person, society session or guard behind it, or
 * throws. The token is hashed and the hash is what the store looks up, so a missing header and an
 * unknown token end in the same `unauthorized` error. Person and session checks also note the
 * row's language on the request.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { GuardAuth, SessionAuth } from '../domain.js';
import { tokenTag } from '../services/caches.js';
import {
  checkSession,
  deleteSession,
  guardOfToken,
  loadSession,
  personOfToken,
  sessionTimes,
  sha256,
} from '../store/tokens.js';
import { HttpError, unauthorized } from '../errors.js';
import { noteLanguage } from '../i18n/wording.js';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in either case and the token may hold no spaces: "bearer abc" gives "abc",
  // "Bearer a b" gives undefined.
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
  // Runs once the delete is done; `ctx.caches` is unset while no change feed is followed.
  if (gone) ctx.caches?.accessChanged(tokenTag(hash));
  return gone;
}

export type PersonAuth = { personId: number };

export async function requirePerson(ctx: Ctx, request: FastifyRequest): Promise<PersonAuth> {
  const person = await personOfToken(ctx, bearerHash(request));
  if (!person) throw unauthorized();
  noteLanguage(request, person.lang);
  return { personId: person.personId };
}

/** A society session, re-checked against the membership on every request. */
export async function requireSession(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const row = await loadSession(ctx, bearerHash(request));
  if (!row) throw unauthorized();
  noteLanguage(request, row.lang);
  // The `sessionTimes` fields are spread last, so they win over the row's own of the same name.
  return checkSession({ ...row, ...sessionTimes(row) }, ctx.now());
}

export const guardDeactivated = () =>
  new HttpError(403, 'guard_deactivated', 'This guard account has been deactivated.');

export async function requireGuard(ctx: Ctx, request: FastifyRequest): Promise<GuardAuth> {
  const row = await guardOfToken(ctx, bearerHash(request));
  if (!row) throw unauthorized();
  // A known but inactive guard gets 403, not the 401 of an unknown token.
  if (!row.active) throw guardDeactivated();
  const { active: _active, ...guard } = row;
  return guard;
}
