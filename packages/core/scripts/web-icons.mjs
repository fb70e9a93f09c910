#!/usr/bin/env node
// Before the web export: cuts Material Icons down to the glyphs the app's code names (every quoted
// icon name in core's and the resident app's sources) and writes them as WOFF2 for
// src/icons/MaterialIcons.web.ts. The whole font is 357 KB of TTF; a phone needs about a hundred.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const core = new URL('..', import.meta.url).pathname;
const sources = [join(core, 'src'), join(core, '..', '..', 'apps', 'resident', 'src')];
const out = join(core, 'src', 'icons', 'generated', 'MaterialIcons.woff2');

const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** @type {Record<string, number>} */
const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));

/** @param {string} dir @returns {string[]} */
function codeUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return codeUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// A word that happens to be an icon's name costs one glyph more, never a missing icon.
const used = new Set();
for (const file of sources.flatMap(codeUnder)) {
  for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
    if (name && Object.hasOwn(glyphs, name)) used.add(name);
  }
}
const text = [...used].map((name) => String.fromCodePoint(glyphs[name] ?? 0)).join('');
const woff2 = await subsetFont(readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf')), text, {
  targetFormat: 'woff2',
});
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, woff2);
console.log(`icons: ${used.size} glyphs of Material Icons, ${Math.round(woff2.length / 1024)} KB of WOFF2`);
