import { z } from 'zod';
import { invalidInput, notFound } from '../errors.js';
import { mobileNumber } from '../formats.js';
import { maxId, maxParamLength } from './input.js';

/** Field shapes shared by several bodies. */
export const phoneField = z.string().regex(/^[6-9]\d{9}$/, 'Please enter a valid 10-digit mobile number');
export const otpField = z.string().regex(/^\d{6}$/, 'The code has 6 digits');
/** Ids travel as text but a client may send the number itself. */
export const idField = z
  .union([z.string().regex(/^\d{1,10}$/, 'Invalid id'), z.number().int().positive()])
  .transform(Number)
  .refine((id) => id >= 1 && id <= maxId, 'Invalid id');

/** A yes/no of a query string, where "false" must not read as true. */
export const queryFlag = z
  .enum(['true', 'false', '1', '0'])
  .optional()
  .transform((value) => (value === undefined ? undefined : value === 'true' || value === '1'));

/** What shows nothing on a screen: spaces of every kind, zero-width spaces and joiners, soft hyphens. */
const blank = /[\s\p{Z}\p{Cf}]/gu;

/** Text as a person reads it, for comparing: no case, no blanks of any kind. */
export const foldedText = (text: string) => text.toLowerCase().replace(blank, '');

/** A trimmed text that shows something: one of only blanks or zero-width spaces is refused. */
export const shownText = (min: number, max: number) =>
  z
    .string()
    .trim()
    .min(min)
    .max(max)
    // Text already too short says so alone.
    .refine((text) => text.length < min || text.replace(blank, '') !== '', 'Must not be blank');

/** An optional free text: trimmed, empty meaning absent. */
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform((value) => value || null);

/**
 * Rupees as the app and the desks send them, the one rule for every amount: whole paise (at most two
 * decimals, and nothing so small it rounds to no paisa at all) up to `max`, which also stops an
 * infinite number; above 0 unless `free` allows 0.
 */
export const rupeeAmount = (max: number, tooLarge: string, { free = false } = {}) =>
  (free ? z.number().min(0) : z.number().positive())
    .max(max, tooLarge)
    .refine((value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6, 'Use at most two decimals')
    .refine((value) => value === 0 || Math.round(value * 100) !== 0, 'Must be at least ₹0.01');

export const optionalPhone = z
  .string()
  .trim()
  .max(16)
  .regex(/^[\d +-]*$/, 'Please enter a valid mobile number')
  .nullish()
  .transform((value) => value || null);

/** An optional Indian mobile number as people write it, kept as its ten digits; empty is absent. */
export const optionalMobile = z
  .string()
  .trim()
  .max(20)
  .nullish()
  .transform((value) => value || null)
  .refine(
    (value) => value === null || mobileNumber(value) !== null,
    'Please enter a valid 10-digit mobile number',
  )
  .transform((value) => value && mobileNumber(value));

/** A client's own reference for a create request, so that a retry finds the first record. */
export const clientRefField = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/, 'Must be 8 to 64 letters, digits, dashes or underscores');

export const visitTypes = ['guest', 'delivery', 'help', 'service', 'cab'] as const;

/**
 * A numeric path id. Anything that cannot name a record (a word, a number past any id) is simply
 * not found; a parameter longer than any id is refused as invalid.
 */
export function pathId(params: unknown, name = 'id'): number {
  const raw = (params as Record<string, unknown> | null)?.[name];
  const text = typeof raw === 'string' ? raw : '';
  if (text.length > maxParamLength) throw invalidInput(name, 'Invalid id');
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!(id >= 1 && id <= maxId)) throw notFound();
  return id;
}

/** The `:id` of a path, as the description shows it; `pathId` reads it. */
export const idParams = z.object({ id: z.string().regex(/^\d+$/) });

/** Which page of a long list: `page` counts from 1, `per` rows each (the desk's lists). */
export const pageQuery = {
  page: z.coerce.number().int().min(1).max(10_000).default(1),
  per: z.coerce.number().int().min(1).max(100).default(25),
};

/** The rows a page stands for. */
export const pageRows = ({ page, per }: { page: number; per: number }) => ({
  offset: (page - 1) * per,
  limit: per,
});

/** A phone as the app names it: its push token on Android, an id of its own in a browser. */
export const deviceField = z.string().trim().min(1).max(4096);
