import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { SessionAuth } from '../domain.js';
import { chairmanSeesMoney } from '../store/billing-settings.js';
import { requireCommittee } from './committee.js';
import { forbidden } from './errors.js';

/** Other flats' payments and balances are the treasurer's; the chairman's too where the society says so. */
export async function seesMoney(ctx: Ctx, session: SessionAuth): Promise<boolean> {
  if (session.roles.includes('treasurer')) return true;
  return session.roles.includes('chairman') && (await chairmanSeesMoney(ctx, session.societyId));
}

/** A committee session that may see payment data; other committee members are refused. */
export async function requireMoney(ctx: Ctx, request: FastifyRequest): Promise<SessionAuth> {
  const session = await requireCommittee(ctx, request);
  if (!(await seesMoney(ctx, session))) throw forbidden('Payments and dues are for the society’s treasurer.');
  return session;
}
