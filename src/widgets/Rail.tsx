/*
 * Wraps its children in a horizontal scroller with a common gap and end inset; the caller's styles
 * are applied last and so override these defaults.
 */
import type { ReactNode } from 'react';
import { ScrollView, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '@/theme';

type RailProps = {
  gap: number;
  children: ReactNode;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A sideways-scrolling line of items, inset from both ends, with no scroll indicator. */
export function Rail({ gap, children, accessibilityRole, style, contentStyle }: RailProps) {
  // A ScrollView grows by default and would take spare height in a column; flexGrow 0 keeps it as
  // tall as its items. The inset sits on the content, so items can still scroll up to the edges.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole={accessibilityRole}
      style={[{ flexGrow: 0 }, style]}
      contentContainerStyle={[{ gap, paddingHorizontal: space[5] }, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}
