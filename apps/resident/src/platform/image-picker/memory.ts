import type { ImagePicker, PhotoSize, PhotoSource } from './types';

type Outcome = { base64: string } | 'cancel' | 'fail';

/** The photo the next pick (or recovery) yields, what a shrink makes, and the requests the app made. */
export const imagePickerMemory = {
  next: 'cancel' as Outcome,
  lost: null as string | null,
  /** The Base64 a shrink yields, or 'fail' for a photo that does not decode. */
  shrunk: 'fail' as string | 'fail',
  requests: [] as { source: PhotoSource | 'lost' | 'shrink'; size: PhotoSize }[],
  reset(): void {
    this.next = 'cancel';
    this.lost = null;
    this.shrunk = 'fail';
    this.requests.length = 0;
  },
};

export const imagePicker = {
  pick: async (source, size) => {
    imagePickerMemory.requests.push({ source, size });
    const outcome = imagePickerMemory.next;
    if (outcome === 'fail') throw new Error('camera failed');
    return outcome === 'cancel' ? null : outcome.base64;
  },
  recoverLost: async (size) => {
    imagePickerMemory.requests.push({ source: 'lost', size });
    const lost = imagePickerMemory.lost;
    imagePickerMemory.lost = null;
    return lost;
  },
  shrink: async (_uri, size) => {
    imagePickerMemory.requests.push({ source: 'shrink', size });
    if (imagePickerMemory.shrunk === 'fail') throw new Error('the photo does not decode');
    return imagePickerMemory.shrunk;
  },
} satisfies ImagePicker;
