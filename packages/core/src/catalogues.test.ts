// Every pair of catalogues in the repository, found by where they live: a folder `i18n` under an
// app's or a package's `src`, holding `en.ts` and `hi.ts` that each export their catalogue, as the
// default export or under the language's name (`export const hi`).
import { catalogueFaults, type Catalogue } from '@ostrel/words/i18n';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..', '..');

function i18nFolders(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.name === 'i18n' && existsSync(join(path, 'en.ts'))) found.push(path);
    else found.push(...i18nFolders(path));
  }
  return found;
}

const folders = ['apps', 'packages']
  .flatMap((area) => readdirSync(join(root, area)).map((name) => join(root, area, name, 'src')))
  .filter((src) => existsSync(src))
  .flatMap(i18nFolders);

function catalogue(folder: string, language: 'en' | 'hi'): Catalogue {
  const file = require(join(folder, `${language}.ts`)) as Partial<Record<'default' | 'en' | 'hi', Catalogue>>;
  const found = file.default ?? file[language];
  if (found === undefined) throw new Error(`${folder}/${language}.ts exports no catalogue`);
  return found;
}

describe('the catalogues', () => {
  it('are found for the app and the kit', () => {
    const names = folders.map((f) => relative(root, f));
    expect(names).toEqual(expect.arrayContaining(['apps/resident/src/i18n', 'packages/core/src/i18n']));
  });

  it.each(folders.map((f) => [relative(root, f), f]))(
    '%s has every key in Hindi and English, no Hindi left in English',
    (_name, folder) => {
      expect(existsSync(join(folder, 'hi.ts'))).toBe(true);
      expect(catalogueFaults({ en: catalogue(folder, 'en'), hi: catalogue(folder, 'hi') })).toEqual([]);
    },
  );
});
