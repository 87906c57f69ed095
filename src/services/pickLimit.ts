import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

export const PICK_LIMIT = 2048;

/** The resize that fits a photo within the pick limit, keeping its shape; null when it fits already. */
export function fitWithinLimit(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (width <= PICK_LIMIT && height <= PICK_LIMIT) return null;
  return width >= height ? { width: PICK_LIMIT } : { height: PICK_LIMIT };
}

/**
 * The picker has no size limit of its own: a larger photo is scaled down here, to a JPEG.
 * A photo that cannot be scaled is handed on as picked; the service scales it too.
 */
export async function withinLimit(
  asset: ImagePickerAsset,
  quality: number,
): Promise<ImagePickerAsset> {
  const resize = fitWithinLimit(asset.width, asset.height);
  if (!resize) return asset;
  try {
    const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return {
      ...asset,
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: 'image/jpeg',
      fileName: asset.fileName?.replace(/(\.[^./]*)?$/, '.jpg'),
    };
  } catch {
    return asset;
  }
}
