import { crc32 } from 'node:zlib';
import { z } from 'zod';

/** Largest photo accepted, in bytes once decoded; the routes that take one allow bodies of `photoBodyLimit`. */
const photoMaxBytes = 4 * 1024 * 1024;
export const photoBodyLimit = 8 * 1024 * 1024;

/** Larger than any phone's camera: a picture claiming more is junk, or a trap for whoever opens it. */
const maxSide = 10_000;
const maxPixels = 50_000_000;

type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';
type Size = { width: number; height: number };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image type the bytes start as, whatever the data URL claims. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(pngSignature)) return 'image/png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  return null;
}

// Each reader walks the file's own structure (markers, chunks) to the picture's size and its end, so a
// header alone, a cut-off file or a made-up one is refused without decoding a single pixel.

function jpegSize(bytes: Buffer): Size | null {
  let at = 2;
  let size: Size | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame && length >= 7)
      size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    if (marker === 0xda) {
      // The scan runs to the end-of-image marker.
      const end = bytes.indexOf(Buffer.from([0xff, 0xd9]), at + 2 + length);
      return end > 0 ? size : null;
    }
    at += 2 + length;
  }
  return null;
}

function pngSize(bytes: Buffer): Size | null {
  let at = 8;
  let size: Size | null = null;
  let pixels = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return null;
    if (at === 8) {
      if (type !== 'IHDR' || length !== 13) return null;
      size = { width: bytes.readUInt32BE(at + 8), height: bytes.readUInt32BE(at + 12) };
    }
    if (type === 'IDAT') pixels = true;
    if (type === 'IEND') return pixels ? size : null;
    at = end;
  }
  return null;
}

function webpSize(bytes: Buffer): Size | null {
  if (bytes.length < 30 || bytes.readUInt32LE(4) + 8 > bytes.length) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  const data = 20;
  if (bytes.readUInt32LE(16) + data > bytes.length) return null;
  if (chunk === 'VP8 ') {
    if (bytes[data + 3] !== 0x9d || bytes[data + 4] !== 0x01 || bytes[data + 5] !== 0x2a) return null;
    return { width: bytes.readUInt16LE(data + 6) & 0x3fff, height: bytes.readUInt16LE(data + 8) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (bytes[data] !== 0x2f) return null;
    const bits = bytes.readUInt32LE(data + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: bytes.readUIntLE(data + 4, 3) + 1, height: bytes.readUIntLE(data + 7, 3) + 1 };
  }
  return null;
}

const sizeReaders: Record<ImageType, (bytes: Buffer) => Size | null> = {
  'image/jpeg': jpegSize,
  'image/png': pngSize,
  'image/webp': webpSize,
};

const saneSize = (size: Size | null) =>
  !!size &&
  size.width >= 1 &&
  size.height >= 1 &&
  size.width <= maxSide &&
  size.height <= maxSide &&
  size.width * size.height <= maxPixels;

// "data:image/jpeg;base64,…" in any case, the base64 possibly wrapped over lines as some encoders write it.
const dataUrl = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i;
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

const notAPhoto = 'Please attach the photo as a JPEG, PNG or WebP image';

/**
 * The one rule for a photo on every route: a data URL that decodes to a whole JPEG, PNG or WebP
 * picture of a sane size, at most `maxBytes`; kept as a plain data URL of its true type.
 */
export const photoUpTo = (maxBytes: number, tooLarge: string) =>
  z.string().transform((value, ctx) => {
    const text = dataUrl.exec(value)?.[1]?.replace(/\s+/g, '') ?? '';
    if (!base64.test(text)) {
      ctx.addIssue({ code: 'custom', message: notAPhoto });
      return z.NEVER;
    }
    if (Math.floor((text.length * 3) / 4) > maxBytes + 2) {
      ctx.addIssue({ code: 'custom', message: tooLarge });
      return z.NEVER;
    }
    const bytes = Buffer.from(text, 'base64');
    const type = imageTypeOf(bytes);
    if (bytes.length > maxBytes) {
      ctx.addIssue({ code: 'custom', message: tooLarge });
      return z.NEVER;
    }
    if (!type || !saneSize(sizeReaders[type](bytes))) {
      ctx.addIssue({ code: 'custom', message: notAPhoto });
      return z.NEVER;
    }
    return `data:${type};base64,${bytes.toString('base64')}`;
  });

/** A photo taken at the gate or of a dish: up to 4 MB. */
export const photoField = photoUpTo(
  photoMaxBytes,
  'The photo is too large — please take it again at a lower size',
);
