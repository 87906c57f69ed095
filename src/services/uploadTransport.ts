import { File, UploadType } from 'expo-file-system';

import { offlineError } from './apiError';
import {
  abortError,
  fetchUpload,
  sentShare,
  type TransportImage,
  type UploadAnswer,
  type UploadControl,
} from './uploadFetch';

/**
 * Phones send a picked file with the platform's upload task, which tells how far it got and
 * can be stopped; anything already in memory goes as a form.
 */
export async function sendUpload(
  url: string,
  headers: Record<string, string>,
  image: TransportImage,
  form: () => FormData,
  control: UploadControl,
): Promise<UploadAnswer> {
  if (image.blob) return fetchUpload(url, headers, form(), control);
  const { signal, onProgress } = control;
  if (signal?.aborted) throw abortError();
  const task = new File(image.uri).createUploadTask(url, {
    uploadType: UploadType.MULTIPART,
    fieldName: 'file',
    mimeType: image.type,
    headers,
    signal,
    onProgress: ({ bytesSent, totalBytes }) => onProgress?.(sentShare(bytesSent, totalBytes)),
  });
  try {
    const { status, body } = await task.uploadAsync();
    return { status, text: body };
  } catch {
    throw signal?.aborted ? abortError() : offlineError();
  } finally {
    task.release();
  }
}
