import type { Json } from '@ostrel/core/src/api';

/** The roles that sit on the managing committee (the server's own list). */
export const committeeRoles = ['chairman', 'secretary', 'treasurer', 'member'];

export const isCommittee = (roles: readonly string[]) => roles.some((role) => committeeRoles.includes(role));

export type Choice = { societyId: string; name: string; roles: string[] };

/** The societies of a sign-in's answer where the person sits on the committee. */
export function committeeSocieties(memberships: Json | undefined): Choice[] {
  if (!Array.isArray(memberships)) return [];
  return memberships.flatMap((m) => {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return [];
    const roles = Array.isArray(m.roles) ? m.roles.filter((r): r is string => typeof r === 'string') : [];
    const societyId = m.societyId;
    if (!isCommittee(roles) || (typeof societyId !== 'string' && typeof societyId !== 'number')) return [];
    return [{ societyId: String(societyId), name: typeof m.name === 'string' ? m.name : '', roles }];
  });
}
