import { z } from 'zod';
import { notFound } from './errors.js';

/** Field shapes shared by several bodies. */
export const phoneField = z.string().regex(/^[6-9]\d{9}$/, 'Please enter a valid 10-digit mobile number');
export const otpField = z.string().regex(/^\d{6}$/, 'The code has 6 digits');
/** Ids travel as text but a client may send the number itself. */
export const idField = z
  .union([z.string().regex(/^\d{1,9}$/, 'Invalid id'), z.number().int().positive()])
  .transform(Number);

/** An optional free text: trimmed, empty meaning absent. */
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform((value) => value || null);

export const optionalPhone = z
  .string()
  .trim()
  .max(16)
  .regex(/^[\d +-]*$/, 'Please enter a valid mobile number')
  .nullish()
  .transform((value) => value || null);

export const visitTypes = ['guest', 'delivery', 'help', 'service', 'cab'] as const;

/** A numeric path id; anything else cannot name a record, so it is simply not found. */
export function pathId(params: unknown): number {
  const raw = (params as { id?: unknown } | null)?.id;
  const id = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

/** The `:id` of a path, as the description shows it; `pathId` reads it. */
export const idParams = z.object({ id: z.string().regex(/^\d+$/) });
