import { databaseFault } from '../db/faults.js';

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
