/** Text follows the system's scale, but never grows past this factor. */
export const maxTextScale = 1.3;

export function clampTextScale(scale: number): number {
  return Math.min(scale, maxTextScale);
}
