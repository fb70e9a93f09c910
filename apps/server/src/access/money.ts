import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { SessionAuth } from '../domain.js';
import { chairmanSeesMoney } from '../store/billing-settings.js';
import { forbidden } from '../errors.js';
import { requireSession } from './tokens.js';

/** Other flats' payments and balances are the treasurer's; the chairman's too where the society says so. */
export async function seesMoney(ctx: Ctx, session: SessionAuth): Promise<boolean> {
  if (session.roles.includes('treasurer')) return true;
  return session.roles.includes('chairman') && (await chairmanSeesMoney(ctx, session.societyId));
}

/** A session that may see payment data: both roles sit on the committee, so others are refused too. */
export async function requireMoney(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireSession(ctx, request);
  if (!(await seesMoney(ctx, session))) throw forbidden('Only the society’s treasurer can do this');
  return session;
}
