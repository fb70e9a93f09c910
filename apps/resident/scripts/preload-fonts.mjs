#!/usr/bin/env node
// Runs after `expo export`, before the service worker is written: names the opening screen's Latin
// faces (core's theme/font-load.web.ts, `openingFaces.latin`) in index.html as preloads. Otherwise
// the browser hears of them only once the bundle has run, and a phone's link sits idle while its
// CPU works through the script, then fetches the fonts while the first screen waits for them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dist = join(new URL('..', import.meta.url).pathname, 'dist');
const opening = [
  'bricolage-grotesque-latin-800-normal',
  'dm-sans-latin-400-normal',
  'dm-sans-latin-700-normal',
];

/** @param {string} dir @returns {string[]} */
const filesUnder = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

const fonts = filesUnder(join(dist, 'assets')).filter((file) => file.endsWith('.woff2'));
const links = opening.map((face) => {
  const file = fonts.find((path) => path.split('/').at(-1)?.startsWith(`${face}.`));
  if (!file) throw new Error(`No ${face} font in the web build`);
  const href = `/${relative(dist, file).split('\\').join('/')}`;
  return `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
});
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes('</head>')) throw new Error('index.html has no </head>');
writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n  </head>`));
console.log(`index.html preloads ${links.length} opening fonts`);
