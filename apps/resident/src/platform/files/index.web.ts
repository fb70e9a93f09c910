import type { Files } from './types';

export const files = {
  saveText: async (name, mimeType, text) => {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The click has handed the file to the browser's downloads by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  },
} satisfies Files;
