/** The ten national digits of what was typed: +91 and a trunk 0 are dropped, spaces ignored. */
export function phoneDigits(typed: string): string {
  let d = typed.replace(/\D/g, '');
  if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return d;
}

/** Indian mobile numbers are ten digits starting 6 to 9. */
export function isValidPhone(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

/** "98765 43210" for ten digits; anything else as given. */
export function spacedPhone(digits: string): string {
  return digits.length === 10 ? `${digits.slice(0, 5)} ${digits.slice(5)}` : digits;
}
