import type { Files } from './types';

/** Files saved so far, and whether the next save finds a place (false: the resident closed the picker). */
export const filesMemory = {
  saved: [] as { name: string; mimeType: string; text: string }[],
  placeChosen: true,
  reset(): void {
    this.saved.length = 0;
    this.placeChosen = true;
  },
};

export const files = {
  saveText: async (name, mimeType, text) => {
    if (!filesMemory.placeChosen) return false;
    filesMemory.saved.push({ name, mimeType, text });
    return true;
  },
} satisfies Files;
