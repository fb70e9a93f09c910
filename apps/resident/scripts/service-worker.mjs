#!/usr/bin/env node
// Runs after `expo export`: writes the service worker into the web build's root as /sw.js, with the
// build's files to keep on the phone and a version taken from their names, which carry their hashes
// (so a new build is a new worker, and the same build the same one).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const app = new URL('..', import.meta.url).pathname;
const dist = join(app, 'dist');
const template = join(app, 'web', 'service-worker.js');

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Precompressed copies are the server's business; the browser asks for the file itself. Font files
// the browser fetches only when text needs them (Devanagari, accented Latin) are left to be kept
// when first drawn, so installing the worker adds nothing to what the first start downloads.
const onDemand = /\/@fontsource\/(mukta\/|[^/]+\/files\/.*-latin-ext-)/;
const kept = filesUnder(dist)
  .map((file) => `/${relative(dist, file).split('\\').join('/')}`)
  .filter((path) => !/\.(br|gz)$/.test(path) && !['/index.html', '/metadata.json', '/sw.js'].includes(path))
  .filter((path) => !onDemand.test(path))
  .sort();
const version = createHash('sha256')
  .update(readFileSync(join(dist, 'index.html')))
  .update(kept.join('\n'))
  .digest('hex')
  .slice(0, 16);
const worker = readFileSync(template, 'utf8')
  .replace('__VERSION__', JSON.stringify(version))
  .replace('__PRECACHE__', JSON.stringify(['/', ...kept]));
writeFileSync(join(dist, 'sw.js'), worker);
console.log(`service worker ${version}: ${kept.length + 1} files kept on the phone`);
