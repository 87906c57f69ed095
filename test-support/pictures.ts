import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Picture } from '@/ui/Picture';

/** What each drawn Picture hands the image library, in drawing order. */
export function pictureProps(): Record<string, unknown>[] {
  return screen.UNSAFE_getAllByType(Picture).map((picture) => {
    const image = picture.children[0];
    if (typeof image === 'string' || image === undefined)
      throw new Error('a Picture drew no image');
    return (image as ReactTestInstance).props as Record<string, unknown>;
  });
}
