import * as ImagePicker from 'expo-image-picker';

import type { MediaId, Upload } from '@/data/records';

import { withRenewal } from './api';
import { errorFromAnswer, jsonOf } from './apiHttp';
import { API_URL } from './config';
import { withinLimit } from './pickLimit';
import type { UploadControl } from './uploadFetch';
import { sendUpload } from './uploadTransport';
import { uriComponent } from './uriComponent';

export type ImageSize = 'sm' | 'md' | 'lg';

const UPLOAD_PATH = '/media';

/** One photo chosen from the library. On the web it also carries the file to upload. */
export type PickedImage = {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
};

/** What `uploadImage` sends: the file that `uri` names, or `blob` when given. */
export type ImageSource = PickedImage | { blob: Blob };

/** The URL of a stored image at one size, or null when there is no image. */
export function mediaUrl(id?: MediaId | null, size: ImageSize = 'md'): string | null {
  if (!id) return null;
  return `${API_URL}/media/${uriComponent(id)}/${size}.webp`;
}

export function uploadForm(image: ImageSource): FormData {
  const form = new FormData();
  if (image.blob) {
    form.append('file', image.blob);
  } else {
    const { uri, name, type } = image as PickedImage;
    // React Native's form data reads a file part from this record.
    form.append('file', { uri, name, type } as unknown as Blob);
  }
  return form;
}

/**
 * Sends an image to the service and gives its answer, whose `id` is the new image, telling
 * how far it got on the way; a stopped upload fails with an AbortError. An expired token is
 * renewed like for every other request, and the upload sent once more.
 */
export async function uploadImage(
  image: ImageSource,
  control: UploadControl = {},
): Promise<Upload> {
  const sent = 'uri' in image ? image : { uri: '', name: 'image', type: 'image/jpeg', ...image };
  // No content-type: the HTTP client writes the multipart type with its boundary.
  const answer = await withRenewal((headers) =>
    sendUpload(`${API_URL}/v1${UPLOAD_PATH}`, headers, sent, () => uploadForm(image), control),
  );
  const parsed = jsonOf(answer.text);
  if (answer.status >= 200 && answer.status < 300) return parsed as Upload;
  throw errorFromAnswer(answer.status, parsed, 'Upload failed', false);
}

/** The picked photo, or null when the picker gave no usable item. */
export function pickedImageOf(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedImage = {
    uri: asset.uri,
    name: asset.fileName || 'image.jpg',
    type: asset.mimeType || 'image/jpeg',
  };
  if (asset.file) picked.blob = asset.file;
  return picked;
}

const PICK_QUALITY = 0.9;

export const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  quality: PICK_QUALITY,
};

/** Lets the user choose one photo; null on cancel or any failure of the picker. */
export async function pickImage(): Promise<PickedImage | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
    if (result.canceled || !result.assets?.[0]) return null;
    return pickedImageOf({
      ...result,
      assets: [await withinLimit(result.assets[0], PICK_QUALITY)],
    });
  } catch {
    return null;
  }
}
