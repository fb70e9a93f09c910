import { ApiError } from '@ostrel/core/src/api/api-error';

/** How many pass checks the guard has left this hour, and whether each now needs the guest's number. */
export type PassTries = { left: number; needsPhone: boolean };

/** The tries a pass check's answer or refusal tells; null when it tells none (no answer came). */
export function passTriesOf(answer: unknown): PassTries | null {
  const row: unknown = answer instanceof ApiError ? answer.body : answer;
  if (typeof row !== 'object' || row === null) return null;
  const { triesLeft, needsPhone } = row as Record<string, unknown>;
  return typeof triesLeft === 'number' && typeof needsPhone === 'boolean'
    ? { left: triesLeft, needsPhone }
    : null;
}

/** Short words a guard takes in at a glance; the number's field says when it is needed. */
export const triesText = ({ left }: PassTries): string =>
  left === 0 ? 'No tries left. Call the resident.' : `${left} ${left === 1 ? 'try' : 'tries'} left.`;

/** A mobile number as the guard types it: ten digits, after a +91 or 0 if given. */
export const phoneReady = (typed: string) => /^(\+?91|0)?[6-9]\d{9}$/.test(typed.replace(/[\s-]/g, ''));
