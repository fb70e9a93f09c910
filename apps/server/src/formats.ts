import { z } from 'zod';

// How people write a mobile number and a flat, read alike from a request's body and an imported file.

/**
 * An Indian mobile number as people write it ("+91 98123 45678", "098123-45678", "9812345678") as
 * its ten digits, or null when it is not one.
 */
export function mobileNumber(text: string): string | null {
  const digits = text.replace(/[\s().-]/g, '');
  const bare = /^(\+91|0091|91|0)?([6-9]\d{9})$/.exec(digits);
  return bare?.[2] ?? null;
}
/** A wing as flats are labelled with it ("A" of A-101), capitals; blank means the flat has none. */
export const wingField = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9]{0,10}$/, 'A wing is up to 10 letters or digits')
  .nullish()
  .transform((wing) => wing?.toUpperCase() || null);
/** A flat's number within its wing ("101" of A-101), capitals, as the gate desk looks it up. */
export const flatNumberField = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9]{1,10}$/, 'A flat number is 1 to 10 letters or digits')
  .transform((number) => number.toUpperCase());
