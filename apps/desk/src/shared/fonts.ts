import display600Latin from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-600-normal.woff2';
import display600Ext from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-600-normal.woff2';
import display800Latin from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2';
import display800Ext from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-800-normal.woff2';
import body400Latin from '@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2';
import body400Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2';
import body500Latin from '@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2';
import body500Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2';
import body700Latin from '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2';
import body700Ext from '@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2';
import mono500Latin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2';
import mono500Ext from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-500-normal.woff2';
import deva400 from '@fontsource/mukta/files/mukta-devanagari-400-normal.woff2';
import deva700 from '@fontsource/mukta/files/mukta-devanagari-700-normal.woff2';
import { devanagari, latin, latinExt } from '@ostrel/core/src/theme/unicode-ranges';

// The app's faces, as CSS families with real weights (the browser picks the file by weight), in
// WOFF2 files cut by writing system. A face is only declared: the browser fetches a file when text
// on screen needs its weight and characters, so a tablet over 4G does not spend its first seconds
// on faces the page does not draw, and Mukta's Devanagari comes only with Hindi.
const faces: [family: string, url: string, weight: string, unicodeRange: string][] = [
  ['Ostrel Display', display600Latin, '600', latin],
  ['Ostrel Display', display600Ext, '600', latinExt],
  ['Ostrel Display', display800Latin, '800', latin],
  ['Ostrel Display', display800Ext, '800', latinExt],
  ['Ostrel Body', body400Latin, '400', latin],
  ['Ostrel Body', body400Ext, '400', latinExt],
  ['Ostrel Body', body500Latin, '500', latin],
  ['Ostrel Body', body500Ext, '500', latinExt],
  ['Ostrel Body', body700Latin, '700', latin],
  ['Ostrel Body', body700Ext, '700', latinExt],
  ['Ostrel Mono', mono500Latin, '500', latin],
  ['Ostrel Mono', mono500Ext, '500', latinExt],
  // Devanagari falls through to Mukta inside the body and display families' stacks.
  ['Ostrel Deva', deva400, '400', devanagari],
  ['Ostrel Deva', deva700, '700', devanagari],
];

export function loadFonts(): void {
  for (const [family, url, weight, unicodeRange] of faces) {
    document.fonts.add(
      new FontFace(family, `url(${url}) format("woff2")`, { weight, unicodeRange, display: 'swap' }),
    );
  }
}
