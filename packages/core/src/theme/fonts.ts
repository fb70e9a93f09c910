import { Platform } from 'react-native';
import { BricolageGrotesque_500Medium } from '@expo-google-fonts/bricolage-grotesque/500Medium';
import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { Mukta_400Regular } from '@expo-google-fonts/mukta/400Regular';
import { Mukta_500Medium } from '@expo-google-fonts/mukta/500Medium';
import { Mukta_600SemiBold } from '@expo-google-fonts/mukta/600SemiBold';
import { Mukta_700Bold } from '@expo-google-fonts/mukta/700Bold';
import { Mukta_800ExtraBold } from '@expo-google-fonts/mukta/800ExtraBold';

export type FontRole = 'display' | 'body' | 'mono' | 'deva';

/**
 * React Native cannot synthesize a weight from one font file, so every weight is its own family:
 * role → weight → the family name it is loaded under.
 */
export const fontFamily = {
  display: {
    500: 'BricolageGrotesque_500Medium',
    600: 'BricolageGrotesque_600SemiBold',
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
    400: 'JetBrainsMono_400Regular',
    500: 'JetBrainsMono_500Medium',
    600: 'JetBrainsMono_600SemiBold',
    700: 'JetBrainsMono_700Bold',
    800: 'JetBrainsMono_800ExtraBold',
  },
  deva: {
    400: 'Mukta_400Regular',
    500: 'Mukta_500Medium',
    600: 'Mukta_600SemiBold',
    700: 'Mukta_700Bold',
    800: 'Mukta_800ExtraBold',
  },
} as const satisfies Record<FontRole, Partial<Record<number, string>>>;

/** The font assets by family name, for expo-font's useFonts/loadAsync. */
export const ostrelFonts: Record<string, number> = {
  BricolageGrotesque_500Medium,
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
  BricolageGrotesque_800ExtraBold,
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
  Mukta_400Regular,
  Mukta_500Medium,
  Mukta_600SemiBold,
  Mukta_700Bold,
  Mukta_800ExtraBold,
};

function nearest(role: FontRole, weight: number): string {
  const byWeight: Partial<Record<number, string>> = fontFamily[role];
  let best = 0;
  for (const w of Object.keys(byWeight).map(Number)) {
    if (best === 0 || Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return byWeight[best] ?? fontFamily.body[400];
}

/**
 * The loaded family of a role closest to the asked weight (the lighter one on a tie). Android falls
 * back to its own Devanagari font for Hindi glyphs; a browser only falls back along the CSS font
 * list, so on the web every family carries Mukta of the same weight behind it.
 */
export function fontFor(role: FontRole, weight: number): string {
  const family = nearest(role, weight);
  if (Platform.OS !== 'web' || role === 'deva') return family;
  return `${family}, ${nearest('deva', weight)}`;
}
