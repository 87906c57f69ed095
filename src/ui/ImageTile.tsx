import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';

import { FieldError, FieldLabel } from './FieldParts';
import { Icon } from './Icon';
import { Picture } from './Picture';
import { PressArea } from './PressArea';
import { Spinner } from './Spinner';
import { UploadProgress } from './UploadProgress';

/** A square tile for an icon, or a wide one for a cover. */
export type ImageShape = 'icon' | 'cover';

export type ImageTileProps = {
  label: string;
  shape: ImageShape;
  /** The picture on the tile; none draws the dashed empty tile. */
  previewUri?: string | null;
  busy?: boolean;
  error?: string;
  onPress?: () => void;
  dark?: boolean;
  /** How much of an upload on its way has been sent, 0 to 1; null when none is. */
  progress?: number | null;
  /** Stops the upload on its way; "Cancel" is offered while there is one. */
  onCancel?: () => void;
};

/** A labelled tile that shows a picture, or invites one, with the message of a failed upload. */
export function ImageTile({
  label,
  shape,
  previewUri,
  busy = false,
  error = '',
  onPress,
  dark = false,
  progress = null,
  onCancel,
}: ImageTileProps) {
  const muted = dark ? color['shell-text-muted'] : color['text-muted'];
  return (
    <View style={styles.column}>
      <FieldLabel text={label} dark={dark} />
      <PressArea
        label={`${previewUri ? 'Change' : 'Add'} ${label.toLowerCase()}`}
        busy={busy}
        // Not held while an upload runs: a newer pick replaces the picture on its way.
        onPress={onPress}
        style={[
          styles.tile,
          shape === 'icon' ? styles.iconTile : styles.coverTile,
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
      {busy && progress !== null ? (
        <UploadProgress label={label} sent={progress} dark={dark} onCancel={onCancel} />
      ) : null}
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
