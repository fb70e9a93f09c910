import path from 'node:path';

/** Named by their content (the bundler's hash is in the path): they never change under that name. */
export function isHashedFile(filePath: string): boolean {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /[\\/]_expo[\\/]static[\\/]/.test(filePath) || /[.-][0-9a-f]{20,}\.\w+$/.test(name);
}

/**
 * Headers for the web app's files: hashed files for a year, everything else (index.html, the
 * service worker) asked again each time, so a new build shows on the next visit. Precompressed
 * variants make every answer depend on accept-encoding.
 */
export function webFileHeaders(
  res: { setHeader(name: string, value: string): unknown },
  filePath: string,
): void {
  res.setHeader('vary', 'accept-encoding');
  res.setHeader('cache-control', isHashedFile(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
}
