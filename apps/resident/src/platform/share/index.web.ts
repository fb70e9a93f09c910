import type { Share } from './types';

export const share = {
  share: async (text, subject) => {
    // Desktop browsers mostly lack the share sheet; the caller then copies instead.
    if (typeof navigator.share !== 'function') throw new Error('no share sheet');
    await navigator.share({ text, title: subject });
  },
  copy: (text) => navigator.clipboard.writeText(text),
} satisfies Share;
