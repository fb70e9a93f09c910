// Plain shapes that several layers share.

/** A resident's society session as every session request sees it. */
export type SessionAuth = {
  membershipId: number;
  personId: number;
  societyId: number;
  societyName: string;
  name: string | null;
  roles: string[];
  /** The person's own language, "en" or "hi" (other stored values read as English). */
  lang: string;
};

/** One flat a resident holds, with the rights they have there. */
export type FlatOfMember = {
  flatId: number;
  wing: string | null;
  number: string;
  relation: string;
  canApprove: boolean;
};

/** A session with its flats, kept in memory between gate polls; times are epoch milliseconds. */
export type GateMember = {
  session: SessionAuth;
  held: FlatOfMember[];
  tokenExpiresAt: number;
  endedAt: number | null;
};

/** A session as stored, before it is checked against the time. */
export type SessionRow = SessionAuth & { endedAt: Date | null; tokenExpiresAt: Date };

/** A session and the flats it holds, as the gate poll loads them. */
export type MemberRow = { row: SessionRow; held: FlatOfMember[] };

/** The roles that sit on the managing committee. */
export const committeeRoles = ['chairman', 'secretary', 'treasurer', 'member'] as const;

export const isCommittee = (session: SessionAuth) =>
  session.roles.some((role) => (committeeRoles as readonly string[]).includes(role));

/** A guard's session: the guard and the gate they keep. */
export type GuardAuth = { guardId: number; societyId: number; name: string; gateName: string };
