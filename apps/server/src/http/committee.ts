import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { SessionAuth } from '../domain.js';
import { forbidden } from './errors.js';
import { requireSession } from './tokens.js';

/** The roles that sit on the managing committee. */
export const committeeRoles = ['chairman', 'secretary', 'treasurer', 'member'] as const;

export const isCommittee = (session: SessionAuth) =>
  session.roles.some((role) => (committeeRoles as readonly string[]).includes(role));

/** A session of a committee member of the society; other residents are refused. */
export async function requireCommittee(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireSession(ctx, request);
  if (!isCommittee(session)) throw forbidden('Only the society committee can do this.');
  return session;
}
