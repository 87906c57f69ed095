import { useRef } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

/**
 * Brings the comment an alert pointed at into view once it and the blocks around it are laid
 * out, in whatever order their layouts arrive. Each offset is relative to its parent: the
 * comments block (key ''), the thread within it, an answer within the thread.
 */
export function useScrollToComment(target: string | undefined) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const layoutRef = useRef({ y: new Map<string, number>(), parent: new Map<string, string>() });
  const doneRef = useRef(false);

  const placed = (event: LayoutChangeEvent, key: string, parent: string | null) => {
    const { y, parent: parents } = layoutRef.current;
    y.set(key, event.nativeEvent.layout.y);
    if (parent !== null) parents.set(key, parent);
    if (target === undefined || doneRef.current) return;
    let total = 0;
    for (let at: string | undefined = target; at !== undefined; at = parents.get(at)) {
      const offset = y.get(at);
      if (offset === undefined) return;
      total += offset;
    }
    doneRef.current = true;
    scrollRef.current?.scrollTo({ y: total, animated: false });
  };

  return { scrollRef, placed };
}
