import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Omit<ImageProps, 'alt' | 'accessibilityLabel'> & {
  /**
   * Drawn on the first screen: asked for at once instead of after layout, at this priority
   * (high for the picture likely to be the largest paint).
   */
  eager?: 'high' | 'auto';
};

/**
 * A remote picture, cached and decoded off the main thread. It is drawn as decoration: the
 * frame that shows it carries the name (a labelled cover, tile or avatar), so the picture
 * itself takes an empty label, which the web draws as an empty alt.
 */
export function Picture({ eager, ...props }: PictureProps) {
  const first: Pick<ImageProps, 'loading' | 'priority'> | undefined = eager && {
    loading: 'eager',
    priority: eager === 'high' ? 'high' : 'normal',
  };
  return <Image accessibilityIgnoresInvertColors {...first} {...props} accessibilityLabel="" />;
}
