/*
 * Stands in for sharing in memory: shares are recorded in order, a copy replaces the last one, and
 * clearing `sheetWorks` makes sharing throw while copying still works.
 */
import type { Share } from './types';

export const shareMemory = {
  shared: [] as { text: string; subject: string }[],
  clipboard: null as string | null,
  sheetWorks: true,
  reset(): void {
    this.shared.length = 0;
    this.clipboard = null;
    this.sheetWorks = true;
  },
};

export const share = {
  share: async (text, subject) => {
    if (!shareMemory.sheetWorks) throw new Error('share sheet unavailable');
    shareMemory.shared.push({ text, subject });
  },
  copy: async (text) => {
    shareMemory.clipboard = text;
  },
} satisfies Share;
