import { useState } from 'react';
import type { TextInputChangeEvent, TextInputContentSizeChangeEvent } from 'react-native';

export type ContentHeight = {
  /** Height of the input's text; 0 until first measured. */
  height: number;
  /** For the input's own size reports, where the platform's are right. */
  onContentSizeChange?: (event: TextInputContentSizeChangeEvent) => void;
  /** For the input's edits, where the height is measured by hand. */
  onChange?: (event: TextInputChangeEvent) => void;
};

/** The height of a several-line input's text, as the phone reports it after each change. */
export function useContentHeight(): ContentHeight {
  const [height, setHeight] = useState(0);
  return {
    height,
    onContentSizeChange: ({ nativeEvent }) => setHeight(nativeEvent.contentSize.height),
  };
}
