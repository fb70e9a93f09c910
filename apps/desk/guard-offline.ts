import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { transformWithOxc, type Plugin, type Rolldown } from 'vite';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** Every file the guard's page loads: its chunks, their styles and the fonts and pictures they name. */
function guardFiles(bundle: Bundle, entry: string): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Chunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const start = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === entry);
  if (!start) throw new Error(`No "${entry}" entry in the build`);
  const files = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    chunk.viteMetadata?.importedAssets.forEach((asset) => files.add(asset));
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...files].sort().map((file) => `/${file}`);
}

/**
 * Writes the gate desk's service worker beside its page: the worker's code with the list of the
 * files to keep and a version made from their (hashed) names, so every build that changes the desk
 * changes the worker, and the browser installs the new one.
 */
export function guardOffline(source: string): Plugin {
  return {
    name: 'ostrel-guard-offline',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const files = guardFiles(bundle, 'guard');
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const { code } = await transformWithOxc(await readFile(source, 'utf8'), source, { lang: 'ts' });
      this.emitFile({
        type: 'asset',
        fileName: 'guard/service-worker.js',
        source: `const deskFiles = ${JSON.stringify(files)};\nconst deskVersion = '${version}';\n${code}`,
      });
    },
  };
}
