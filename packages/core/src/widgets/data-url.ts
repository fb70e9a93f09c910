const base64 = /^[A-Za-z0-9+/]*={0,2}$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function headBytes(payload: string, count: number): number[] {
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  for (const ch of payload) {
    const v = alphabet.indexOf(ch);
    if (v < 0) break;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
      if (out.length === count) break;
    }
  }
  return out;
}

const signatures: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP: RIFF....WEBP
];

/**
 * Whether a text is a data URL ("data:…,<Base64>") whose bytes start like an image the platform can draw,
 * so a broken or foreign value never reaches the image decoder.
 */
export function isImageDataUrl(text: string | null | undefined): text is string {
  if (!text || !text.startsWith('data:')) return false;
  const comma = text.indexOf(',');
  if (comma < 0) return false;
  const payload = text.slice(comma + 1);
  if (payload.length === 0 || payload.length % 4 !== 0 || !base64.test(payload)) return false;
  const head = headBytes(payload, 12);
  return signatures.some((sig) => sig.every((b, i) => b === null || head[i] === b));
}
