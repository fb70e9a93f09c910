// The web's fonts: WOFF2 files as Fontsource ships them, cut by writing system, each with the range of
// characters it covers, so a browser downloads a file only once text on screen needs it (Mukta's
// Devanagari only where Hindi shows). Android keeps the TTFs of font-files.ts.
import type { FontFiles } from './fonts';

// The ranges Google Fonts cuts its files by, as Fontsource's own stylesheets give them.
const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const devanagari =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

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
