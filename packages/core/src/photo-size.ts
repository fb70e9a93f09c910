// Photos people take in the app and at the gate travel small: the longest side at most 1000 px,
// JPEG at 0.7. A data URL that big is about 150 kB, far under the server's 4 MB cap and quick over a
// poor link.
export const photoSize = { maxSide: 1000, quality: 0.7 } as const;

/** The size a picture is drawn at: within `maxSide` on its longest side, aspect kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number = photoSize.maxSide,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
