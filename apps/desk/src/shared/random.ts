// What the core API client needs of expo-crypto, from the browser's own generator.
export function getRandomValues(array: Uint8Array): Uint8Array {
  return globalThis.crypto.getRandomValues(array);
}
