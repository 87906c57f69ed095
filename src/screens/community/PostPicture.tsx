/*
 * Draws one picture of a post with its optional caption beneath, loading the large size by media
 * id and leaving the choice of label and shape to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/services/media';
import { color, radius, space } from '@/theme';
import { Picture, Text } from '@/ui';

export type PostPictureProps = {
  mediaId: string;
  label: string;
  /**
   * Null and an empty string both leave the caption line out.
   */
  caption: string | null;
  /**
   * Width over height: 400 by 200 gives 2, so a column 300 wide draws it 150 high.
   */
  aspectRatio: number;
};

/** A picture of a post's body: the column's width, its own shape, named by its alt text. */
export function PostPicture({ mediaId, label, caption, aspectRatio }: PostPictureProps) {
  return (
    <View style={styles.figure}>
      <Picture
        source={mediaUrl(mediaId, 'lg')}
        label={label}
        contentFit="cover"
        style={[styles.picture, { aspectRatio }]}
      />
      {caption ? (
        <Text variant="meta" tone="text-muted">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { gap: space[2] },
  picture: { width: '100%', borderRadius: radius.md, backgroundColor: color.border },
});
