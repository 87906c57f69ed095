/*
 * Draws one message as a pill with a glyph, its colours and glyph picked by the kind. It keeps no
 * state and no timer: ToastHost mounts it and times its removal.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space, type Tone } from '@/theme';

import { Icon, type GlyphName } from './Icon';
import { Text } from './Text';

export type ToastKind = 'info' | 'success' | 'error' | 'reward';

export type ToastProps = { kind?: ToastKind; message: string };

/**
 * As a Record over ToastKind, this table stops compiling when a new kind has no entry. Entries
 * hold theme tone names, which Toast resolves through `color`.
 */
const kinds: Record<ToastKind, { background: Tone; glyph: GlyphName; glyphTone: Tone }> = {
  info: { background: 'shell-surface-2', glyph: 'Bell', glyphTone: 'on-section' },
  success: { background: 'success', glyph: 'Check', glyphTone: 'on-section' },
  error: { background: 'danger', glyph: 'X', glyphTone: 'on-section' },
  reward: { background: 'shell-surface', glyph: 'Sparkles', glyphTone: 'rep' },
};

export function Toast({ kind = 'info', message }: ToastProps) {
  const look = kinds[kind];
  // `accessible` joins glyph and text into one element, announced by the message alone.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      style={[styles.pill, { backgroundColor: color[look.background] }]}
    >
      <Icon name={look.glyph} size={18} color={color[look.glyphTone]} />
      <Text variant="small" tone="on-section" weight="semibold">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[5],
    height: 44,
    borderRadius: radius.pill,
    alignSelf: 'center',
  },
});
