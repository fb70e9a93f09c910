import type { Links } from './types';

/** Addresses handed over so far, and what the next "other app" answers. */
export const linksMemory = {
  opened: [] as string[],
  accepts: true,
  reset(): void {
    this.opened.length = 0;
    this.accepts = true;
  },
};

export const links = {
  openExternal: async (uri) => {
    linksMemory.opened.push(uri);
    if (!linksMemory.accepts) throw new Error(`no app for ${uri}`);
    return true;
  },
} satisfies Links;
