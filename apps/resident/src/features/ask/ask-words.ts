import { clean } from '#/data/fmt';

/** Tapping one asks it at once. */
export const suggestions = [
  'Mera kitna due hai?',
  'Maid aaj aayi?',
  'Clubhouse Saturday free hai?',
  'Lift complaint ka kya hua?',
  'Koi naya notice?',
  'Aaj kaun aaya?',
] as const;

/** "Namaste Asha! …", or "Namaste! …" when the resident has no name on record. */
export function greeting(firstName: string): string {
  const name = firstName.trim();
  return `Namaste${name ? ` ${name}` : ''}! Dues, visitors, maid, bookings, complaints — kuch bhi poochiye.`;
}

/** An action's label as its chip shows it: no emoji, single spaces. */
export const chipLabel = (label: string) => clean(label);
