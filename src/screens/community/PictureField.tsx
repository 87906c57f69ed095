import { StyleSheet, View } from 'react-native';

import { useImageUpload } from '@/data/useImageUpload';
import { space } from '@/theme';
import { Button, ImageTile } from '@/ui';

import { AltField } from './AltField';

export type PictureFieldProps = {
  /** Which picture of the body this is, counted from 1, for the names read out. */
  number: number;
  mediaId: string | null;
  alt: string;
  onChange: (change: { mediaId?: string | null; alt?: string }) => void;
  onRemove: () => void;
};

/** One picture of a post's body while it is written: the image, its alt text beside it. */
export function PictureField({ number, mediaId, alt, onChange, onRemove }: PictureFieldProps) {
  const upload = useImageUpload({
    shape: 'cover',
    value: mediaId,
    onChange: (id) => onChange({ mediaId: id }),
  });
  return (
    <View style={styles.field}>
      <ImageTile label={`Picture ${number}`} {...upload} />
      <AltField
        label={`Alt text for picture ${number}`}
        value={alt}
        onChange={(text) => onChange({ alt: text })}
      />
      <Button
        label={`Remove picture ${number}`}
        variant="ghost"
        size="sm"
        icon="X"
        onPress={onRemove}
        style={styles.start}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space[3] },
  start: { alignSelf: 'flex-start' },
});
