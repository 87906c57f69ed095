import { StyleSheet, View } from 'react-native';

import { PressArea } from './PressArea';
import type { PressCardProps } from './PressCard';

/**
 * On the web a button's visible text must be part of its name; a card's text (an initial,
 * a count, a pill) is more than its label says. So the drawing lies under the area, hidden
 * from assistive technology, and the area over it carries only the label.
 */
export function PressCard({ style, children, ...area }: PressCardProps) {
  return (
    <View>
      <View aria-hidden style={style}>
        {children}
      </View>
      <PressArea {...area} style={StyleSheet.absoluteFill} />
    </View>
  );
}
