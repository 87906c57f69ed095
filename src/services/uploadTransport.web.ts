/*
 * Posts an upload form from the browser and settles one promise with the answer or an error. Where
 * XMLHttpRequest is missing it falls back to fetch, and no progress is reported.
 */
import { offlineError } from './apiError';
import {
  abortError,
  fetchUpload,
  sentShare,
  type TransportImage,
  type UploadAnswer,
  type UploadControl,
} from './uploadFetch';

/** The browser sends with XMLHttpRequest, whose upload events tell how far it got. */
export function sendUpload(
  url: string,
  headers: Record<string, string>,
  _image: TransportImage,
  form: () => FormData,
  control: UploadControl,
): Promise<UploadAnswer> {
  if (typeof XMLHttpRequest === 'undefined') return fetchUpload(url, headers, form(), control);
  const { signal, onProgress } = control;
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would never
    // stop the request.
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const request = new XMLHttpRequest();
    const stop = () => request.abort();
    signal?.addEventListener('abort', stop, { once: true });
    // `once` removes the listener only after an abort; the other endings must do it here, or a
    // long-lived signal would keep finished requests.
    const settle = () => signal?.removeEventListener('abort', stop);
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => onProgress?.(sentShare(event.loaded, event.total));
    // Any HTTP status ends here, a 500 included, and resolves; onerror is for requests that got no
    // usable answer.
    request.onload = () => {
      settle();
      resolve({ status: request.status, text: request.responseText });
    };
    request.onerror = () => {
      settle();
      reject(offlineError());
    };
    request.onabort = () => {
      settle();
      reject(abortError());
    };
    request.send(form());
  });
}
