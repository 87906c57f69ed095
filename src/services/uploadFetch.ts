import { offlineError } from './apiError';

/** The image an upload sends: a picked file by its address, or the file itself on the web. */
export type TransportImage = { uri: string; name: string; type: string; blob?: Blob };

/** An upload's answer, read whole: its status and its body's text. */
export type UploadAnswer = { status: number; text: string };

/** What an upload may be given: a listener for the share sent (0 to 1), and a way to stop it. */
export type UploadControl = { onProgress?: (sent: number) => void; signal?: AbortSignal };

/** The error a stopped upload fails with, as the platform's own stops do. */
export function abortError(): Error {
  return Object.assign(new Error('The upload was cancelled.'), { name: 'AbortError' });
}

export const isAbort = (error: unknown): boolean =>
  error instanceof Error && error.name === 'AbortError';

/** The share of `total` that `sent` is, kept within 0 to 1; nothing known reads as none sent. */
export function sentShare(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(1, sent / total);
}

/** Sends a form with fetch, which tells no progress: for clients that have no better way. */
export async function fetchUpload(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  { signal }: UploadControl,
): Promise<UploadAnswer> {
  try {
    const response = await fetch(url, { method: 'POST', headers, body: form, signal });
    return { status: response.status, text: await response.text() };
  } catch {
    throw signal?.aborted ? abortError() : offlineError();
  }
}
