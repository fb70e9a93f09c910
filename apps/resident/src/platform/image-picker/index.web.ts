import type { ImagePicker } from './types';

// The picker and the image encoder are code the first paint does not need: the browser fetches
// them the first time a resident adds a photo.
const picker = () => import('./expo-picker').then((m) => m.expoImagePicker);

export const imagePicker = {
  pick: async (source, size) => (await picker()).pick(source, size),
  // Only Android ends an app while its camera is open; a page keeps its capture or loses it whole.
  recoverLost: async () => null,
  shrink: async (uri, size) => (await picker()).shrink(uri, size),
} satisfies ImagePicker;
