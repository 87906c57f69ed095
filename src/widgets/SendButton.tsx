/*
 * Draws a round press target whose fill and icon colours come from the current community theme. It
 * shows an icon without text, so `label` is what a screen reader has to announce; callers that
 * send something other than a comment should pass their own.
 */
import { StyleSheet } from 'react-native';

import { layout, radius, useCommunityTheme } from '@/theme';
import { Icon, type PressAction } from '@/ui';
import { PressArea } from '@/ui/PressArea';

export type SendButtonProps = {
  disabled: boolean;
  onPress: PressAction;
  /** What it sends, as read out. */
  label?: string;
};

/** The round send button of a composer, in the community's colour. */
export function SendButton({ disabled, onPress, label = 'Send comment' }: SendButtonProps) {
  const { community, onCommunity } = useCommunityTheme();
  return (
    <PressArea
      label={label}
      disabled={disabled}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[styles.circle, { backgroundColor: community }, disabled && styles.disabled]}
    >
      <Icon name="Send" size={20} color={onCommunity} />
    </PressArea>
  );
}

/**
 * `disabled` fades the whole circle, icon included, and leaves the community colour in place.
 */
const styles = StyleSheet.create({
  circle: {
    width: layout.minTouch,
    height: layout.minTouch,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
