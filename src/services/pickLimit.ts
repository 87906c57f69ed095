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

/** The scaled photo as a file of its own, from the JPEG's bytes in base64. */
function jpegFile(base64: string | undefined, name: string): File {
  if (base64 === undefined) throw new Error('The scaled photo came without its bytes');
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: 'image/jpeg' });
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
    // A photo picked as a file (on the web) is uploaded as a file, so its scaled form has to
    // become one too; on phones the scaled photo's uri is enough.
    const asFile = asset.file !== undefined;
    const saved = await image.saveAsync({
      compress: quality,
      format: SaveFormat.JPEG,
      base64: asFile,
    });
    const fileName = asset.fileName?.replace(/(\.[^./]*)?$/, '.jpg');
    const scaled: ImagePickerAsset = {
      ...asset,
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: 'image/jpeg',
      fileName,
    };
    if (asFile) scaled.file = jpegFile(saved.base64, fileName || 'image.jpg');
    return scaled;
  } catch {
    return asset;
  }
}
