/** Which bearer token a request carries: none for the sign-in code requests. */
export const TokenKind = {
  person: 'person',
  session: 'session',
  guard: 'guard',
  none: 'none',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the object and its union share one name, as TokenKind.person is both
export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];
