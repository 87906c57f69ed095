import { Image, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

export type PictureProps = Omit<ImageProps, 'alt' | 'accessibilityLabel'> & {
  /** Names a picture that is content in its own right (the web's alt text). */
  label?: string;
  /**
   * Drawn on the first screen: asked for at once instead of after layout, at this priority
   * (high for the picture likely to be the largest paint).
   */
  eager?: 'high' | 'auto';
};

/**
 * A remote picture, cached and decoded off the main thread. Without a label it is drawn as
 * decoration: the frame that shows it carries the name (a labelled cover, tile or avatar),
 * so the picture itself takes an empty label, which the web draws as an empty alt.
 */
export function Picture({ label, eager, ...props }: PictureProps) {
  // The web names the picture by the alt of its own img element; its frame takes no role.
  const named = label !== undefined && Platform.OS !== 'web';
  const first: Pick<ImageProps, 'loading' | 'priority'> | undefined = eager && {
    loading: 'eager',
    priority: eager === 'high' ? 'high' : 'normal',
  };
  return (
    <Image
      accessibilityIgnoresInvertColors
      {...first}
      {...props}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}
