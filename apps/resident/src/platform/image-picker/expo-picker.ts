import { fitWithin } from '@ostrel/core';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';

import type { ImagePicker, PhotoSize } from './types';

type Asset = { uri: string; width: number; height: number };

// The picker cannot bound the size itself, and a gallery pick may be a PNG: every photo is
// scaled down (aspect kept) and re-encoded as JPEG here, and only here.
async function jpegBase64(asset: Asset, { maxSide, quality }: PhotoSize): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (Math.max(asset.width, asset.height) > maxSide)
    context.resize(fitWithin(asset.width, asset.height, maxSide));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('the photo could not be encoded');
  return saved.base64;
}

// Full quality from the picker: the one JPEG compression is the re-encoding above.
const options: ExpoPicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ExpoPicker.CameraType.back,
  quality: 1,
};

/** expo-image-picker serves Android and the browser alike (the browser never has a lost capture). */
export const expoImagePicker = {
  pick: async (source, size) => {
    if (source === 'camera') {
      const permission = await ExpoPicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const launch = source === 'camera' ? ExpoPicker.launchCameraAsync : ExpoPicker.launchImageLibraryAsync;
    const result = await launch(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? jpegBase64(asset, size) : null;
  },
  recoverLost: async (size) => {
    const pending = await ExpoPicker.getPendingResultAsync();
    if (pending === null || !('canceled' in pending) || pending.canceled) return null;
    const asset = pending.assets[0];
    return asset ? jpegBase64(asset, size) : null;
  },
  shrink: async (uri, size) => {
    // Its size is known only once it is decoded.
    const { width, height } = await ImageManipulator.manipulate(uri).renderAsync();
    return jpegBase64({ uri, width, height }, size);
  },
} satisfies ImagePicker;
