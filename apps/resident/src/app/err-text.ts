/*
 * Turns a failed request into one sentence for the resident. A validation message is cut to its
 * first problem, split into field and problem, and then either shown as it stands or rebuilt from
 * the field's label.
 */
import type { ApiError } from '@ostrel/core';

/**
 * A Map rather than a plain object, so a field called "constructor" finds nothing inherited and
 * falls back to "details".
 */
const labels: ReadonlyMap<string, string> = new Map([
  ['title', 'title'],
  ['name', 'name'],
  ['note', 'note'],
  ['description', 'details'],
  ['body', 'message'],
  ['phone', 'mobile number'],
  ['amount', 'amount'],
  ['start', 'time slot'],
  ['utr', 'UTR'],
  ['price', 'price'],
  ['qty', 'quantity'],
  ['question', 'question'],
  ['reason', 'reason'],
  ['photo', 'photo'],
  ['proof', 'screenshot'],
  ['day', 'date'],
]);

// Problems worded by the validator rather than by a person.
const validatorWording = /^(String|Number|Array|Required|Invalid|Expected|Too (big|small))/i;

/** What a resident is shown for a failed request: the server's sentence, or a plain one for a validation failure. */
export function errText(error: Pick<ApiError, 'error' | 'message'>): string {
  if (error.error !== 'invalid_input') return error.message;
  const first = error.message.split('; ')[0] ?? '';
  const colon = first.indexOf(': ');
  // For "body.title: Required" the colon is at 10, the path is "body.title" and the field "body";
  // without ": " the field stays empty.
  const field = colon > 0 ? (first.slice(0, colon).split('.')[0] ?? '') : '';
  const problem = (colon > 0 ? first.slice(colon + 2) : first).trim();
  if (problem !== '' && !validatorWording.test(problem)) return problem;
  const label = labels.get(field) ?? 'details';
  if (problem.includes('at most') || problem.includes('less than'))
    return `The ${label} is too long — please shorten it`;
  if (problem.includes('at least') || problem.includes('greater than')) {
    // Sums are not "short": "amount: Number must be greater than 0" asks for a valid amount.
    return label === 'amount' || label === 'price'
      ? `Please enter a valid ${label}`
      : `The ${label} is too short`;
  }
  if (problem.startsWith('Required')) return `Please fill in the ${label}`;
  return `Please check the ${label}`;
}
