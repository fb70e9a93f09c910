/**
 * The notification id of a visit: a 31-bit FNV-1a hash of the id's UTF-16 code units, so the app and
 * a background task always agree on it (a result posted in one replaces the call posted in the other).
 */
export function idFor(visitId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < visitId.length; i++) {
    // Only the low 31 bits are kept, so 32-bit wrap-around multiplication gives the exact result.
    h = Math.imul(h ^ visitId.charCodeAt(i), 0x01000193) & 0x7fffffff;
  }
  return h;
}
