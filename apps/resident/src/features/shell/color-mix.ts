/** The colour `t` of the way from `a` to `b`, both '#RRGGBB'. */
export function mixHex(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => {
    const v = Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t);
    return v.toString(16).padStart(2, '0');
  });
  return `#${out.join('')}`.toUpperCase();
}
