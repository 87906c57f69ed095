import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Omit<ImageProps, 'alt' | 'accessibilityLabel'> & {
  /** Names a picture that is content in its own right (the web's alt text). */
  label?: string;
};

/**
 * A remote picture, cached and decoded off the main thread. Without a label it is drawn as
 * decoration: the frame that shows it carries the name (a labelled cover, tile or avatar),
 * so the picture itself takes an empty label, which the web draws as an empty alt.
 */
export function Picture({ label, ...props }: PictureProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      {...props}
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label ?? ''}
    />
  );
}
