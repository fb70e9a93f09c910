import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontFiles } from './font-files.web';
import { fontFamily } from './fonts';

/** How long the first screen waits for its fonts before it draws in the browser's own. */
const fontWaitMs = 8000;

/** One @font-face per file, each limited to its characters: the browser fetches a file only when drawn. */
function fontFaceCss(): string {
  return Object.entries(fontFiles)
    .flatMap(([family, files]) =>
      files.map(
        ({ asset, unicodeRange }) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format("woff2");font-display:swap;unicode-range:${unicodeRange}}`,
      ),
    )
    .join('\n');
}

let declared = false;
const waits = new Map<boolean, Promise<void>>();

/**
 * Declares every face and waits for the Latin files of the families the first screen draws with,
 * as the phone waits for its fonts. Devanagari is left to come when Hindi is on screen, unless the
 * interface itself is in Hindi: then its first screen is Devanagari, waited for as the Latin is.
 */
function loadFonts(hindi: boolean): Promise<void> {
  const waiting = waits.get(hindi);
  if (waiting) return waiting;
  if (!declared) {
    declared = true;
    const style = document.createElement('style');
    style.dataset.ostrelFonts = '';
    style.textContent = fontFaceCss();
    document.head.appendChild(style);
  }
  const deva = new Set<string>(Object.values(fontFamily.deva));
  const faces = Object.keys(fontFiles).flatMap((family) => {
    const face = `16px ${JSON.stringify(family)}`;
    if (!deva.has(family)) return [document.fonts.load(face, 'a')];
    return hindi ? [document.fonts.load(face, 'a'), document.fonts.load(face, 'क')] : [];
  });
  const loaded = Promise.all(faces).then(() => undefined);
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, fontWaitMs));
  const ready = Promise.race([loaded, timeout]).catch(() => undefined);
  waits.set(hindi, ready);
  return ready;
}

/** True once the app's fonts can be drawn (or the wait is over and the browser's stand in). */
export function useOstrelFonts(hindi = false): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let shown = true;
    void loadFonts(hindi).then(() => shown && setDone(true));
    return () => {
      shown = false;
    };
  }, [hindi]);
  return done;
}
