import type { Share } from './types';

export const share = {
  share: async (text, subject) => {
    // Desktop browsers mostly lack the share sheet; the caller then copies instead.
    if (typeof navigator.share !== 'function') throw new Error('no share sheet');
    try {
      await navigator.share({ text, title: subject });
    } catch (e) {
      // Closing the share sheet is the resident's choice, not a missing sheet: nothing is copied.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  },
  copy: (text) => navigator.clipboard.writeText(text),
} satisfies Share;
