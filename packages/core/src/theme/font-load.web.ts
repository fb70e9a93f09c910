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
 * The faces the opening screen draws with (the splash's name, line and button). Over 4G every
 * other file waited for holds the first paint back by its download; those arrive while the resident
 * reads the opening screen, and the few words drawn before swap in place. A Hindi interface draws
 * its words in Mukta, Devanagari and Latin alike, so those are its opening faces.
 */
const openingFaces: Record<'latin' | 'hindi', { family: string; text: string }[]> = {
  latin: [fontFamily.display[800], fontFamily.body[400], fontFamily.body[700]].map((family) => ({
    family,
    text: 'a',
  })),
  hindi: [fontFamily.deva[700], fontFamily.deva[400]].flatMap((family) => [
    { family, text: 'a' },
    { family, text: 'क' },
  ]),
};

/**
 * Declares every face and waits for the files of the opening screen's faces, as the phone waits
 * for its fonts; Devanagari is left to come when Hindi is on screen, unless the interface itself is
 * in Hindi.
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
  const opening = openingFaces[hindi ? 'hindi' : 'latin'].map(({ family, text }) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`, text),
  );
  const loaded = Promise.all(opening).then(() => {
    // The rest next, not beside them (a slow link shares itself out), and before home draws with them.
    const deva: string[] = Object.values(fontFamily.deva);
    for (const family of Object.keys(fontFiles)) {
      if (!deva.includes(family)) void document.fonts.load(`16px ${JSON.stringify(family)}`, 'a');
    }
  });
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
