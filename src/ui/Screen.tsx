/*
 * Lays out a whole page: a safe area painted with the background, an optional glow stretched
 * behind everything, then a keyboard-avoiding area with the content. The content sits in a shared
 * column and either scrolls or fills the height left.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color, space } from '@/theme';

import { column } from './column';
import { Gradient } from './Gradient';

type Edge = 'top' | 'bottom';

type ScreenProps = {
  children?: ReactNode;
  dark?: boolean;
  /** The dark look's glow; off for screens that draw a background of their own. */
  glow?: boolean;
  scroll?: boolean;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  edges?: readonly Edge[];
};

/**
 * Kept outside the component so that each render passes the same array.
 */
const defaultEdges: readonly Edge[] = ['top', 'bottom'];

// The shell glow fades into the shell background at 42 % of the height.
const glowColors = [color['shell-glow'], color['shell-bg']] as const;
const glowStops = [0, 0.42] as const;

export function Screen({
  children,
  dark = false,
  glow = true,
  scroll = false,
  padded = true,
  style,
  edges = defaultEdges,
}: ScreenProps) {
  // Later entries win, so the caller's style can replace both padding and gap. An unpadded screen
  // still keeps the gap: the false entry is ignored. When scrolling, this is laid over the column
  // on the same container, so the caller can override the column too.
  const contentStyle = [padded && styles.padded, styles.gap, style];
  return (
    <SafeAreaView edges={edges} style={[styles.fill, dark ? styles.dark : styles.light]}>
      {dark && glow && (
        <Gradient colors={glowColors} stops={glowStops} style={StyleSheet.absoluteFill} />
      )}
      <KeyboardAvoidingView style={styles.fill}>
        {scroll ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, contentStyle]}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.column]}>
            <View style={[styles.fill, contentStyle]}>{children}</View>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column,
  dark: { backgroundColor: color['shell-bg'] },
  light: { backgroundColor: color.bg },
  padded: { padding: space[5] },
  gap: { gap: space[5] },
});
