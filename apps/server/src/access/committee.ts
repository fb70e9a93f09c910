import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { isCommittee, type SessionAuth } from '../domain.js';
import { forbidden } from '../errors.js';
import { requireSession } from './tokens.js';

/** A session of a committee member of the society; other residents are refused. */
export async function requireCommittee(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireSession(ctx, request);
  if (!isCommittee(session)) throw forbidden('Only the society committee can do this.');
  return session;
}
