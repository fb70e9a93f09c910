export type PhotoSource = 'camera' | 'gallery';

/** Longest side in pixels and JPEG quality (0 to 1) of the photo handed back. */
export type PhotoSize = { maxSide: number; quality: number };

/** Camera and gallery; every photo comes back as the Base64 of JPEG bytes. May throw. */
export type ImagePicker = {
  /** The picked photo, or null when the person cancelled or refused the camera. */
  pick(source: PhotoSource, size: PhotoSize): Promise<string | null>;
  /** A capture the system kept when it ended the app while the camera was open, or null. */
  recoverLost(size: PhotoSize): Promise<string | null>;
  /** A photo already at hand (a data URL or a file) scaled down within `size`, as the Base64 of JPEG bytes. */
  shrink(uri: string, size: PhotoSize): Promise<string>;
};
