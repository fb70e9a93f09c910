/** Which bearer token a request carries: none for the sign-in code requests. */
export const TokenKind = {
  person: 'person',
  session: 'session',
  guard: 'guard',
  none: 'none',
} as const;

export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];
