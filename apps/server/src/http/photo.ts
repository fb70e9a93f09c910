import { z } from 'zod';

/** Largest photo accepted, in bytes once decoded; the routes that take one allow bodies of `photoBodyLimit`. */
const photoMaxBytes = 4 * 1024 * 1024;
export const photoBodyLimit = 8 * 1024 * 1024;

const signatures: { type: 'image/jpeg' | 'image/png'; bytes: number[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The image type the bytes really hold, whatever the data URL claims. */
export function imageTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  return signatures.find((s) => s.bytes.every((b, i) => bytes[i] === b))?.type ?? null;
}

/** A photo as a data URL: must decode to a JPEG or PNG within the size cap; kept with its true type. */
export const photoField = z.string().transform((value, ctx) => {
  const match = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(value);
  if (!match?.[1]) {
    ctx.addIssue({ code: 'custom', message: 'Please attach the photo as a JPEG or PNG image' });
    return z.NEVER;
  }
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes.length > photoMaxBytes) {
    ctx.addIssue({
      code: 'custom',
      message: 'The photo is too large — please take it again at a lower size',
    });
    return z.NEVER;
  }
  const type = imageTypeOf(bytes);
  if (!type) {
    ctx.addIssue({ code: 'custom', message: 'Please attach the photo as a JPEG or PNG image' });
    return z.NEVER;
  }
  return `data:${type};base64,${bytes.toString('base64')}`;
});
