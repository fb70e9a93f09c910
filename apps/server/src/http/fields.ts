import { z } from 'zod';

/** Field shapes shared by several bodies. */
export const phoneField = z.string().regex(/^[6-9]\d{9}$/, 'Please enter a valid 10-digit mobile number');
export const otpField = z.string().regex(/^\d{6}$/, 'The code has 6 digits');
/** Ids travel as text but a client may send the number itself. */
export const idField = z
  .union([z.string().regex(/^\d{1,9}$/, 'Invalid id'), z.number().int().positive()])
  .transform(Number);
