// The web's fonts: WOFF2 files as Fontsource ships them, cut by writing system, each with the range of
// characters it covers, so a browser downloads a file only once text on screen needs it (Mukta's
// Devanagari only where Hindi shows). Android keeps the TTFs of font-files.ts.
import type { FontFiles } from './fonts';
import { devanagari, latin, latinExt } from './unicode-ranges';

/**
 * Each family name carries its weight, and the weight in every file path under it must agree:
 * _700Bold takes the 700 files. Each range must likewise match the cut named in its path, since a
 * browser goes by the range alone: too narrow and the file's glyphs go unused, too wide and it is
 * fetched for characters it lacks. Only the two Mukta families hold a Devanagari cut, so Hindi
 * text set in another family falls through to a fallback font. The keys are the same eleven as in
 * font-files.ts; add or drop a family in both. Paths stay whole literals because the bundler
 * resolves require at build time.
 */
export const fontFiles: FontFiles = {
  BricolageGrotesque_700Bold: [
    {
      asset: require('@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-700-normal.woff2'),
      unicodeRange: latin,
    },
    {
      asset: require('@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-700-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  BricolageGrotesque_800ExtraBold: [
    {
      asset: require('@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2'),
      unicodeRange: latin,
    },
    {
      asset: require('@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-800-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  DMSans_400Regular: [
    { asset: require('@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2'), unicodeRange: latin },
    {
      asset: require('@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  DMSans_500Medium: [
    { asset: require('@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2'), unicodeRange: latin },
    {
      asset: require('@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  DMSans_600SemiBold: [
    { asset: require('@fontsource/dm-sans/files/dm-sans-latin-600-normal.woff2'), unicodeRange: latin },
    {
      asset: require('@fontsource/dm-sans/files/dm-sans-latin-ext-600-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  DMSans_700Bold: [
    { asset: require('@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2'), unicodeRange: latin },
    {
      asset: require('@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  DMSans_800ExtraBold: [
    { asset: require('@fontsource/dm-sans/files/dm-sans-latin-800-normal.woff2'), unicodeRange: latin },
    {
      asset: require('@fontsource/dm-sans/files/dm-sans-latin-ext-800-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  JetBrainsMono_500Medium: [
    {
      asset: require('@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2'),
      unicodeRange: latin,
    },
    {
      asset: require('@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-500-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  JetBrainsMono_700Bold: [
    {
      asset: require('@fontsource/jetbrains-mono/files/jetbrains-mono-latin-700-normal.woff2'),
      unicodeRange: latin,
    },
    {
      asset: require('@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-700-normal.woff2'),
      unicodeRange: latinExt,
    },
  ],
  Mukta_400Regular: [
    { asset: require('@fontsource/mukta/files/mukta-devanagari-400-normal.woff2'), unicodeRange: devanagari },
    { asset: require('@fontsource/mukta/files/mukta-latin-400-normal.woff2'), unicodeRange: latin },
    { asset: require('@fontsource/mukta/files/mukta-latin-ext-400-normal.woff2'), unicodeRange: latinExt },
  ],
  Mukta_700Bold: [
    { asset: require('@fontsource/mukta/files/mukta-devanagari-700-normal.woff2'), unicodeRange: devanagari },
    { asset: require('@fontsource/mukta/files/mukta-latin-700-normal.woff2'), unicodeRange: latin },
    { asset: require('@fontsource/mukta/files/mukta-latin-ext-700-normal.woff2'), unicodeRange: latinExt },
  ],
};
