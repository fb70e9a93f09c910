import { getRandomValues } from 'expo-crypto';

/**
 * 16 secure random bytes as 32 lowercase hex digits. Browsers (and Node) have Web Crypto; Hermes does not,
 * so the phone takes expo-crypto's native source.
 */
export function newClientRef(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
