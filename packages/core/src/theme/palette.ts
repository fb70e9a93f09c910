/** The 32 colour roles of the palette, in a fixed order (also the order of interpolation). */
export const colorRoles = [
  'bg',
  'surface',
  'ink',
  'muted',
  'line',
  'sunk',
  'track',
  'inverse',
  'bar',
  'brand',
  'brandInk',
  'brandDeep',
  'brandDark',
  'brandMid',
  'brandPale',
  'gold',
  'okSoft',
  'okInk',
  'warnSoft',
  'warn',
  'violet',
  'violetInk',
  'violetSoft',
  'violetLine',
  'violetWash',
  'dangerSoft',
  'danger',
  'dangerStrong',
  'handle',
  'violetGlow',
  'brandAlt1',
  'brandAlt2',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** A palette: every role as a '#RRGGBB' colour react-native accepts, plus whether it is the dark one. */
export type OstrelColors = Readonly<Record<ColorRole, string> & { isDark: boolean }>;

export const lightColors: OstrelColors = {
  bg: '#F2F3EF',
  surface: '#FFFFFF',
  ink: '#15181E',
  muted: '#5E6470',
  line: '#E3E5DF',
  sunk: '#EEF0EA',
  track: '#E6E8E2',
  inverse: '#15181E',
  bar: '#15181E',
  brand: '#0E5A4A',
  brandInk: '#0E5A4A',
  brandDeep: '#0E5A4A',
  brandDark: '#0B4A3D',
  brandMid: '#2E7A68',
  brandPale: '#CFE8DE',
  gold: '#F2C27A',
  okSoft: '#E4F2EC',
  okInk: '#0B4A3D',
  warnSoft: '#FDF0D8',
  warn: '#6E4A0E',
  violet: '#3B2F8A',
  violetInk: '#3B2F8A',
  violetSoft: '#EEECFA',
  violetLine: '#D9D3F7',
  violetWash: '#F7F6FD',
  dangerSoft: '#FBE7E4',
  danger: '#B3261E',
  dangerStrong: '#B3261E',
  handle: '#DADDD5',
  violetGlow: '#8C7FE0',
  brandAlt1: '#0E5A4A',
  brandAlt2: '#0E5A4A',
  isDark: false,
};

export const darkColors: OstrelColors = {
  bg: '#0A0C10',
  surface: '#14181F',
  ink: '#EEF0F3',
  muted: '#98A1AE',
  line: '#232932',
  sunk: '#1C222A',
  track: '#12161C',
  inverse: '#1E242D',
  bar: '#161B22',
  brand: '#12A07C',
  brandInk: '#5FDBB2',
  brandDeep: '#0F3B32',
  brandDark: '#0A2A23',
  brandMid: '#1F5C4E',
  brandPale: '#A9D9C8',
  gold: '#F6C66E',
  okSoft: '#0F2E27',
  okInk: '#7FE0BD',
  warnSoft: '#2E2410',
  warn: '#F6C66E',
  violet: '#5546C9',
  violetInk: '#B7ADFF',
  violetSoft: '#1B1838',
  violetLine: '#2D2756',
  violetWash: '#0E0D16',
  dangerSoft: '#36160F',
  danger: '#FF8A7A',
  dangerStrong: '#C9372C',
  handle: '#343B46',
  violetGlow: '#E4DEFF',
  brandAlt1: '#2FA57F',
  brandAlt2: '#127A5B',
  isDark: true,
};

const hexColor = /^#[0-9a-fA-F]{6}$/;

function isOstrelColors(v: unknown): v is OstrelColors {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.isDark === 'boolean' && colorRoles.every((k) => typeof r[k] === 'string' && hexColor.test(r[k]))
  );
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.min(255, Math.max(0, Math.round(v)))
          .toString(16)
          .padStart(2, '0')
          .toUpperCase(),
      )
      .join('')
  );
}

/** The colour `t` of the way from `a` to `b`, both '#RRGGBB', channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((v, i) => v + ((cb[i] ?? v) - v) * t));
}

/**
 * Blends two palettes for the theme animation: every role channel by channel at fraction t, the dark flag
 * switching to b's at t >= 0.5. Anything but a palette as b leaves a unchanged.
 */
export function lerpColors(a: OstrelColors, b: unknown, t: number): OstrelColors {
  if (!isOstrelColors(b)) return a;
  const out = { isDark: t < 0.5 ? a.isDark : b.isDark } as Record<ColorRole, string> & { isDark: boolean };
  for (const role of colorRoles) out[role] = lerpColor(a[role], b[role], t);
  return out;
}
