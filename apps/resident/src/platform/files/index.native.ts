import { Directory } from 'expo-file-system';

import type { Files } from './types';

export const files = {
  saveText: async (name, mimeType, text) => {
    let folder: Directory;
    try {
      // The system's folder picker (Downloads, Drive …): the app needs no storage permission for it.
      folder = await Directory.pickDirectoryAsync();
    } catch {
      // Closing the picker is the resident's choice.
      return false;
    }
    folder.createFile(name, mimeType).write(text);
    return true;
  },
} satisfies Files;
