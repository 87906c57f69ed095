import { useState } from 'react';

import type { ContentHeight } from './contentHeight';

/**
 * The height of the text in `box`. The browser's own report is the box's scroll height, which
 * never falls below the box: a field grown by a long text would keep its height after the text
 * got short again. With the box at no height for the moment of the measure, it is the text's own.
 */
function textHeight(box: HTMLTextAreaElement): number {
  const kept = box.style.height;
  box.style.height = '0px';
  const height = box.scrollHeight;
  box.style.height = kept;
  return height;
}

/**
 * The height of a several-line input's text: the browser's report covers the text it starts
 * with and growth; each edit is measured again, after that report, so the field also shrinks.
 */
export function useContentHeight(): ContentHeight {
  const [height, setHeight] = useState(0);
  return {
    height,
    onContentSizeChange: ({ nativeEvent }) => setHeight(nativeEvent.contentSize.height),
    // The event's target is the text box itself.
    onChange: (event) => setHeight(textHeight(event.target as unknown as HTMLTextAreaElement)),
  };
}
