import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Omit<ImageProps, 'alt' | 'accessibilityLabel'>;

/**
 * A remote picture, cached and decoded off the main thread. It is drawn as decoration: the
 * frame that shows it carries the name (a labelled cover, tile or avatar), so the picture
 * itself takes an empty label, which the web draws as an empty alt.
 */
export function Picture(props: PictureProps) {
  return <Image accessibilityIgnoresInvertColors {...props} accessibilityLabel="" />;
}
