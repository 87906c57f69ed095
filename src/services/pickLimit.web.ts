import type { ImagePickerAsset } from 'expo-image-picker';

/** On the web the picked file itself is uploaded as it is, and the service scales it. */
export async function withinLimit(
  asset: ImagePickerAsset,
  _quality: number,
): Promise<ImagePickerAsset> {
  return asset;
}
