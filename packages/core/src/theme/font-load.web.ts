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

let ready: Promise<void> | null = null;

/**
 * Declares every face and waits for the Latin files of the families the first screen draws with,
 * as the phone waits for its fonts; Devanagari is left to come when Hindi is on screen.
 */
function loadFonts(): Promise<void> {
  if (ready) return ready;
  const style = document.createElement('style');
  style.dataset.ostrelFonts = '';
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
  const deva = new Set<string>(Object.values(fontFamily.deva));
  const latinFaces = Object.keys(fontFiles)
    .filter((family) => !deva.has(family))
    .map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`, 'a'));
  const loaded = Promise.all(latinFaces).then(() => undefined);
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, fontWaitMs));
  ready = Promise.race([loaded, timeout]).catch(() => undefined);
  return ready;
}

/** True once the app's fonts can be drawn (or the wait is over and the browser's stand in). */
export function useOstrelFonts(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let shown = true;
    void loadFonts().then(() => shown && setDone(true));
    return () => {
      shown = false;
    };
  }, []);
  return done;
}
