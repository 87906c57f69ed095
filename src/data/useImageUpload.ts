import { useEffect, useRef, useState } from 'react';

import { textMember } from '@/services/members';
import { mediaUrl, pickImage, uploadImage } from '@/services/media';
import { isAbort } from '@/services/uploadFetch';
import type { ImageShape, ImageTileProps } from '@/ui/ImageTile';

import type { MediaId } from './records';

export type ImageUploadOptions = {
  shape: ImageShape;
  value?: MediaId | null;
  onChange?: (id: MediaId | null) => void;
};

/** What an image tile draws and runs, to be spread on it: a press picks and uploads a photo. */
export type ImageUpload = Required<
  Pick<ImageTileProps, 'shape' | 'previewUri' | 'busy' | 'error' | 'onPress' | 'progress' | 'onCancel'>
>;

const UPLOAD_FAILED = 'Upload failed';

const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : UPLOAD_FAILED;

/** The stored image's id from an upload answer; none when the answer names no image. */
function uploadedId(answer: unknown): MediaId | undefined {
  const id = textMember(answer, 'id');
  return id === '' ? undefined : id;
}

/** Picks and uploads an image, shows it at once, and reports the stored image's id, or null after a failure. */
export function useImageUpload({ shape, value, onChange }: ImageUploadOptions): ImageUpload {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [localUri, setLocalUri] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  // Stops the upload on its way, if there is one.
  const stop = useRef<AbortController | null>(null);
  // Each pick gets a number; only the newest pick's upload may report, so the id given
  // last is always that of the picture on the tile.
  const latestPick = useRef(0);
  // Set in the effect itself, so a field whose effects run again (development re-mounts,
  // fast refresh) takes picks again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function choose() {
    setError('');
    const picked = await pickImage();
    if (!picked || !mounted.current) return;
    const pick = ++latestPick.current;
    const reports = () => mounted.current && pick === latestPick.current;
    stop.current?.abort();
    const controller = new AbortController();
    stop.current = controller;
    setLocalUri(picked.uri);
    setBusy(true);
    setProgress(0);
    const onProgress = (sent: number) => {
      if (reports()) setProgress(sent);
    };
    try {
      const id = uploadedId(await uploadImage(picked, { onProgress, signal: controller.signal }));
      if (!reports()) return;
      // A success that names no stored image has stored nothing the form could use.
      if (id === undefined) throw new Error(UPLOAD_FAILED);
      onChange?.(id);
    } catch (failure) {
      if (!reports()) return;
      setLocalUri(null);
      // A cancel keeps the picture the field had before, and is no failure.
      if (!isAbort(failure)) {
        setError(failureText(failure));
        onChange?.(null);
      }
    }
    setBusy(false);
    setProgress(null);
  }

  function cancel() {
    stop.current?.abort();
    stop.current = null;
  }

  const previewUri = localUri ?? mediaUrl(value, shape === 'icon' ? 'sm' : 'md');
  return {
    shape,
    previewUri,
    busy,
    error,
    progress,
    onPress: () => void choose(),
    onCancel: cancel,
  };
}
