import type { ApiError } from '@ostrel/core';

import { wordsIn, type T, type WordKey } from '#/i18n';

const labels: ReadonlyMap<string, WordKey> = new Map([
  ['title', 'field.title'],
  ['name', 'field.name'],
  ['note', 'field.note'],
  ['description', 'field.description'],
  ['body', 'field.body'],
  ['phone', 'field.phone'],
  ['amount', 'field.amount'],
  ['start', 'field.start'],
  ['utr', 'field.utr'],
  ['price', 'field.price'],
  ['qty', 'field.qty'],
  ['question', 'field.question'],
  ['reason', 'field.reason'],
  ['photo', 'field.photo'],
  ['proof', 'field.proof'],
  ['day', 'field.day'],
] satisfies [string, WordKey][]);

// Problems worded by the validator rather than by a person.
const validatorWording = /^(String|Number|Array|Required|Invalid|Expected|Too (big|small))/i;

/**
 * A failure as sent, except the two the phone itself words (no signal, a slow network), which are
 * in the resident's language: the server words its own in the person's language.
 */
export function sentText(error: Pick<ApiError, 'error' | 'message'>, t: T = wordsIn('en')): string {
  if (error.error === 'offline') return t('error.offline');
  if (error.error === 'timeout') return t('error.slow');
  return error.message;
}

/** What a resident is shown for a failed request: the server's sentence, or a plain one for a validation failure. */
export function errText(error: Pick<ApiError, 'error' | 'message'>, t: T = wordsIn('en')): string {
  if (error.error !== 'invalid_input') return sentText(error, t);
  const first = error.message.split('; ')[0] ?? '';
  const colon = first.indexOf(': ');
  const field = colon > 0 ? (first.slice(0, colon).split('.')[0] ?? '') : '';
  const problem = (colon > 0 ? first.slice(colon + 2) : first).trim();
  if (problem !== '' && !validatorWording.test(problem)) return problem;
  const key = labels.get(field) ?? 'field.details';
  const label = t(key);
  if (problem.includes('at most') || problem.includes('less than')) return t('error.tooLong', { label });
  if (problem.includes('at least') || problem.includes('greater than')) {
    return key === 'field.amount' || key === 'field.price'
      ? t('error.enterValid', { label })
      : t('error.tooShort', { label });
  }
  if (problem.startsWith('Required')) return t('error.fillIn', { label });
  return t('error.check', { label });
}
