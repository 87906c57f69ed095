import { StyleSheet, View } from 'react-native';

import { useImageUpload } from '@/data/useImageUpload';
import { color, radius, space } from '@/theme';
import { Button, ImageTile, TextArea } from '@/ui';

import { ALT_LIMIT } from './compose.logic';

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
      <TextArea
        label={`Alt text for picture ${number}`}
        placeholder="Describe the picture for people who can’t see it"
        singleLine
        maxLength={ALT_LIMIT}
        value={alt}
        onChangeText={(text) => onChange({ alt: text })}
        style={styles.alt}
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
  alt: {
    padding: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color['border-input'],
  },
  start: { alignSelf: 'flex-start' },
});
