import { Platform } from 'react-native';

export type FontRole = 'display' | 'body' | 'mono' | 'deva';

/** Each family's files: the asset (a bundler module) and, on the web, the characters it covers. */
export type FontFiles = Record<string, { asset: number; unicodeRange?: string }[]>;

/**
 * React Native cannot synthesize a weight from one font file, so every weight is its own family:
 * role → weight → the family name it is loaded under. Only the weights the screens ask for are
 * here (a weight in between takes the nearest); the files are in font-files.ts (TTF, Android) and
 * font-files.web.ts (WOFF2, the web).
 */
export const fontFamily = {
  display: {
    700: 'BricolageGrotesque_700Bold',
    800: 'BricolageGrotesque_800ExtraBold',
  },
  body: {
    400: 'DMSans_400Regular',
    500: 'DMSans_500Medium',
    600: 'DMSans_600SemiBold',
    700: 'DMSans_700Bold',
    800: 'DMSans_800ExtraBold',
  },
  mono: {
    500: 'JetBrainsMono_500Medium',
    700: 'JetBrainsMono_700Bold',
  },
  deva: {
    400: 'Mukta_400Regular',
    700: 'Mukta_700Bold',
  },
} as const satisfies Record<FontRole, Partial<Record<number, string>>>;

function nearest(role: FontRole, weight: number): string {
  const byWeight: Partial<Record<number, string>> = fontFamily[role];
  let best = 0;
  for (const w of Object.keys(byWeight).map(Number)) {
    if (best === 0 || Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return byWeight[best] ?? fontFamily.body[400];
}

// Set by the theme provider before its children draw: a screen in Hindi sets its words in Mukta,
// whose Latin matches its Devanagari, rather than leaving the Devanagari to a fallback face.
let hindiUi = false;

/** Whether the screens are shown in Hindi: their text families and line heights follow. */
export function setHindiUi(on: boolean): void {
  hindiUi = on;
}

export function isHindiUi(): boolean {
  return hindiUi;
}

/**
 * The loaded family of a role closest to the asked weight (the lighter one on a tie). Android falls
 * back to its own Devanagari font for Hindi glyphs; a browser only falls back along the CSS font
 * list, so on the web every family carries Mukta of the nearest weight behind it (downloaded only
 * once Devanagari text is on screen). In a Hindi interface Mukta comes first for all but codes.
 */
export function fontFor(role: FontRole, weight: number): string {
  const wordsInMukta = hindiUi && role !== 'mono';
  const family = nearest(wordsInMukta ? 'deva' : role, weight);
  if (Platform.OS !== 'web' || role === 'deva') return family;
  return wordsInMukta ? `${family}, ${nearest(role, weight)}` : `${family}, ${nearest('deva', weight)}`;
}
