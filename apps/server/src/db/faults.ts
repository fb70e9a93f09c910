/** What a database driver's error says about itself, without the values it quotes. */
type DatabaseFault = { code: string; severity: string; table?: string; column?: string; constraint?: string };

const isDatabaseFault = (value: unknown): value is DatabaseFault =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as DatabaseFault).code === 'string' &&
  /^[0-9A-Z]{5}$/.test((value as DatabaseFault).code) &&
  typeof (value as DatabaseFault).severity === 'string';

/** The database error somewhere in an error's causes, if there is one. */
export function databaseFault(error: unknown): DatabaseFault | undefined {
  for (let at = error, depth = 0; at && depth < 5; at = (at as { cause?: unknown }).cause, depth += 1) {
    if (isDatabaseFault(at)) return at;
  }
  return undefined;
}

/** A unique index refused the write: someone else holds the name or number already. */
export const isUniqueViolation = (error: unknown) => databaseFault(error)?.code === '23505';
