import { clean } from '#/data/fmt';
import { wordsIn, type T, type WordKey } from '#/i18n';

/** Tapping one asks it at once; the Hindi ones are the same questions in Devanagari. */
export const suggestions: readonly WordKey[] = [
  'ask.dues',
  'ask.maid',
  'ask.clubhouse',
  'ask.complaint',
  'ask.notice',
  'ask.visitors',
];

/** "Namaste Asha! …", or "Namaste! …" when the resident has no name on record. */
export function greeting(firstName: string, t: T = wordsIn('en')): string {
  const name = firstName.trim();
  return name ? t('ask.greetingNamed', { name }) : t('ask.greeting');
}

/** An action's label as its chip shows it: no emoji, single spaces. */
export const chipLabel = (label: string) => clean(label);
