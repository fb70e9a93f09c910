import type { TextStyle } from 'react-native';
import { fontFor, isHindiUi, type FontRole } from './fonts';
import type { OstrelColors } from './palette';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type OstrelTextTheme = Readonly<Record<TextStyleName, TextStyle>>;

type StyleRow = { role: FontRole; size: number; weight: number; ls?: number; height: number; muted?: true };

const scale: Record<TextStyleName, StyleRow> = {
  displayLarge: { role: 'display', size: 46, weight: 800, ls: -1.2, height: 1.1 },
  displayMedium: { role: 'display', size: 40, weight: 800, ls: -1.0, height: 1.1 },
  headlineLarge: { role: 'display', size: 30, weight: 800, ls: -0.6, height: 1.1 },
  headlineMedium: { role: 'display', size: 22, weight: 800, ls: -0.3, height: 1.1 },
  titleLarge: { role: 'display', size: 19, weight: 700, ls: 0, height: 1.1 },
  titleMedium: { role: 'body', size: 17, weight: 700, height: 1.35 },
  titleSmall: { role: 'body', size: 15, weight: 700, height: 1.35 },
  bodyLarge: { role: 'body', size: 16, weight: 400, height: 1.35 },
  bodyMedium: { role: 'body', size: 15, weight: 400, height: 1.35 },
  bodySmall: { role: 'body', size: 13, weight: 400, height: 1.35, muted: true },
  labelLarge: { role: 'body', size: 15, weight: 700, height: 1.35 },
  labelMedium: { role: 'body', size: 13, weight: 700, height: 1.35 },
  labelSmall: { role: 'body', size: 11, weight: 700, height: 1.35 },
};

// No fontWeight in the styles: the weight is in the family, and a weight on top would make browsers embolden it again.
// Devanagari's matras stand above the headline and below the base: a line of Hindi needs more
// height than Latin's tight display lines, and letter spacing would pull a word's shapes apart.
const hindiLineHeight = 1.5;

function style(row: StyleRow, color: string): TextStyle {
  const hindi = isHindiUi();
  const height = hindi ? Math.max(row.height, hindiLineHeight) : row.height;
  return {
    fontFamily: fontFor(row.role, row.weight),
    fontSize: row.size,
    lineHeight: Math.round(row.size * height * 100) / 100,
    ...(row.ls === undefined || hindi ? {} : { letterSpacing: row.ls }),
    color,
  };
}

/** The type scale in a palette's colours: every style in `ink`, small body text in `muted`. */
export function textTheme(c: OstrelColors): OstrelTextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const [name, row] of Object.entries(scale) as [TextStyleName, StyleRow][]) {
    out[name] = style(row, row.muted ? c.muted : c.ink);
  }
  return out;
}

/** The display family at a size: weight 800, letter spacing 0 and `ink` unless given. */
export function display(
  c: OstrelColors,
  size: number,
  color?: string,
  ls?: number,
  weight?: number,
): TextStyle {
  return style({ role: 'display', size, weight: weight ?? 800, ls: ls ?? 0, height: 1.12 }, color ?? c.ink);
}

/** The mono family at a size, for codes, amounts and references: weight 700 and `ink` unless given. */
export function mono(c: OstrelColors, size: number, color?: string, weight?: number): TextStyle {
  return {
    fontFamily: fontFor('mono', weight ?? 700),
    fontSize: size,
    color: color ?? c.ink,
  };
}
