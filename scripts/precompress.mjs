#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, so the
// server sends them as they are instead of compressing per request: `node scripts/precompress.mjs DIR…`.
// A copy that would not be clearly smaller is not written, and the server then sends the file itself.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);
const worthIt = 0.9;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** @param {string} file */
function precompress(file) {
  const bytes = readFileSync(file);
  const text = extname(file) !== '.ttf' && extname(file) !== '.otf';
  const variants = {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
  let saved = 0;
  for (const [suffix, packed] of Object.entries(variants)) {
    const target = `${file}.${suffix}`;
    if (packed.length < bytes.length * worthIt) {
      writeFileSync(target, packed);
      if (suffix === 'br') saved = bytes.length - packed.length;
    } else rmSync(target, { force: true });
  }
  return { size: bytes.length, saved };
}

for (const dir of process.argv.slice(2)) {
  let size = 0;
  let saved = 0;
  const files = filesUnder(dir).filter((f) => compressible.has(extname(f)));
  for (const file of files) {
    const result = precompress(file);
    size += result.size;
    saved += result.saved;
  }
  const kb = (/** @type {number} */ n) => Math.round(n / 1024);
  console.log(
    `precompressed ${files.length} files in ${dir}: ${kb(size)} KB, ${kb(size - saved)} KB as brotli`,
  );
}
