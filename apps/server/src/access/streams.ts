import type { Ctx } from '../context.js';
import { isCommittee } from '../domain.js';
import { forbidden, HttpError, unauthorized } from '../errors.js';
import { currentCaches } from '../services/caches.js';
import type { Audience } from '../services/nudges.js';
import { gateMember } from '../store/gate.js';
import { guardOfToken } from '../store/tokens.js';
import { guardDeactivated } from './tokens.js';

/** Which page a stream is for: a resident's own (the app) or the committee's overview of the society. */
export type StreamScope = 'page' | 'committee';

export type Holder =
  { kind: 'member'; audience: Audience; committee: boolean } | { kind: 'guard'; audience: Audience };

const refusedAs = (status: number) => (error: unknown) => {
  if (error instanceof HttpError && error.status === status) return null;
  throw error;
};

/** A society session's or a guard's token, checked as every call checks it (401/403). */
export async function streamHolder(ctx: Ctx, hash: string): Promise<Holder> {
  const member = await gateMember(ctx, hash, await currentCaches(ctx)).catch(refusedAs(401));
  if (member) {
    const { session, held } = member;
    const flats = new Set(held.map((flat) => flat.flatId));
    return {
      kind: 'member',
      audience: { kind: 'resident', societyId: session.societyId, membershipId: session.membershipId, flats },
      committee: isCommittee(session),
    };
  }
  const guard = await guardOfToken(ctx, hash);
  if (!guard) throw unauthorized();
  if (!guard.active) throw guardDeactivated();
  return { kind: 'guard', audience: { kind: 'guard', societyId: guard.societyId } };
}

/** Who a stream of this holder and scope speaks to; the overview's is the committee's alone (403). */
export function audienceFor(holder: Holder, scope: StreamScope): Audience {
  if (scope === 'page') return holder.audience;
  if (holder.kind !== 'member' || !holder.committee)
    throw forbidden('Only the society committee can do this.');
  return { kind: 'committee', societyId: holder.audience.societyId };
}

/** The same checks again for a stream already open: its audience now, or null once it would be refused. */
export const streamAudienceNow = (ctx: Ctx, hash: string, scope: StreamScope) =>
  streamHolder(ctx, hash)
    .then((holder) => audienceFor(holder, scope))
    .catch((error: unknown) => {
      if (error instanceof HttpError && (error.status === 401 || error.status === 403)) return null;
      throw error;
    });
