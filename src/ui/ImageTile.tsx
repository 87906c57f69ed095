import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaId } from '@/data/records';
import { mediaUrl, pickImage, uploadImage } from '@/services/media';
import { color, radius, space } from '@/theme';

import { FieldError, FieldLabel } from './FieldParts';
import { Icon } from './Icon';
import { Picture } from './Picture';
import { PressArea } from './PressArea';
import { Spinner } from './Spinner';

export type ImageFieldProps = {
  label: string;
  /** "icon" for a square tile; anything else for a wide cover tile. */
  shape?: string;
  value?: MediaId | null;
  onChange?: (id: MediaId | null) => void;
  dark?: boolean;
};

const UPLOAD_FAILED = 'Upload failed';

const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : UPLOAD_FAILED;

/** The stored image's id from an upload answer; none when the answer names no image. */
function uploadedId(answer: unknown): MediaId | undefined {
  const id =
    typeof answer === 'object' && answer !== null
      ? (answer as Partial<Record<string, unknown>>).id
      : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A tile that picks a photo, shows it at once, uploads it and reports the stored image's id. */
export function ImageField({ label, shape, value, onChange, dark = false }: ImageFieldProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [localUri, setLocalUri] = useState<string | null>(null);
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

  const icon = shape === 'icon';
  const previewUri = localUri ?? mediaUrl(value, icon ? 'sm' : 'md');

  async function choose() {
    setError('');
    const picked = await pickImage();
    if (!picked || !mounted.current) return;
    const pick = ++latestPick.current;
    const reports = () => mounted.current && pick === latestPick.current;
    setLocalUri(picked.uri);
    setBusy(true);
    try {
      const id = uploadedId(await uploadImage(picked));
      if (!reports()) return;
      // A success that names no stored image has stored nothing the form could use.
      if (id === undefined) throw new Error(UPLOAD_FAILED);
      onChange?.(id);
    } catch (failure) {
      if (!reports()) return;
      setError(failureText(failure));
      setLocalUri(null);
      onChange?.(null);
    }
    setBusy(false);
  }

  const muted = dark ? color['shell-text-muted'] : color['text-muted'];
  return (
    <View style={styles.column}>
      <FieldLabel text={label} dark={dark} />
      <PressArea
        label={`${previewUri ? 'Change' : 'Add'} ${label.toLowerCase()}`}
        busy={busy}
        // Not held while an upload runs: a newer pick replaces the picture on its way.
        onPress={() => void choose()}
        style={[
          styles.tile,
          icon ? styles.iconTile : styles.coverTile,
          { backgroundColor: dark ? color['shell-surface-2'] : color['surface-2'] },
          !previewUri && [
            styles.dashed,
            { borderColor: dark ? color['shell-border'] : color['border-input'] },
          ],
        ]}
      >
        {previewUri && (
          <Picture
            source={{ uri: previewUri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        )}
        {busy ? (
          <Spinner color={dark ? color['shell-text'] : color['accent-ink']} />
        ) : (
          !previewUri && <Icon name="Image" size={28} color={muted} />
        )}
      </PressArea>
      <FieldError message={error} dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[2] },
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  iconTile: { width: 88, height: 88, borderRadius: radius.lg },
  coverTile: { alignSelf: 'stretch', height: 150, borderRadius: radius.md },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed' },
});
