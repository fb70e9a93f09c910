import { ApiError } from '@ostrel/core/src/api/api-error';
import { english, type Say } from './say';

/** A failed request as the desk shows it: one sentence, and the fields the server named. */
export type Problem = { message: string; fields: Record<string, string> };

/**
 * Splits the server's validation wording ("field: problem; field: problem") so each problem can
 * stand under its own field; a sentence without fields stays whole.
 */
export function problemOf(error: unknown, t: Say = english): Problem {
  if (!(error instanceof ApiError)) {
    return { message: error instanceof Error ? error.message : t('problem.unknown'), fields: {} };
  }
  // No answer at all: the client's own words, which the desk says in its language; the server's
  // wording is shown as the server sent it.
  if (error.status === 0 && error.error === 'offline') return { message: t('problem.offline'), fields: {} };
  if (error.status === 0 && error.error === 'timeout') return { message: t('problem.slow'), fields: {} };
  if (error.error !== 'invalid_input') return { message: error.message, fields: {} };
  const fields: Record<string, string> = {};
  const loose: string[] = [];
  for (const part of error.message.split('; ')) {
    const match = /^([\w.]+): (.+)$/.exec(part);
    if (match?.[1] && match[2] && match[1] !== 'body') fields[match[1]] ??= match[2];
    else loose.push(match?.[2] ?? part);
    // "body" also names a whole request; a form with a field of that name (a notice's) shows it there too.
    if (match?.[1] === 'body' && match[2]) fields.body ??= match[2];
  }
  return { message: loose.length ? loose.join('; ') : t('problem.checkFields'), fields };
}
