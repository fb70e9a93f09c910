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

/** The stack's frames without its first line, which repeats the message. */
const frames = (stack: string | undefined) =>
  stack
    ?.split('\n')
    .filter((line) => line.trimStart().startsWith('at '))
    .join('\n');

/**
 * Errors as the log keeps them. A failed query's text is kept but never its parameters, and a
 * database's own message is dropped: both quote names, numbers and device tokens.
 */
type LoggedError = { type: string; message: string; stack: string; [key: string]: unknown };

export function errorForLog(error: unknown): LoggedError {
  if (!(error instanceof Error))
    return { type: typeof error, message: 'a thrown non-error value', stack: '' };
  const fault = databaseFault(error);
  const query = (error as { query?: unknown }).query;
  if (!fault && typeof query !== 'string') {
    return { type: error.name, message: error.message, stack: error.stack ?? '' };
  }
  return {
    type: error.name,
    message: typeof query === 'string' ? `Failed query: ${query}` : 'Database error',
    ...(fault
      ? { code: fault.code, table: fault.table, column: fault.column, constraint: fault.constraint }
      : {}),
    stack: frames(error.stack) ?? '',
  };
}
